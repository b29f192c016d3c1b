import type { Database } from '../../db/database.js';
import type { FcmSender } from './fcm_sender.js';
import type { PushAttempt, PushPayload, PushSender } from './push_sender.js';
import { deletePushToken, deliverablePushTokens, type StoredPushToken } from './push_tokens.js';
import { readPushTarget, type PushTarget } from './push_subscription.js';
import {
  claimMessage,
  claimWaiting,
  dropStale,
  finishMessage,
  isWaiting,
  releaseMessages,
} from './push_outbox.js';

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
  /** How long a worker holds a message it claimed before another may take it over. */
  leaseMs: number;
  /**
   * How often the outbox is looked through for messages no worker holds (written by a process
   * that stopped before pushing them); null to push only the messages handed over here.
   */
  sweepIntervalMs: number | null;
}

/**
 * A message written inside a transaction is invisible until the transaction commits: it is
 * looked for this often, for this long, and never sent if it does not appear (rolled back).
 */
const COMMIT_POLL_MS = 200;
const COMMIT_WAIT_MS = 60_000;
/** The messages one look through the outbox claims. */
const SWEEP_BATCH = 50;

export const DEFAULT_PUSH_RETRY_DELAYS_MS = [2_000, 15_000, 60_000] as const;
/** Well above a message's longest delivery: four attempts of 10 s and 77 s of waits. */
export const DEFAULT_PUSH_LEASE_MS = 5 * 60 * 1000;
export const DEFAULT_OUTBOX_SWEEP_MS = 30 * 1000;

/**
 * Pushes inbox messages to the customer's installations, away from the request that wrote
 * them. Every message has a row in the outbox, committed with it; a worker claims the row,
 * sends, and deletes it. A message handed over by its writer is claimed as soon as it has
 * committed (never if it rolled back); one left by a process that stopped is found by the
 * periodic look through the outbox once its claim has run out.
 */
export class PushDelivery {
  private readonly running = new Set<Promise<void>>();
  private readonly waits = new Set<() => void>();
  private sweepTimer: NodeJS.Timeout | undefined;
  private closed = false;

  constructor(
    private readonly db: Database,
    private readonly options: PushDeliveryOptions,
  ) {}

  /** Starts looking through the outbox, now and then every interval. */
  start(): void {
    const interval = this.options.sweepIntervalMs;
    if (interval === null || this.closed) return;
    this.track(this.sweep());
    this.sweepTimer = setInterval(() => this.track(this.sweep()), interval);
    this.sweepTimer.unref();
  }

  /** Takes the message over and returns at once; failures are logged, never thrown. */
  handOff(messageId: number): void {
    if (this.closed) return;
    this.track(this.deliverOnceCommitted(messageId), messageId);
  }

  /** Waits until every message handed over so far has been sent or given up. */
  async drain(): Promise<void> {
    while (this.running.size > 0) await Promise.all([...this.running]);
  }

  /** Stops: pending retries end at once, and later hand-offs are ignored. */
  async close(): Promise<void> {
    this.closed = true;
    clearInterval(this.sweepTimer);
    for (const wake of this.waits) wake();
    await this.drain();
  }

  private track(work: Promise<void>, messageId?: number): void {
    const run = work.catch((error: unknown) => {
      this.options.log.warn({ messageId, err: error }, 'push delivery failed');
    });
    this.running.add(run);
    void run.finally(() => this.running.delete(run));
  }

  private lease() {
    return { now: new Date(), ms: this.options.leaseMs };
  }

  private async deliverOnceCommitted(messageId: number): Promise<void> {
    // Outside the request: the writer's answer (or its commit) goes first.
    if (!(await this.pause(0))) return;
    for (let waited = 0; ; waited += COMMIT_POLL_MS) {
      if (await claimMessage(this.db, messageId, this.lease())) return this.deliver(messageId);
      // There but held by another worker: that one sends it.
      if (waited >= COMMIT_WAIT_MS || (await isWaiting(this.db, messageId))) return;
      if (!(await this.pause(COMMIT_POLL_MS))) return;
    }
  }

  private async sweep(): Promise<void> {
    if (this.closed) return;
    await dropStale(this.db, new Date());
    const claimed = await claimWaiting(this.db, this.lease(), SWEEP_BATCH);
    for (const messageId of claimed) this.track(this.deliver(messageId), messageId);
  }

  /**
   * Sends a claimed message to each installation, then deletes its row. When the delivery
   * closes before every send has ended, the row is let go instead, so another worker (or this
   * service after its restart) sends it.
   */
  private async deliver(messageId: number): Promise<void> {
    const message = await this.db
      .selectFrom('notifications')
      .select(['id', 'customer_id', 'title', 'body'])
      .where('id', '=', messageId)
      .executeTakeFirst();
    if (message !== undefined) {
      const payload = { title: message.title, body: message.body, notif_id: String(message.id) };
      const tokens = await deliverablePushTokens(this.db, message.customer_id);
      const ended = await Promise.all(tokens.map((token) => this.send(messageId, token, payload)));
      if (ended.includes(false)) {
        await releaseMessages(this.db, [messageId]);
        return;
      }
    }
    await finishMessage(this.db, messageId);
  }

  /** Sends to one installation, retrying; false when the delivery closed before it ended. */
  private async send(
    messageId: number,
    token: StoredPushToken,
    payload: PushPayload,
  ): Promise<boolean> {
    const target = readPushTarget(token.fcmToken, this.options.serviceHosts);
    if (target === null) {
      await deletePushToken(this.db, token);
      return true;
    }
    // Without FCM set up an Android token is kept: it is reached with later messages.
    if (target.kind === 'fcm' && this.options.fcmSender === null) return true;
    const delays = this.options.retryDelaysMs;
    for (let attempt = 0; ; attempt += 1) {
      const { outcome, detail } = await this.attempt(target, payload);
      if (outcome === 'sent') return true;
      const details = { messageId, pushTokenId: token.id, attempt, detail };
      if (outcome === 'gone') {
        this.options.log.info(details, 'push subscription gone; token removed');
        await deletePushToken(this.db, token);
        return true;
      }
      const delay = delays[attempt];
      if (outcome === 'refused' || delay === undefined) {
        this.options.log.warn(details, 'push message not delivered');
        return true;
      }
      if (!(await this.pause(delay))) return false;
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
