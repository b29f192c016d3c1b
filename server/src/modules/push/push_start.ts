import type { PushConfig } from '../../config.js';
import type { Database } from '../../db/database.js';
import {
  DEFAULT_OUTBOX_SWEEP_MS,
  DEFAULT_PUSH_LEASE_MS,
  DEFAULT_PUSH_RETRY_DELAYS_MS,
  PushDelivery,
  type PushLog,
} from './push_delivery.js';
import { attachPushDelivery } from './push_hand_off.js';
import { createFcmSender, type FcmSender } from './fcm_sender.js';
import { readFcmServiceAccount } from './fcm_service_account.js';
import { createWebPushSender, type PushSender } from './push_sender.js';
import { loadVapidKeys } from './vapid_keys.js';

/** A push service that has not answered within this long counts as failed (and is retried). */
const PUSH_TIMEOUT_MS = 10_000;

export interface PushDeliveryOverrides {
  /** Sends instead of web-push. */
  sender?: PushSender;
  /** Sends instead of FCM. */
  fcmSender?: FcmSender;
  retryDelaysMs?: readonly number[];
  leaseMs?: number;
  /** Null pushes only what this process writes (a staff command that ends once it is sent). */
  sweepIntervalMs?: number | null;
}

export interface StartedPush {
  publicKey: string;
  delivery: PushDelivery;
  /** Detaches the delivery and waits for what it already holds (retries end at once). */
  stop(): Promise<void>;
}

/**
 * Loads (or creates) the VAPID keys and attaches a delivery to the database, so every inbox
 * message it stores from now on is pushed, and starts working through the messages earlier
 * processes left unpushed. Null when pushing is switched off.
 */
export async function startPushDelivery(
  db: Database,
  config: PushConfig,
  log: PushLog,
  now: Date,
  overrides: PushDeliveryOverrides = {},
): Promise<StartedPush | null> {
  if (!config.enabled) return null;
  const keys = await loadVapidKeys(db, config, now);
  const delivery = new PushDelivery(db, {
    sender: overrides.sender ?? createWebPushSender(keys, config.vapidSubject, PUSH_TIMEOUT_MS),
    fcmSender: overrides.fcmSender ?? (await configuredFcmSender(config)),
    serviceHosts: config.serviceHosts,
    log,
    retryDelaysMs: overrides.retryDelaysMs ?? DEFAULT_PUSH_RETRY_DELAYS_MS,
    leaseMs: overrides.leaseMs ?? DEFAULT_PUSH_LEASE_MS,
    sweepIntervalMs:
      overrides.sweepIntervalMs === undefined ? DEFAULT_OUTBOX_SWEEP_MS : overrides.sweepIntervalMs,
  });
  const detach = attachPushDelivery(db, delivery);
  delivery.start();
  return {
    publicKey: keys.publicKey,
    delivery,
    async stop() {
      detach();
      await delivery.close();
    },
  };
}

async function configuredFcmSender(config: PushConfig): Promise<FcmSender | null> {
  if (config.fcmServiceAccountFile === null) return null;
  const account = await readFcmServiceAccount(config.fcmServiceAccountFile);
  return createFcmSender({ account, timeoutMs: PUSH_TIMEOUT_MS });
}
