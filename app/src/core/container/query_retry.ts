/** How often a failing asynchronous entry is retried before it shows its failure. */
export const maxQueryRetries = 10;

/** The wait before retry `attempt` (counting from 0): 200 ms doubling, at most 6,400 ms. */
export function queryRetryDelayMs(attempt: number): number {
  return Math.min(200 * 2 ** attempt, 6400);
}

/**
 * Faults in the code itself: retrying cannot mend them, so they surface at once.
 * Failures of the service, the network or the device arrive as the app's own error types.
 */
export function isProgrammingError(error: unknown): boolean {
  return (
    error instanceof TypeError ||
    error instanceof ReferenceError ||
    error instanceof RangeError ||
    error instanceof SyntaxError ||
    error instanceof EvalError ||
    error instanceof URIError
  );
}

/** Resolves after `ms`, or rejects with the signal's reason when it is aborted first. */
export function waitUnlessAborted(ms: number, signal: AbortSignal): Promise<void> {
  return new Promise((resolve, reject) => {
    const abortReason = () =>
      signal.reason instanceof Error ? signal.reason : new Error('The load was abandoned.');
    if (signal.aborted) {
      reject(abortReason());
      return;
    }
    const onAbort = () => {
      clearTimeout(timer);
      reject(abortReason());
    };
    const timer = setTimeout(() => {
      signal.removeEventListener('abort', onAbort);
      resolve();
    }, ms);
    signal.addEventListener('abort', onAbort, { once: true });
  });
}
