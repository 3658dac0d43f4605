/** Runs a fire-and-forget SDK call: neither a throw nor a rejection reaches the caller. */
export function dropFailure(call: () => unknown): void {
  try {
    const answer = call();
    if (typeof (answer as PromiseLike<unknown> | undefined)?.then === 'function') {
      (answer as PromiseLike<unknown>).then(undefined, () => undefined);
    }
  } catch {
    // Analytics never interrupts the app.
  }
}
