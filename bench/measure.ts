export interface Result {
  name: string;
  msPerOp: number;
  runs: number;
}

export const FRAME_MS = 16.7;

let sink: unknown;

/** Mean time of `run` over enough repetitions to fill at least `budgetMs`, after a warm-up. */
export function measure(name: string, run: () => unknown, budgetMs = 300): Result {
  for (let i = 0; i < 20; i += 1) sink = run();
  let runs = 0;
  const start = performance.now();
  let elapsed = 0;
  while (elapsed < budgetMs || runs < 10) {
    sink = run();
    runs += 1;
    elapsed = performance.now() - start;
  }
  if (sink === Symbol.for('never')) console.log(sink);
  return { name, msPerOp: elapsed / runs, runs };
}

export function report(results: Result[]): void {
  const width = Math.max(...results.map((result) => result.name.length));
  for (const { name, msPerOp, runs } of results) {
    const share = ((msPerOp / FRAME_MS) * 100).toFixed(1);
    console.log(
      `${name.padEnd(width)}  ${msPerOp.toFixed(3).padStart(9)} ms/op  ${share.padStart(6)}% of a ${FRAME_MS} ms frame  (${runs} runs)`,
    );
  }
}
