import type { Database } from '../../db/database.js';

export interface StoredPushToken {
  id: number;
  fcmToken: string;
}

export interface PushTokenRegistration {
  customerId: number;
  deviceId: string;
  fcmToken: string;
  deviceName: string;
}

/**
 * Keeps one token per installation: a new token, or a new customer signed in on the same
 * installation, replaces the row in one statement, so two registrations racing each other
 * leave one row.
 */
export async function savePushToken(
  db: Database,
  registration: PushTokenRegistration,
  now: Date,
): Promise<void> {
  const at = now.toISOString();
  await db
    .insertInto('push_tokens')
    .values({
      customer_id: registration.customerId,
      device_id: registration.deviceId,
      fcm_token: registration.fcmToken,
      device_name: registration.deviceName,
      created_at: at,
      updated_at: at,
    })
    .onConflict((conflict) =>
      conflict.column('device_id').doUpdateSet({
        customer_id: registration.customerId,
        fcm_token: registration.fcmToken,
        device_name: registration.deviceName,
        updated_at: at,
      }),
    )
    .execute();
}

/** Removes a token the push service reported gone, unless the installation has a newer one. */
export async function deletePushToken(db: Database, token: StoredPushToken): Promise<void> {
  await db
    .deleteFrom('push_tokens')
    .where('id', '=', token.id)
    .where('fcm_token', '=', token.fcmToken)
    .execute();
}

/**
 * The tokens a message to the customer goes to. An installation whose latest session of this
 * customer was revoked (a password reset, a misused fingerprint credential) loses its token
 * here; an installation whose session merely ran out keeps receiving messages.
 */
export async function deliverablePushTokens(
  db: Database,
  customerId: number,
): Promise<StoredPushToken[]> {
  const rows = await db
    .selectFrom('push_tokens as t')
    .select((eb) => [
      't.id',
      't.fcm_token',
      eb
        .selectFrom('sessions as s')
        .select('s.revoked_at')
        .whereRef('s.customer_id', '=', 't.customer_id')
        .whereRef('s.device_id', '=', 't.device_id')
        .orderBy('s.created_at', 'desc')
        .orderBy('s.id', 'desc')
        .limit(1)
        .as('latest_revoked_at'),
    ])
    .where('t.customer_id', '=', customerId)
    .execute();
  const deliverable: StoredPushToken[] = [];
  for (const row of rows) {
    const token = { id: row.id, fcmToken: row.fcm_token };
    if (row.latest_revoked_at === null || row.latest_revoked_at === undefined) {
      deliverable.push(token);
    } else {
      await deletePushToken(db, token);
    }
  }
  return deliverable;
}
