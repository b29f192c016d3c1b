// The sign-in's reads and writes (the account a name means, the failure counters of
// `sign_in_throttle.ts`) on the fast path of `db/fast_path/reusable_query.ts`: a burst of
// sign-ins makes these queries many times a second, and building each Kysely query anew would
// cost more than running it. Each is a plain Kysely query all the same, with the same rows.

import { sql } from 'kysely';
import type { Database } from '../../db/database.js';
import { reusableQuery } from '../../db/fast_path/reusable_query.js';

/** An account with what sign-in compares: its user name, the CIF and the mobile number. */
const accountsWithCustomer = (db: Database) =>
  db
    .selectFrom('accounts')
    .innerJoin('customers', 'customers.id', 'accounts.customer_id')
    .select([
      'accounts.id',
      'accounts.customer_id',
      'accounts.password_hash',
      'accounts.is_active',
      'accounts.username',
      'customers.cif',
      'customers.no_hp',
    ]);

/**
 * The accounts whose user name (in any letter case, as its unique index keeps it) or CIF (as
 * typed or in capitals) was typed. Two lookups joined, each on its own index: one condition
 * over both tables would make the database read every account.
 */
export const accountsByNameOrCif = reusableQuery(
  (db, lowerIdentifier: string, identifier: string, upperIdentifier: string) =>
    accountsWithCustomer(db)
      .where(sql<string>`lower(accounts.username)`, '=', lowerIdentifier)
      .union(accountsWithCustomer(db).where('customers.cif', 'in', [identifier, upperIdentifier])),
);

/** The accounts of the customers with this mobile number. */
export const accountsByPhone = reusableQuery((db, phone: string) =>
  accountsWithCustomer(db).where('customers.no_hp', '=', phone),
);

/** Counts one more attempt under `key`, or the first of a new window once the last has run out. */
export const countAttempt = reusableQuery(
  (db, key: string, nowText: string, windowOver: string) => {
    const expired = sql<boolean>`sign_in_throttle.window_started_at <= ${windowOver}`;
    return db
      .insertInto('sign_in_throttle')
      .values({ throttle_key: key, window_started_at: nowText, failures: 1 })
      .onConflict((conflict) =>
        conflict.column('throttle_key').doUpdateSet({
          failures: sql<number>`case when ${expired} then 1 else sign_in_throttle.failures + 1 end`,
          window_started_at: sql<string>`case when ${expired} then ${nowText} else sign_in_throttle.window_started_at end`,
          checking: sql<number>`case when ${expired} then 0 else sign_in_throttle.checking end`,
        }),
      )
      .returning(['failures', 'window_started_at']);
  },
);

/** Takes a place at the check under `key` while failures and running checks stay below `limit`. */
export const beginCheck = reusableQuery(
  (db, key: string, limit: number, nowText: string, windowOver: string) => {
    const expired = sql<boolean>`sign_in_throttle.window_started_at <= ${windowOver}`;
    return db
      .insertInto('sign_in_throttle')
      .values({ throttle_key: key, window_started_at: nowText, failures: 0, checking: 1 })
      .onConflict((conflict) =>
        conflict
          .column('throttle_key')
          .doUpdateSet({
            failures: sql<number>`case when ${expired} then 0 else sign_in_throttle.failures end`,
            checking: sql<number>`case when ${expired} then 1 else sign_in_throttle.checking + 1 end`,
            window_started_at: sql<string>`case when ${expired} then ${nowText} else sign_in_throttle.window_started_at end`,
          })
          .where(
            sql<boolean>`${expired} or sign_in_throttle.failures + sign_in_throttle.checking < ${limit}`,
          ),
      )
      .returning('failures');
  },
);

/** The count under `key`. */
export const countOf = reusableQuery((db, key: string) =>
  db
    .selectFrom('sign_in_throttle')
    .select(['failures', 'window_started_at'])
    .where('throttle_key', '=', key),
);

/** Ends a running check under `key`, adding `added` failures, then keeping (1) or forgetting (0) them. */
export const endCheckQuery = reusableQuery((db, key: string, added: number, kept: number) =>
  db
    .updateTable('sign_in_throttle')
    .set({
      checking: sql<number>`case when checking > 0 then checking - 1 else 0 end`,
      failures: sql<number>`(failures + ${added}) * ${kept}`,
    })
    .where('throttle_key', '=', key),
);

/** Takes one attempt off the count under `key`. */
export const giveBackAttempt = reusableQuery((db, key: string) =>
  db
    .updateTable('sign_in_throttle')
    .set({ failures: sql<number>`failures - 1` })
    .where('throttle_key', '=', key)
    .where('failures', '>', 0),
);

/** Forgets the count under `key`. */
export const dropCount = reusableQuery((db, key: string) =>
  db.deleteFrom('sign_in_throttle').where('throttle_key', '=', key),
);

/** Forgets every count whose window started at `windowOver` or before. */
export const dropCountsStartedBefore = reusableQuery((db, windowOver: string) =>
  db.deleteFrom('sign_in_throttle').where('window_started_at', '<=', windowOver),
);
