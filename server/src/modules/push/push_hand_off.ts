import type { Database } from '../../db/database.js';
import type { PushDelivery } from './push_delivery.js';

/**
 * The delivery each open database hands its inbox messages to. A transaction shares its
 * database's adapter object, so a message written inside one finds the same delivery.
 */
const deliveries = new WeakMap<object, PushDelivery>();

const keyOf = (db: Database): object => db.getExecutor().adapter;

/** Sends the database's new inbox messages through the delivery; returns the detach step. */
export function attachPushDelivery(db: Database, delivery: PushDelivery): () => void {
  const key = keyOf(db);
  deliveries.set(key, delivery);
  return () => {
    if (deliveries.get(key) === delivery) deliveries.delete(key);
  };
}

/** Hands a just-written inbox message to push delivery, when this database has one. */
export function handOffToPush(db: Database, messageId: number): void {
  deliveries.get(keyOf(db))?.handOff(messageId);
}
