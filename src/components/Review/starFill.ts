export type StarFill = 'full' | 'half' | 'empty';

/**
 * The five stars of a value from 0 to 5: a star is full from three quarters of it up, half from
 * a quarter, else empty (4.8 → five full; 3.3 → three full and a half).
 */
export function starFills(value: number): StarFill[] {
  const safe = Number.isFinite(value) ? value : 0;
  return [0, 1, 2, 3, 4].map((index) => {
    const part = safe - index;
    if (part >= 0.75) return 'full';
    if (part >= 0.25) return 'half';
    return 'empty';
  });
}
