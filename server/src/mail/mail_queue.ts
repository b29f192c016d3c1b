import type { FastifyBaseLogger } from 'fastify';
import type { MailTransport, OutgoingMail } from './mail_transport.js';

/** Waits before the retries of a message that could not be handed on; then it is given up. */
export const MAIL_RETRY_DELAYS_MS = [60_000, 5 * 60_000, 15 * 60_000] as const;

/**
 * Delivers messages in the background, so an answer never waits for the mail server and
 * never changes with its mood. A failed delivery is logged and tried again later, from memory
 * only: the messages carry live links, which are kept nowhere else in the clear. A restart
 * drops what is still waiting; the customer can ask for a new link.
 */
export class MailQueue {
  private readonly inFlight = new Set<Promise<void>>();
  private readonly timers = new Set<NodeJS.Timeout>();
  private closed = false;

  constructor(
    private readonly transport: MailTransport,
    private readonly log: FastifyBaseLogger,
    private readonly retryDelaysMs: readonly number[] = MAIL_RETRY_DELAYS_MS,
  ) {}

  enqueue(mail: OutgoingMail): void {
    this.attempt(mail, 0);
  }

  /**
   * Delivers the messages that `compose` makes, composing them in the background too: an
   * answer that would otherwise wait for the work behind a message (a link to issue) does the
   * same whether there is anything to send or not. A failure to compose is logged.
   */
  enqueueComposed(compose: () => Promise<OutgoingMail[]>): void {
    if (this.closed) return;
    const composing = compose().then(
      (mails) => mails.forEach((mail) => this.attempt(mail, 0)),
      (error: unknown) => this.log.error({ err: error }, 'mail not composed'),
    );
    this.inFlight.add(composing);
    void composing.finally(() => this.inFlight.delete(composing));
  }

  /** Resolves once no delivery is running and none waits for a retry. */
  async settled(): Promise<void> {
    while (this.inFlight.size > 0 || this.timers.size > 0) {
      await Promise.race([...this.inFlight, new Promise((resolve) => setTimeout(resolve, 5))]);
    }
  }

  /** Stops the retries; deliveries already running finish. */
  async close(): Promise<void> {
    this.closed = true;
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    await Promise.allSettled([...this.inFlight]);
    this.transport.close();
  }

  private attempt(mail: OutgoingMail, failures: number): void {
    if (this.closed) return;
    const delivery = this.transport.send(mail).then(
      () => undefined,
      (error: unknown) => this.failed(mail, failures + 1, error),
    );
    this.inFlight.add(delivery);
    void delivery.finally(() => this.inFlight.delete(delivery));
  }

  private failed(mail: OutgoingMail, failures: number, error: unknown): void {
    // The subject names the kind of message; the address and the link stay out of the log.
    const delay = this.retryDelaysMs[failures - 1];
    const context = { err: error, subject: mail.subject, failures };
    if (delay === undefined || this.closed) {
      this.log.error(context, 'mail given up');
      return;
    }
    this.log.warn({ ...context, retryInMs: delay }, 'mail not sent, retrying later');
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      this.attempt(mail, failures);
    }, delay);
    timer.unref();
    this.timers.add(timer);
  }
}
