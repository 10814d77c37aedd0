/**
 * Waits until `check` passes (returns without throwing) and gives what it returned; once
 * `timeoutMs` is over, the check's last failure fails the test. For work a test starts but cannot
 * await (a reload after a write, a step behind the app's own timer), where a fixed sleep or a
 * count of ticks would pass on an idle machine and fail on a loaded one.
 */
export async function eventually<T>(check: () => T, timeoutMs = 5000): Promise<T> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    try {
      return check();
    } catch (failure) {
      if (Date.now() >= deadline) throw failure;
    }
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}
