import type { FastifyInstance } from 'fastify';
import webPush from 'web-push';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { buildApp } from '../src/app.js';
import type { Database } from '../src/db/database.js';
import { issueSession } from '../src/modules/accounts/session_store.js';
import { writeInboxMessage } from '../src/modules/inbox/inbox_messages.js';
import type { PushOutcome, PushPayload, PushSender } from '../src/modules/push/push_sender.js';
import type { PushSubscriptionTarget } from '../src/modules/push/push_subscription.js';
import { DEVICE, signedInCustomer } from './support/dashboard_fixtures.js';
import { createTestApp, type TestApp } from './support/test_app.js';

const TOKEN_PATH = '/api_wirna/api_update_fcm_token.php';
const KEY_PATH = '/api_wirna/api_push_public_key.php';
/**
 * Must differ from `DEVICE`, so that a second session of the same customer counts as another
 * installation.
 */
const OTHER_DEVICE = 'android-3f1c2a9e-0000-4000-8000-00000000e005';

/**
 * The name goes into the endpoint and both keys, so different names give different tokens and a
 * send can be recognised by its endpoint: `subscription('a')` ends in `/fcm/send/a`. Host and
 * protocol are changed only to build endpoints that must be refused.
 */
const subscription = (name: string, host = 'fcm.googleapis.com', protocol = 'https') =>
  JSON.stringify({
    endpoint: `${protocol}://${host}/fcm/send/${name}`,
    expirationTime: null,
    keys: { p256dh: `BP${name}key`, auth: `au${name}` },
  });

/** A push service that answers each send with the next scripted outcome ('sent' when none). */
class ScriptedPushService {
  /**
   * Grows in the order sends are made and is emptied in place between tests, since the field
   * cannot be reassigned.
   */
  readonly sends: { endpoint: string; payload: PushPayload }[] = [];
  /**
   * Used up from the front, one per send, so a test should assign a copy of any list it still
   * needs.
   */
  outcomes: PushOutcome[] = [];
  /** While set, sends wait until it resolves. */
  hold: Promise<void> | null = null;
  /**
   * Wakes the waiting `sent` call. There is room for one waiter: a second call made meanwhile
   * would replace the first one's resolver.
   */
  private settled: (() => void) | null = null;

  /**
   * An arrow function in a field, so it keeps its `this` when passed around as `push.sender`. A
   * send is recorded only after `hold` resolves, so `sends` stays empty while the service is held.
   */
  readonly sender: PushSender = async (target: PushSubscriptionTarget, payload) => {
    if (this.hold !== null) await this.hold;
    this.sends.push({ endpoint: target.endpoint, payload });
    this.settled?.();
    return { outcome: this.outcomes.shift() ?? 'sent' };
  };

  /** Resolves once `count` sends have been made. */
  async sent(count: number): Promise<void> {
    // Each send wakes the waiter, which counts again: with `sent(2)`, the first send finds a
    // length of 1 and waits once more. Returns at once if enough sends were already made; if they
    // never come, the test runs into its timeout.
    while (this.sends.length < count) {
      await new Promise<void>((resolve) => (this.settled = resolve));
    }
  }
}

const push = new ScriptedPushService();
/** The Android app's tokens the FCM sender was handed, with what it sent. */
const fcmSends: { token: string; payload: PushPayload }[] = [];
/**
 * Records into its own array, so `push.sent` does not count FCM sends; tests that expect one use
 * `settle`.
 */
const fcmSender = (token: string, payload: PushPayload) => {
  fcmSends.push({ token, payload });
  return Promise.resolve({ outcome: 'sent' as const });
};
/**
 * 14 characters plus 140 make 154, with a colon and no blanks: the shape registration accepts as
 * an FCM token rather than a JSON subscription.
 */
const ANDROID_TOKEN = `cGhvbmU:APA91b${'Q'.repeat(140)}`;
let testApp: TestApp;
let db: Database;

beforeAll(async () => {
  // Two delays mean at most two retries after the first attempt, so three sends in all. At 5 ms
  // each they finish well within the 300 ms of `settle`.
  testApp = await createTestApp({
    push: { sender: push.sender, fcmSender, retryDelaysMs: [5, 5] },
  });
  db = testApp.testDb.db;
});

afterAll(() => testApp.close());

beforeEach(async () => {
  push.sends.length = 0;
  fcmSends.length = 0;
  push.outcomes = [];
  push.hold = null;
  // `storedTokens` reads the whole table, so rows left by an earlier test would show up in the
  // next one. Customers and sessions stay; each test signs in a customer of its own.
  await db.deleteFrom('push_tokens').execute();
});

const register = (
  headers: Record<string, string>,
  token: string,
  deviceName = 'Pixel 8',
  app = testApp.app,
) =>
  app.inject({
    method: 'POST',
    url: TOKEN_PATH,
    headers,
    payload: { fcm_token: token, device_name: deviceName, no_sbg: 'WD-1' },
  });

const storedTokens = () =>
  db
    .selectFrom('push_tokens')
    .select(['customer_id', 'device_id', 'fcm_token', 'device_name'])
    .orderBy('id')
    .execute();

const message = (customerId: number, title = 'Pengajuan disetujui') => ({
  customerId,
  noSbg: 'WD-2501-0001',
  title,
  body: 'Perpanjangan Anda telah dikonfirmasi.',
  type: 'transaksi',
  createdAt: new Date(),
});

/** Lets every timer and pending hand-off of the delivery run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 300));

describe('push token registration', () => {
  it('stores the token for the session customer and installation, one per installation', async () => {
    const budi = await signedInCustomer(db, new Date());
    // Blanks around the token must not get it refused.
    expect((await register(budi.headers, `  ${subscription('a')} `)).json()).toMatchObject({
      success: true,
    });
    await register(budi.headers, subscription('b'), 'Pixel 9');
    // Same session and installation as before, so the second call replaces both the token and the
    // device name instead of adding a row.
    expect(await storedTokens()).toEqual([
      {
        customer_id: budi.customerId,
        device_id: DEVICE,
        fcm_token: subscription('b'),
        device_name: 'Pixel 9',
      },
    ]);

    // Two registrations of one installation at the same moment leave one row.
    await Promise.all([
      register(budi.headers, subscription('d')),
      register(budi.headers, subscription('e')),
    ]);
    // Either request may finish last, so only the number of rows is checked, not which token won.
    expect(await storedTokens()).toHaveLength(1);

    // Another customer signing in on the same installation takes the token over.
    const siti = await signedInCustomer(db, new Date());
    // Both customers sign in with the same `DEVICE`. `toMatchObject` also compares array lengths,
    // so the check fails if the first customer's row is still there.
    await register(siti.headers, subscription('c'));
    expect(await storedTokens()).toMatchObject([
      { customer_id: siti.customerId, fcm_token: subscription('c') },
    ]);
  });

  // The cases cover both token forms. The blank in the second one sits inside the text, so
  // trimming the ends cannot remove it. The http and host cases differ from an accepted
  // subscription in that one part only.
  it.each([
    { case: 'text that is not a subscription', token: 'fcm-token-123' },
    { case: 'an FCM-like token with a blank inside', token: `${ANDROID_TOKEN} x` },
    { case: 'a plain http endpoint', token: subscription('a', 'fcm.googleapis.com', 'http') },
    { case: 'an endpoint outside the push services', token: subscription('a', '10.0.0.7') },
    { case: 'a subscription without keys', token: '{"endpoint":"https://fcm.googleapis.com/x"}' },
  ])('refuses $case', async ({ token }) => {
    const budi = await signedInCustomer(db, new Date());
    const response = await register(budi.headers, token);
    expect(response.statusCode).toBe(400);
    expect(response.json()).toMatchObject({
      success: false,
      message: 'Token notifikasi tidak valid.',
    });
    expect(await storedTokens()).toEqual([]);
  });

  it('refuses a caller without a session', async () => {
    const response = await register({}, subscription('a'));
    expect(response.statusCode).toBe(401);
    expect(await storedTokens()).toEqual([]);
  });
});

describe('pushing inbox messages', () => {
  it('pushes a new message to each installation of its customer, after the write returns', async () => {
    const budi = await signedInCustomer(db, new Date());
    await register(budi.headers, subscription('phone'));
    // A second session for the same customer on another installation, so that one message has two
    // places to go.
    const tablet = await issueSession(db, budi.customerId, OTHER_DEVICE, new Date());
    await register(
      { authorization: `Bearer ${tablet.token}`, 'x-device-id': OTHER_DEVICE },
      subscription('tablet'),
    );

    // The promise callback runs at once, so `release` already holds the real resolver by the next
    // statement.
    let release = () => {};
    push.hold = new Promise((resolve) => (release = resolve));
    // A push service that has not answered yet does not hold up the writer.
    const id = await writeInboxMessage(db, message(budi.customerId));
    // Getting this far is part of the check: if the write waited for delivery, it would hang,
    // because `release` is called only afterwards.
    expect(push.sends).toEqual([]);
    release();
    await push.sent(2);

    // Sorted because the order in which the installations are served is not part of the rule.
    expect(push.sends.map((send) => send.endpoint).sort()).toEqual([
      'https://fcm.googleapis.com/fcm/send/phone',
      'https://fcm.googleapis.com/fcm/send/tablet',
    ]);
    expect(push.sends[0]?.payload).toEqual({
      title: 'Pengajuan disetujui',
      body: 'Perpanjangan Anda telah dikonfirmasi.',
      notif_id: String(id),
    });
  });

  it('sends a message written in a transaction only once it has committed, and never after a rollback', async () => {
    const budi = await signedInCustomer(db, new Date());
    await register(budi.headers, subscription('phone'));

    await db.transaction().execute(async (tx) => {
      await writeInboxMessage(tx, message(budi.customerId, 'Lelang selesai'));
      // Gives a push sent too early, before the commit, 300 ms to show up.
      await settle();
      expect(push.sends).toEqual([]);
    });
    await push.sent(1);
    expect(push.sends[0]?.payload.title).toBe('Lelang selesai');

    await expect(
      db.transaction().execute(async (tx) => {
        // The write itself succeeds; the error thrown after it rolls the transaction back, and
        // `execute` rejects with that same error.
        await writeInboxMessage(tx, message(budi.customerId, 'Dibatalkan'));
        throw new Error('staff decision failed');
      }),
    ).rejects.toThrow('staff decision failed');
    await settle();
    // Sends are not cleared within a test, so the first title is still listed and 'Dibatalkan'
    // must not have joined it.
    expect(push.sends.map((send) => send.payload.title)).toEqual(['Lelang selesai']);
  });

  // With two retry delays, 'gone' ends after one send and drops the token. Two 'retry' answers use
  // up the script, so the third send gets the default 'sent'. Four 'retry' answers still give
  // three sends, which shows the limit comes from the delays and not from the script. 'refused' is
  // not retried, yet the token stays.
  it.each([
    { case: 'gone', outcomes: ['gone'], sends: 1, kept: false },
    { case: 'failing twice, then sent', outcomes: ['retry', 'retry'], sends: 3, kept: true },
    {
      case: 'failing every time',
      outcomes: ['retry', 'retry', 'retry', 'retry'],
      sends: 3,
      kept: true,
    },
    { case: 'refused', outcomes: ['refused'], sends: 1, kept: true },
  ] satisfies { case: string; outcomes: PushOutcome[]; sends: number; kept: boolean }[])(
    'handles a push service answering $case',
    async ({ outcomes, sends, kept }) => {
      const budi = await signedInCustomer(db, new Date());
      await register(budi.headers, subscription('phone'));
      // Copied because the service shifts entries off the array, which would otherwise empty the
      // table's own list.
      push.outcomes = [...outcomes];
      await writeInboxMessage(db, message(budi.customerId));
      await push.sent(sends);
      // `sent` only proves that at least this many sends happened; the extra wait would reveal one
      // too many and lets the token removal finish.
      await settle();
      expect(push.sends).toHaveLength(sends);
      expect(await storedTokens()).toHaveLength(kept ? 1 : 0);
    },
  );

  it('drops the token of an installation whose session was revoked, and sends nothing there', async () => {
    const budi = await signedInCustomer(db, new Date());
    await register(budi.headers, subscription('phone'));
    // Has no condition, so it revokes every session in the shared database. Later tests are
    // unaffected because they sign in anew.
    await db.updateTable('sessions').set({ revoked_at: new Date().toISOString() }).execute();

    await writeInboxMessage(db, message(budi.customerId));
    await settle();
    expect(push.sends).toEqual([]);
    // The test never deletes the row itself; the app has to drop it once the session no longer
    // holds.
    expect(await storedTokens()).toEqual([]);
  });
});

describe('pushing to the Android app', () => {
  it('sends to an FCM token through FCM and to a browser subscription through web push', async () => {
    const budi = await signedInCustomer(db, new Date());
    expect((await register(budi.headers, ANDROID_TOKEN)).statusCode).toBe(200);
    // Needs another installation: under `DEVICE`, the subscription would replace the Android
    // token, as one installation keeps one token.
    const browser = await issueSession(db, budi.customerId, OTHER_DEVICE, new Date());
    await register(
      { authorization: `Bearer ${browser.token}`, 'x-device-id': OTHER_DEVICE },
      subscription('laptop'),
    );

    const id = await writeInboxMessage(db, message(budi.customerId));
    await push.sent(1);
    // The line above waits for the web push only, so the FCM send needs this extra time.
    await settle();

    expect(fcmSends).toEqual([
      {
        token: ANDROID_TOKEN,
        payload: {
          title: 'Pengajuan disetujui',
          body: 'Perpanjangan Anda telah dikonfirmasi.',
          notif_id: String(id),
        },
      },
    ]);
    expect(push.sends.map((send) => send.endpoint)).toEqual([
      'https://fcm.googleapis.com/fcm/send/laptop',
    ]);
  });
});

describe('without an FCM service account', () => {
  let withoutFcm: TestApp;
  const web = new ScriptedPushService();
  beforeAll(async () => {
    // No `fcmSender` is given, which is the condition under test. The app also has its own
    // database, so the shared reset does not touch it.
    withoutFcm = await createTestApp({ push: { sender: web.sender } });
  });
  afterAll(() => withoutFcm.close());

  it('keeps the Android token for later, sending nothing to it', async () => {
    // Hides the outer `db` on purpose: the customer and message must be in the database this app
    // uses.
    const db = withoutFcm.testDb.db;
    const budi = await signedInCustomer(db, new Date());
    await register(budi.headers, ANDROID_TOKEN, 'Pixel 8', withoutFcm.app);
    await writeInboxMessage(db, message(budi.customerId));
    await settle();
    expect(web.sends).toEqual([]);
    expect(await db.selectFrom('push_tokens').select('fcm_token').execute()).toEqual([
      { fcm_token: ANDROID_TOKEN },
    ]);
  });
});

describe('with pushing switched off', () => {
  let off: TestApp;
  const quiet = new ScriptedPushService();
  beforeAll(async () => {
    // A working sender is still supplied, so an empty `quiet.sends` is due to the setting and not
    // to a missing sender.
    off = await createTestApp({ env: { PUSH_ENABLED: '0' }, push: { sender: quiet.sender } });
  });
  afterAll(() => off.close());

  it('keeps tokens but pushes nothing and serves no key', async () => {
    const budi = await signedInCustomer(off.testDb.db, new Date());
    const registered = await register(budi.headers, subscription('a'), 'Pixel 8', off.app);
    // Registration still answers 200 while pushing is off, so devices need not notice the switch.
    expect(registered.statusCode).toBe(200);
    await writeInboxMessage(off.testDb.db, message(budi.customerId));
    await settle();
    expect(quiet.sends).toEqual([]);
    expect((await off.app.inject({ url: KEY_PATH })).statusCode).toBe(404);
  });
});

describe('the VAPID keys', () => {
  const publicKey = async (app: FastifyInstance) =>
    (await app.inject({ url: KEY_PATH })).json<{ public_key: string }>().public_key;

  it('are created once and kept in the database across restarts', async () => {
    const first = await createTestApp();
    try {
      const key = await publicKey(first.app);
      // A VAPID public key is an uncompressed P-256 point of 65 bytes, which makes 87 characters
      // in unpadded base64url, so 80 is a loose lower bound.
      expect(key).toMatch(/^[A-Za-z0-9_-]{80,}$/);
      // Closes only the app and leaves the test database open, because the restarted app is built
      // on it.
      await first.app.close();
      const restarted = buildApp(first.testDb.config, { db: first.testDb.db });
      await restarted.ready();
      // The second app gets the same config and database but nothing from the first app's memory,
      // so an equal key must have come from storage.
      expect(await publicKey(restarted)).toBe(key);
      await restarted.close();
    } finally {
      // Only the database is left to release here, since the test closes both apps itself.
      await first.testDb.dispose();
    }
  });

  it('come from the settings when given there', async () => {
    // A freshly generated pair cannot match a stored key by chance, so equality shows that the
    // setting was used.
    const keys = webPush.generateVAPIDKeys();
    const given = await createTestApp({
      env: { VAPID_PUBLIC_KEY: keys.publicKey, VAPID_PRIVATE_KEY: keys.privateKey },
    });
    try {
      expect(await publicKey(given.app)).toBe(keys.publicKey);
      // Keys from the settings are not copied into the table, and no pair is created beside them.
      expect(await given.testDb.db.selectFrom('vapid_keys').selectAll().execute()).toEqual([]);
    } finally {
      await given.close();
    }
  });
});
