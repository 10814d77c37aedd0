/**
 * Runs `work` once the page has nothing more pressing to do (drawing a screen, running the code
 * that just arrived), and at the latest after `timeoutMs`; where there is no idle callback, on
 * the next turn. Gives back what cancels it.
 */
export function whenIdle(work: () => void, timeoutMs = 500): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(() => work(), { timeout: timeoutMs });
    return () => cancelIdleCallback(handle);
  }
  const handle = setTimeout(work, 0);
  return () => clearTimeout(handle);
}
