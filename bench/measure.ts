export interface Result {
  name: string;
  /** The median time of one run. */
  msPerOp: number;
  runs: number;
}

export const FRAME_MS = 1000 / 60;

let sink: unknown;

/**
 * The median time of one `run`, on the process's clock (`performance.now`), after a warm-up:
 * each run timed alone, as many as fill `budgetMs` (at least 15), so a collection that lands in
 * one run shows as that run's and does not lift the figure of the rest.
 */
export function measure(name: string, run: () => unknown, budgetMs = 200): Result {
  for (let i = 0; i < 20; i += 1) sink = run();
  const times: number[] = [];
  const end = performance.now() + budgetMs;
  while (performance.now() < end || times.length < 15) {
    const start = performance.now();
    sink = run();
    times.push(performance.now() - start);
  }
  if (sink === Symbol.for('never')) console.log(sink);
  times.sort((a, b) => a - b);
  return { name, msPerOp: times[times.length >> 1]!, runs: times.length };
}

export function report(results: Result[]): void {
  const width = Math.max(...results.map((result) => result.name.length));
  for (const { name, msPerOp, runs } of results) {
    const share = ((msPerOp / FRAME_MS) * 100).toFixed(1);
    console.log(
      `${name.padEnd(width)}  ${msPerOp.toFixed(3).padStart(9)} ms/op  ${share.padStart(6)}% of a ${FRAME_MS.toFixed(1)} ms frame  (median of ${runs})`,
    );
  }
}
