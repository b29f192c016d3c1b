import { createProvider } from '../container';

/**
 * Why the last session ended when the customer did not ask for it (the service refused the
 * token, or five minutes passed without a touch). Written just before the current customer is
 * cleared and taken once by whoever reacts to that change, so a sign-out the customer chose
 * leaves nothing here.
 */
export class SessionEndNotice {
  private reason: string | null = null;

  record(reason: string): void {
    this.reason = reason;
  }

  /** The recorded reason, or null; reading it clears it. */
  take(): string | null {
    const reason = this.reason;
    this.reason = null;
    return reason;
  }
}

export const sessionEndNoticeProvider = createProvider(
  'sessionEndNotice',
  () => new SessionEndNotice(),
);
