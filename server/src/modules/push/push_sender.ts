import webPush from 'web-push';
import type { PushSubscriptionTarget } from './push_subscription.js';
import type { VapidKeys } from './vapid_keys.js';

/**
 * How one attempt ended: `sent`; `gone` when the push service no longer knows the
 * subscription (it is deleted); `retry` for a timeout, a network failure, throttling or a
 * failure of the push service itself; `refused` for any other refusal, which a retry would
 * not change.
 */
export type PushOutcome = 'sent' | 'gone' | 'retry' | 'refused';

export interface PushPayload {
  title: string;
  body: string;
  notif_id: string;
}

export interface PushAttempt {
  outcome: PushOutcome;
  detail?: string;
}

/** Sends one message to one browser's subscription. */
export type PushSender = (
  target: PushSubscriptionTarget,
  payload: PushPayload,
) => Promise<PushAttempt>;

/** How long a message waits at the push service for a device that is offline. */
const TIME_TO_LIVE_SECONDS = 24 * 60 * 60;

export function createWebPushSender(
  keys: VapidKeys,
  subject: string,
  timeoutMs: number,
): PushSender {
  const vapidDetails = { subject, publicKey: keys.publicKey, privateKey: keys.privateKey };
  return async (target, payload) => {
    try {
      await webPush.sendNotification(target, JSON.stringify(payload), {
        vapidDetails,
        TTL: TIME_TO_LIVE_SECONDS,
        timeout: timeoutMs,
        urgency: 'high',
      });
      return { outcome: 'sent' };
    } catch (error) {
      if (error instanceof webPush.WebPushError) {
        const status = error.statusCode;
        const detail = `push service answered ${status}`;
        if (status === 404 || status === 410) return { outcome: 'gone', detail };
        if (status === 429 || status >= 500) return { outcome: 'retry', detail };
        return { outcome: 'refused', detail };
      }
      return { outcome: 'retry', detail: error instanceof Error ? error.message : String(error) };
    }
  };
}
