/*
 * Checks that `deleteExpiredSessionData` keeps each kind of row for its retention and deletes it
 * afterwards. No test waits: the job takes the current time as an argument, so the tests pass
 * moments counted from the fixed time T0. The helpers insert a row whose retention starts from T0
 * and return a function that counts it, which the table of cases calls after each run of the job.
 * The tests share one customer and one account, and `unique` keeps their rows apart.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openDatabase, type Database } from '../src/db/database.js';
import { FINGERPRINT_WINDOW_MS } from '../src/modules/accounts/fingerprint_exchange.js';
import { writeInboxMessage } from '../src/modules/inbox/inbox_messages.js';
import { savePushToken } from '../src/modules/push/push_tokens.js';
import {
  deleteExpiredSessionData,
  SESSION_RETENTION_MS,
  SIGN_IN_RECORD_RETENTION_MS,
  SPENT_LINK_RETENTION_MS,
} from '../src/modules/retention/session_data_retention.js';
import { issueSession } from '../src/modules/accounts/session_store.js';
import { insertAccount } from './support/demo_customer.js';
import { createTestDatabase, type TestDatabase } from './support/test_database.js';

const MINUTE = 60_000;
const T0 = new Date('2026-03-02T08:00:00.000Z');
/**
 * A moment relative to T0; a negative number lies before it.
 */
const at = (ms: number) => new Date(T0.getTime() + ms);

let testDb: TestDatabase;
let db: Database;
let customerId: number;
let accountId: number;

beforeAll(async () => {
  testDb = await createTestDatabase();
  db = testDb.db;
  ({ customerId, accountId } = await insertAccount(db, {
    username: 'retensi',
    cif: 'CIF-RET-1',
    password: 'rahasia-nasabah',
  }));
});

afterAll(() => testDb.dispose());

/**
 * Counts up over the whole file, so no two calls give the same text, whichever test makes them.
 */
let rows = 0;
const unique = (what: string) => `${what}-${(rows += 1)}`;

/** A session on its own installation that ends at T0 as `end` says; counts its rows. */
async function sessionEnding(end: 'revoked' | 'spent' | 'never', device = unique('device')) {
  // A session that is revoked or spent at T0 has to be issued before that, here a minute earlier.
  // One that nobody ends is issued at T0 itself, so its fingerprint window is counted from T0.
  const { id } = await issueSession(db, customerId, device, end === 'never' ? T0 : at(-MINUTE));
  if (end !== 'never') {
    await db
      .updateTable('sessions')
      .set(end === 'revoked' ? { revoked_at: T0.toISOString() } : { spent_at: T0.toISOString() })
      .where('id', '=', id)
      .execute();
  }
  // Asks the database again at each call: 1 while the session is there, 0 once it is deleted.
  return async () =>
    (await db.selectFrom('sessions').select('id').where('id', '=', id).execute()).length;
}

/** A password reset link; counts its rows. */
async function insertLink(link: { createdAt: Date; expiresAt: Date; usedAt: Date | null }) {
  // The unique text stored as the hash is also what finds the row again for counting.
  const hash = unique('link');
  await db
    .insertInto('account_tokens')
    .values({
      account_id: accountId,
      purpose: 'password_reset',
      token_hash: hash,
      created_at: link.createdAt.toISOString(),
      expires_at: link.expiresAt.toISOString(),
      used_at: link.usedAt?.toISOString() ?? null,
    })
    .execute();
  return async () =>
    (await db.selectFrom('account_tokens').select('id').where('token_hash', '=', hash).execute())
      .length;
}

/**
 * Both kinds are created an hour before T0. The used link would still be valid for 30 minutes
 * after T0, so its deletion one minute past the retention shows that the time runs from the use
 * and not from the expiry.
 */
const accountLink = (state: 'used' | 'expired') =>
  insertLink({
    createdAt: at(-60 * MINUTE),
    expiresAt: state === 'expired' ? T0 : at(30 * MINUTE),
    usedAt: state === 'used' ? T0 : null,
  });

/** The rows of an installation: its sessions and its push token. */
const installationRows = async (device: string) => [
  (await db.selectFrom('sessions').select('id').where('device_id', '=', device).execute()).length,
  (await db.selectFrom('push_tokens').select('id').where('device_id', '=', device).execute())
    .length,
];

/**
 * A record whose window starts at T0, the moment its retention is counted from.
 */
async function signInRecord() {
  const key = unique('name:retensi');
  await db
    .insertInto('sign_in_throttle')
    .values({ throttle_key: key, window_started_at: T0.toISOString(), failures: 3 })
    .execute();
  return async () =>
    (
      await db
        .selectFrom('sign_in_throttle')
        .select('failures')
        .where('throttle_key', '=', key)
        .execute()
    ).length;
}

/** An installation's push token, going with the installation's one revoked session. */
async function pushTokenOfEndedSession() {
  // A fresh installation, so the revoked session is its only one. Once the job deletes that
  // session, nothing holds the push token any longer.
  const device = unique('device');
  await sessionEnding('revoked', device);
  await savePushToken(
    db,
    { customerId, deviceId: device, fcmToken: unique('token'), deviceName: '' },
    at(-MINUTE),
  );
  // Index 1 is the push token count; index 0 counts the sessions.
  return async () => (await installationRows(device))[1] ?? 0;
}

/** The push record of a message that a service with pushing off wrote at T0. */
async function pushRecord() {
  const id = await writeInboxMessage(db, {
    customerId,
    noSbg: '',
    title: 'Info',
    body: unique('pesan'),
    type: 'info',
    createdAt: T0,
  });
  // Only built here. Each call of the returned function executes it anew.
  const record = db
    .selectFrom('push_outbox')
    .select('notification_id')
    .where('notification_id', '=', id ?? 0);
  // Puts the record at T0 whatever time the write gave it, so that the case can count from T0 like
  // the others.
  await db
    .updateTable('push_outbox')
    .set({ created_at: T0.toISOString() })
    .where('notification_id', '=', id ?? 0)
    .execute();
  return async () => (await record.execute()).length;
}

describe('the retention job', () => {
  it.each([
    {
      what: 'a revoked session',
      // `add` is a function, so the row is inserted when its case runs; the database does not
      // exist yet while this table is being built.
      add: () => sessionEnding('revoked'),
      keptFor: SESSION_RETENTION_MS,
    },
    { what: 'a spent session', add: () => sessionEnding('spent'), keptFor: SESSION_RETENTION_MS },
    {
      what: 'a session left to run out (its fingerprint window ends it)',
      add: () => sessionEnding('never'),
      keptFor: FINGERPRINT_WINDOW_MS + SESSION_RETENTION_MS,
    },
    {
      what: 'the push token of an installation whose sessions are gone',
      add: pushTokenOfEndedSession,
      keptFor: SESSION_RETENTION_MS,
    },
    {
      what: 'a used account link',
      add: () => accountLink('used'),
      keptFor: SPENT_LINK_RETENTION_MS,
    },
    {
      what: 'an expired account link',
      add: () => accountLink('expired'),
      keptFor: SPENT_LINK_RETENTION_MS,
    },
    { what: 'a sign-in attempt record', add: signInRecord, keptFor: SIGN_IN_RECORD_RETENTION_MS },
    { what: 'a push record nobody sent', add: pushRecord, keptFor: 24 * 60 * MINUTE },
  ])('keeps $what for its retention, then deletes it', async ({ add, keptFor }) => {
    const count = await add();
    // One minute on either side of the limit. A push record, kept for 24 hours, is still there at
    // 23:59 and gone at 24:01. The count of exactly 1 also proves that the row was inserted at
    // all.
    await deleteExpiredSessionData(db, at(keptFor - MINUTE));
    expect(await count()).toBe(1);
    await deleteExpiredSessionData(db, at(keptFor + MINUTE));
    expect(await count()).toBe(0);
  });

  it('keeps what is still in use: a live session, its push token, an open link', async () => {
    // Far past the retention counted from T0. The rows below are made at this later moment, so
    // they are current when the job runs.
    const later = at(2 * SESSION_RETENTION_MS);
    const device = unique('device');
    await issueSession(db, customerId, device, later);
    await savePushToken(
      db,
      { customerId, deviceId: device, fcmToken: unique('token'), deviceName: '' },
      later,
    );
    // Unused and valid for another hour after the job's moment.
    const openLink = await insertLink({
      createdAt: later,
      expiresAt: at(2 * SESSION_RETENTION_MS + 60 * MINUTE),
      usedAt: null,
    });
    await deleteExpiredSessionData(db, later);
    // One session and one push token, in the order `installationRows` returns them.
    expect(await installationRows(device)).toEqual([1, 1]);
    expect(await openLink()).toBe(1);
  });

  it('deletes many rows in batches, with several processes running it at once', async () => {
    // The index is split over the last two parts of the key to keep the keys distinct: index 1233
    // gives 4 and 209, as 4 × 256 + 209 = 1233.
    const old = Array.from({ length: 1_234 }, (_, index) => ({
      throttle_key: `address:10.0.${Math.floor(index / 256)}.${index % 256}`,
      window_started_at: T0.toISOString(),
      failures: 1,
    }));
    // Databases limit the bound values of one statement, and each row takes three. In steps of 200
    // the 1,234 rows need seven inserts, the last with 34.
    for (let start = 0; start < old.length; start += 200) {
      await db
        .insertInto('sign_in_throttle')
        .values(old.slice(start, start + 200))
        .execute();
    }
    // Two connections of their own act as two service processes that run the job at the same
    // moment.
    const handles = [openDatabase(testDb.config.database), openDatabase(testDb.config.database)];
    try {
      const deleted = await Promise.all(
        handles.map((handle) =>
          deleteExpiredSessionData(handle, at(SIGN_IN_RECORD_RETENTION_MS + MINUTE)),
        ),
      );
      // At least, because the job may also delete expired rows that earlier tests left in other
      // tables.
      expect(deleted.reduce((sum, count) => sum + count, 0)).toBeGreaterThanOrEqual(old.length);
    } finally {
      await Promise.all(handles.map((handle) => handle.destroy()));
    }
    // The pattern selects just the rows of this test. An empty result shows that neither run
    // stopped after its first batch and left some behind.
    const left = await db
      .selectFrom('sign_in_throttle')
      .select('throttle_key')
      .where('throttle_key', 'like', 'address:10.0.%')
      .execute();
    expect(left).toEqual([]);
  });
});
