import { isImmutable } from 'immutable';

import { isRecord } from '../../kernel/guards';

function tilesOf(data: unknown): unknown[] | undefined {
  const plain = isImmutable(data) ? (data.toJS() as unknown) : data;
  return Array.isArray(plain) ? plain : undefined;
}

function countOf(value: unknown): number {
  const count = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof count === 'number' && Number.isFinite(count) ? count : 0;
}

/**
 * The Job Queue badge: the sum of `number` over the dashboard tiles whose name contains "Jobs".
 * Without a list of tiles the badge keeps what it showed.
 */
export function jobsBadgeCount(data: unknown, previous: number): number {
  const tiles = tilesOf(data);
  if (!tiles) return previous;
  return tiles.reduce<number>(
    (sum, tile) =>
      isRecord(tile) && typeof tile.name === 'string' && tile.name.includes('Jobs')
        ? sum + countOf(tile.number)
        : sum,
    0,
  );
}
