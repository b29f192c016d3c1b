import type { ExpressionBuilder } from 'kysely';
import type { Database } from '../../db/database.js';
import type { AccountTokenPurpose, DatabaseSchema } from '../../db/schema.js';
import { createToken, hashToken } from '../../security/tokens.js';

export const LINK_LIFETIME_MS: Record<AccountTokenPurpose, number> = {
  activation: 24 * 60 * 60 * 1000,
  password_reset: 60 * 60 * 1000,
};

/**
 * Issues the account's one link of this purpose: earlier ones stop working. Gives the token for
 * the mail; only its hash is stored.
 */
export async function replaceAccountLink(
  db: Database,
  accountId: number,
  purpose: AccountTokenPurpose,
  now: Date,
): Promise<string> {
  await db
    .deleteFrom('account_tokens')
    .where('account_id', '=', accountId)
    .where('purpose', '=', purpose)
    .execute();
  const token = createToken();
  await db
    .insertInto('account_tokens')
    .values({
      account_id: accountId,
      purpose,
      token_hash: hashToken(token),
      expires_at: new Date(now.getTime() + LINK_LIFETIME_MS[purpose]).toISOString(),
      used_at: null,
      created_at: now.toISOString(),
    })
    .execute();
  return token;
}

/** The link of this token and purpose, unless it was used or has expired. */
function liveLink(token: string, purpose: AccountTokenPurpose, now: Date) {
  return (eb: ExpressionBuilder<DatabaseSchema, 'account_tokens'>) =>
    eb.and([
      eb('token_hash', '=', hashToken(token)),
      eb('purpose', '=', purpose),
      eb('used_at', 'is', null),
      eb('expires_at', '>', now.toISOString()),
    ]);
}

/** The account of a link that is still good, without using it up. */
export async function findLiveLink(
  db: Database,
  token: string,
  purpose: AccountTokenPurpose,
  now: Date,
): Promise<number | undefined> {
  const row = await db
    .selectFrom('account_tokens')
    .select('account_id')
    .where(liveLink(token, purpose, now))
    .executeTakeFirst();
  return row?.account_id;
}

/**
 * Uses the link up, in one statement, so that of two requests racing with the same link only
 * one gets its account; expired, used and unknown links give none.
 */
export async function claimLink(
  db: Database,
  token: string,
  purpose: AccountTokenPurpose,
  now: Date,
): Promise<number | undefined> {
  const row = await db
    .updateTable('account_tokens')
    .set({ used_at: now.toISOString() })
    .where(liveLink(token, purpose, now))
    .returning('account_id')
    .executeTakeFirst();
  return row?.account_id;
}

/** Whether the account holds an activation link that can still be used. */
export async function hasLiveActivationLink(db: Database, accountId: number, now: Date) {
  const row = await db
    .selectFrom('account_tokens')
    .select('id')
    .where('account_id', '=', accountId)
    .where('purpose', '=', 'activation')
    .where('used_at', 'is', null)
    .where('expires_at', '>', now.toISOString())
    .executeTakeFirst();
  return row !== undefined;
}
