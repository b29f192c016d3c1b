import type { Database } from '../../db/database.js';
import type { FcmSender } from './fcm_sender.js';
import type { PushAttempt, PushPayload, PushSender } from './push_sender.js';
import { deletePushToken, deliverablePushTokens, type StoredPushToken } from './push_tokens.js';
import { readPushTarget, type PushTarget } from './push_subscription.js';

export interface PushLog {
  info(details: object, message: string): void;
  warn(details: object, message: string): void;
}

export interface PushDeliveryOptions {
  sender: PushSender;
  /** Sends to Android's FCM tokens; null while FCM is not set up, and such tokens wait. */
  fcmSender: FcmSender | null;
  serviceHosts: readonly string[];
  log: PushLog;
  /** The waits before the retries of a failed send. */
  retryDelaysMs: readonly number[];
}

/**
 * A message written inside a transaction is invisible until the transaction commits: it is
 * looked for this often, for this long, and never sent if it does not appear (rolled back).
 */
const COMMIT_POLL_MS = 200;
const COMMIT_WAIT_MS = 60_000;

export const DEFAULT_PUSH_RETRY_DELAYS_MS = [2_000, 15_000, 60_000] as const;

/**
 * Pushes inbox messages to the customer's installations, away from the request that wrote
 * them. A message is read back from the database before it is sent, so one written inside a
 * transaction goes out only once that transaction has committed, and never if it rolled back.
 */
export class PushDelivery {
  private readonly running = new Set<Promise<void>>();
  private readonly waits = new Set<() => void>();
  private closed = false;

  constructor(
    private readonly db: Database,
    private readonly options: PushDeliveryOptions,
  ) {}

  /** Takes the message over and returns at once; failures are logged, never thrown. */
  handOff(messageId: number): void {
    if (this.closed) return;
    const run = this.deliver(messageId).catch((error: unknown) => {
      this.options.log.warn({ messageId, err: error }, 'push delivery failed');
    });
    this.running.add(run);
    void run.finally(() => this.running.delete(run));
  }

  /** Waits until every message handed over so far has been sent or given up. */
  async drain(): Promise<void> {
    while (this.running.size > 0) await Promise.all([...this.running]);
  }

  /** Stops: pending retries end at once, and later hand-offs are ignored. */
  async close(): Promise<void> {
    this.closed = true;
    for (const wake of this.waits) wake();
    await this.drain();
  }

  private async deliver(messageId: number): Promise<void> {
    // Outside the request: the writer's answer (or its commit) goes first.
    if (!(await this.pause(0))) return;
    const message = await this.committedMessage(messageId);
    if (message === undefined) return;
    const payload = { title: message.title, body: message.body, notif_id: String(message.id) };
    const tokens = await deliverablePushTokens(this.db, message.customer_id);
    await Promise.all(tokens.map((token) => this.send(messageId, token, payload)));
  }

  private async committedMessage(messageId: number) {
    const find = () =>
      this.db
        .selectFrom('notifications')
        .select(['id', 'customer_id', 'title', 'body'])
        .where('id', '=', messageId)
        .executeTakeFirst();
    let message = await find();
    for (let waited = 0; message === undefined && waited < COMMIT_WAIT_MS;) {
      if (!(await this.pause(COMMIT_POLL_MS))) break;
      waited += COMMIT_POLL_MS;
      message = await find();
    }
    return message;
  }

  private async send(
    messageId: number,
    token: StoredPushToken,
    payload: PushPayload,
  ): Promise<void> {
    const target = readPushTarget(token.fcmToken, this.options.serviceHosts);
    if (target === null) {
      await deletePushToken(this.db, token);
      return;
    }
    // Without FCM set up an Android token is kept: it is reached once FCM is configured.
    if (target.kind === 'fcm' && this.options.fcmSender === null) return;
    const delays = this.options.retryDelaysMs;
    for (let attempt = 0; ; attempt += 1) {
      const { outcome, detail } = await this.attempt(target, payload);
      if (outcome === 'sent') return;
      const details = { messageId, pushTokenId: token.id, attempt, detail };
      if (outcome === 'gone') {
        this.options.log.info(details, 'push subscription gone; token removed');
        await deletePushToken(this.db, token);
        return;
      }
      const delay = delays[attempt];
      if (outcome === 'refused' || delay === undefined) {
        this.options.log.warn(details, 'push message not delivered');
        return;
      }
      if (!(await this.pause(delay))) return;
    }
  }

  private attempt(target: PushTarget, payload: PushPayload): Promise<PushAttempt> {
    if (target.kind === 'webPush') return this.options.sender(target.subscription, payload);
    const fcmSender = this.options.fcmSender;
    return fcmSender === null
      ? Promise.resolve({ outcome: 'refused', detail: 'FCM is not set up' })
      : fcmSender(target.token, payload);
  }

  /** Waits, unless the delivery closes first; true when it may go on. */
  private pause(ms: number): Promise<boolean> {
    if (this.closed) return Promise.resolve(false);
    return new Promise((resolve) => {
      const wake = () => {
        clearTimeout(timer);
        this.waits.delete(wake);
        resolve(!this.closed);
      };
      const timer = setTimeout(wake, ms);
      this.waits.add(wake);
    });
  }
}
