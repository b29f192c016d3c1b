/*
 * Sends requests to the three inbox endpoints of one app and database that all tests here share.
 * Setup signs in two customers and writes seven messages for the first and one for the second,
 * dated back from a test clock that the app also reads. The list tests only read, while the
 * read-mark tests change flags on the same rows, so the unread count of 7 holds only as long as
 * nothing earlier marks a message or writes another.
 */
import { companyDateTime } from '@wirna/domain/calendar/company_calendar';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Database } from '../src/db/database.js';
import { writeInboxMessage } from '../src/modules/inbox/inbox_messages.js';
import { signedInCustomer } from './support/dashboard_fixtures.js';
import { COMPANY_ZONE } from './support/company_days.js';
import { createTestApp, TestClock, type TestApp } from './support/test_app.js';

const LIST_PATH = '/api_wirna/api_notifikasi_list.php';
const COUNT_PATH = '/api_wirna/api_notifikasi_unread_count.php';
const MARK_PATH = '/api_wirna/api_notifikasi_mark_read.php';

const clock = new TestClock();
let testApp: TestApp;
let app: FastifyInstance;
let db: Database;
let budi: Awaited<ReturnType<typeof signedInCustomer>>;
let siti: Awaited<ReturnType<typeof signedInCustomer>>;
/** Budi's message ids, newest first. */
let budiIds: number[];
let sitiId: number;

interface Message {
  id: number;
  is_read: number;
  created_at: string;
  read_at: string;
  title: string;
}

/**
 * Dates the message back from the test clock by whole hours: hoursAgo 2 takes off 7,200,000 ms.
 * Distinct hours give the newest-first order something to sort by.
 */
async function write(customerId: number, title: string, hoursAgo: number): Promise<number> {
  const id = await writeInboxMessage(db, {
    customerId,
    noSbg: 'WD-2501-0001',
    title,
    body: `Isi ${title}`,
    type: 'info',
    createdAt: new Date(clock.now().getTime() - hoursAgo * 3_600_000),
  });
  // The writer can come back without an id. Throwing here stops setup at the cause, instead of
  // letting later comparisons run against undefined.
  if (id === undefined) throw new Error('message not written');
  return id;
}

beforeAll(async () => {
  // The app gets the clock's function and not one moment, so a later clock.advance is seen by the
  // running app.
  testApp = await createTestApp({ clock: clock.now });
  ({ app } = testApp);
  db = testApp.testDb.db;
  budi = await signedInCustomer(db, clock.now());
  siti = await signedInCustomer(db, clock.now());
  const written: number[] = [];
  // The index is also the age in hours, and the writes are awaited in turn: budiIds[0] is Pesan 1,
  // one hour old, and budiIds[6] is Pesan 7, seven hours old. Insertion order is the reverse of
  // creation order, so a list sorted by last inserted would fail the paging cases.
  for (let index = 1; index <= 7; index += 1)
    written.push(await write(budi.customerId, `Pesan ${index}`, index));
  budiIds = written;
  sitiId = await write(siti.customerId, 'Pesan Siti', 1);
});

afterAll(() => testApp.close());

const list = async (headers: Record<string, string>, query = '') => {
  const response = await app.inject({ method: 'GET', url: `${LIST_PATH}${query}`, headers });
  return {
    status: response.statusCode,
    body: response.json<{ success: boolean; data: Message[] }>(),
  };
};
const unread = async (headers: Record<string, string>) =>
  (await app.inject({ method: 'GET', url: COUNT_PATH, headers })).json<{
    success: boolean;
    data: { total_unread: number };
  }>();
/**
 * The payload is unknown so that the refusal cases can send bodies of the wrong shape; the cast
 * only satisfies the type of inject.
 */
const markRead = (headers: Record<string, string>, payload: unknown) =>
  app.inject({ method: 'POST', url: MARK_PATH, headers, payload: payload as object });

describe('inbox list', () => {
  it.each([
    { query: '', from: 0, to: 7 },
    { query: '?limit=50&offset=0', from: 0, to: 7 },
    { query: '?limit=3&offset=0', from: 0, to: 3 },
    { query: '?limit=3&offset=3', from: 3, to: 6 },
    { query: '?limit=3&offset=6', from: 6, to: 7 },
    { query: '?limit=3&offset=9', from: 7, to: 7 },
  ])('pages the own messages newest first: $query', async ({ query, from, to }) => {
    const { status, body } = await list(budi.headers, query);
    expect(status).toBe(200);
    expect(body.success).toBe(true);
    // from and to cut the expected page out of the seven ids. Offset 6 with limit 3 leaves
    // slice(6, 7), one message; offset 9 leaves slice(7, 7), so a page past the end is an empty
    // list with status 200.
    expect(body.data.map((message) => message.id)).toEqual(budiIds.slice(from, to));
  });

  it.each(['?limit=0', '?limit=101', '?offset=-1', '?offset=2147483648', '?limit=tiga'])(
    'refuses the page %s with a message',
    async (query) => {
      const { status, body } = await list(budi.headers, query);
      expect(status).toBe(400);
      expect(body).toMatchObject({
        success: false,
        message: 'Data yang dikirim tidak lengkap atau tidak valid.',
      });
    },
  );

  it('gives each message its read flag and times on the company clock', async () => {
    const { body } = await list(siti.headers);
    // The whole row is compared, so an added field fails too. An unread message has an empty
    // read_at, not null.
    expect(body.data).toEqual([
      {
        id: sitiId,
        no_sbg: 'WD-2501-0001',
        title: 'Pesan Siti',
        body: 'Isi Pesan Siti',
        type: 'info',
        deeplink: '/notifications',
        is_read: 0,
        created_at: companyDateTime(new Date(clock.now().getTime() - 3_600_000), COMPANY_ZONE),
        read_at: '',
      },
    ]);
    // The expected time above comes from a shared helper, so this pattern pins the text form by
    // itself, as in 2025-01-31 09:05:00.
    expect(body.data[0]?.created_at).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
  });
});

describe('read marks', () => {
  it('marks an own message read once, and the unread count follows', async () => {
    const [first, second] = budiIds;
    expect((await unread(budi.headers)).data.total_unread).toBe(7);
    const response = await markRead(budi.headers, { ids: [first], no_sbg: 'WD-2501-0001' });
    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual({
      success: true,
      message: 'Notifikasi ditandai sudah dibaca.',
    });
    expect(await unread(budi.headers)).toEqual({ success: true, data: { total_unread: 6 } });

    const readAt = (await list(budi.headers)).body.data.find((m) => m.id === first)?.read_at;
    expect(readAt).not.toBe('');
    // The time has to move before the second mark; with a standing clock, an overwritten read_at
    // would look the same as a kept one.
    clock.advance(60_000);
    // One id is already read and one is not: the first must keep its old read_at while the second
    // is newly marked in the same call.
    await markRead(budi.headers, { ids: [first, second] });
    const after = (await list(budi.headers)).body.data;
    expect(after.find((m) => m.id === first)).toMatchObject({ is_read: 1, read_at: readAt });
    expect(after.find((m) => m.id === second)?.is_read).toBe(1);
  });

  it("leaves another customer's message unread and answers as for an unknown id", async () => {
    const foreign = await markRead(budi.headers, { ids: [sitiId] });
    const unknown = await markRead(budi.headers, { ids: [999_999] });
    // Status and raw body are compared between the two answers, so the reply cannot tell a caller
    // whether an id belongs to someone else.
    expect({ status: foreign.statusCode, body: foreign.body }).toEqual({
      status: unknown.statusCode,
      body: unknown.body,
    });
    // The answer does not show whether the row changed, so the owner's own count and flag are
    // read.
    expect((await unread(siti.headers)).data.total_unread).toBe(1);
    expect((await list(siti.headers)).body.data[0]?.is_read).toBe(0);
  });

  it.each([
    { case: 'no ids', payload: { no_sbg: 'WD-1' } },
    { case: 'an id that is not a number', payload: { ids: ['satu'] } },
    { case: 'an id below the first one', payload: { ids: [0] } },
    { case: 'an id beyond the id column', payload: { ids: [2_147_483_648] } },
    {
      case: 'a control character in the receipt number',
      payload: { ids: [1], no_sbg: 'WD\u0000' },
    },
  ])('refuses a body with $case', async ({ payload }) => {
    const response = await markRead(budi.headers, payload);
    expect(response.statusCode).toBe(400);
    expect(response.json()).toMatchObject({ success: false });
  });

  it('refuses a body above its small limit unread', async () => {
    // The body is well-formed JSON, so its size alone is at fault, and 413 sets this refusal apart
    // from the 400 of a failed field check.
    const response = await markRead(budi.headers, { ids: [1], no_sbg: 'x'.repeat(20_000) });
    expect(response.statusCode).toBe(413);
  });

  it.each([LIST_PATH, COUNT_PATH])('%s refuses a caller without a session', async (url) => {
    expect((await app.inject({ method: 'GET', url })).statusCode).toBe(401);
  });
});
