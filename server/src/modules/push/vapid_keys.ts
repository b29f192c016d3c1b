import webPush from 'web-push';
import type { PushConfig } from '../../config.js';
import type { Database } from '../../db/database.js';

export interface VapidKeys {
  publicKey: string;
  privateKey: string;
}

const KEY_ROW = 1;

/**
 * The service's VAPID key pair: the one the settings give, otherwise the pair kept in the
 * database, created at the first start. Processes starting at the same moment may each create
 * a pair; the database keeps the first and every process uses that one.
 */
export async function loadVapidKeys(
  db: Database,
  config: PushConfig,
  now: Date,
): Promise<VapidKeys> {
  if (config.vapidKeys !== null) return config.vapidKeys;
  const stored = () =>
    db
      .selectFrom('vapid_keys')
      .select(['public_key', 'private_key'])
      .where('id', '=', KEY_ROW)
      .executeTakeFirst();
  let row = await stored();
  if (row === undefined) {
    const created = webPush.generateVAPIDKeys();
    await db
      .insertInto('vapid_keys')
      .values({
        id: KEY_ROW,
        public_key: created.publicKey,
        private_key: created.privateKey,
        created_at: now.toISOString(),
      })
      .onConflict((conflict) => conflict.column('id').doNothing())
      .execute();
    row = await stored();
  }
  if (row === undefined) throw new Error('The VAPID keys could not be stored.');
  return { publicKey: row.public_key, privateKey: row.private_key };
}
