import { createProvider } from '../../../core/container';

/**
 * Carries the submission screen's answer back to the list that opened it: `true` once a
 * request was sent, nothing when the customer left without sending. A web page cannot hand a
 * value to the page below it, so the list waits here and the screen answers here.
 */
export class SubmissionResultChannel {
  private pending: ((result: unknown) => void) | null = null;

  /** Waits for the answer of the screen about to open; an earlier wait ends without one. */
  next(): Promise<unknown> {
    this.settle(undefined);
    return new Promise((resolve) => {
      this.pending = resolve;
    });
  }

  /** Ends the current wait with `result`; until the next wait, further answers change nothing. */
  settle(result: unknown): void {
    const pending = this.pending;
    this.pending = null;
    pending?.(result);
  }
}

export const submissionResultChannelProvider = createProvider(
  'submissionResultChannelProvider',
  () => new SubmissionResultChannel(),
);
