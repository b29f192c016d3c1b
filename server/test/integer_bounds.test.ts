/*
 * Sends integers around the bounds of the database columns to the photo, inbox, auction and bid
 * endpoints, and checks the status and the JSON shape of each answer. The cases sit in one table,
 * each with a function that builds its request, and a single test body injects them. Requests are
 * built late because the session headers and the auction id exist only once setup has signed in a
 * bidder and inserted an auction.
 */
import type { FastifyInstance, InjectOptions } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { bidFields, insertAuction, signedInBidder } from './support/auction_fixtures.js';
import { createTestApp, TestClock, type TestApp } from './support/test_app.js';

/**
 * Numbers a client sends for an identifier, a page position or a count, at and past the
 * largest value the database's integer columns hold (2^31 - 1), past a 64-bit integer and
 * past what a JavaScript number keeps exactly: each is refused in the service's failure
 * shape or finds nothing, on either database, and never reaches the database as an error.
 */
const LARGEST = 2_147_483_647;
const PAST_COLUMN = '2147483648';
/**
 * These bounds are text because a JavaScript number cannot tell them apart: 9223372036854775807 as
 * a number rounds to 9223372036854775808, and this case would become the next one.
 */
const LARGEST_BIGINT = '9223372036854775807';
const PAST_BIGINT = '9223372036854775808';
/**
 * Read as a JavaScript number this becomes 1e20, so code that converts before it checks sees a
 * different value from the one sent.
 */
const PAST_EXACT = '99999999999999999999';

const clock = new TestClock();
let testApp: TestApp;
let app: FastifyInstance;
let headers: Record<string, string>;
let itemId: number;

beforeAll(async () => {
  testApp = await createTestApp({ clock: clock.now });
  ({ app } = testApp);
  const db = testApp.testDb.db;
  ({ headers } = await signedInBidder(db, clock.now()));
  itemId = await insertAuction(db, clock.now());
});

afterAll(() => testApp.close());

const LIST = '/api_wirna/api_notifikasi_list.php';
const MARK = '/api_wirna/api_notifikasi_mark_read.php';
const DETAIL = '/api_wirna/api_lelang_detail.php';
const BID = '/api_wirna/api_lelang_tawar.php';

interface BoundCase {
  case: string;
  /**
   * A function and not ready options: the table is built while the file loads, before beforeAll
   * has filled headers and itemId.
   */
  request: () => InjectOptions;
  status: number;
}

/**
 * The outer call fixes the address, and the inner one reads headers when the test runs. With
 * signedIn false no headers are sent, so those cases also show that the endpoint answers without a
 * session.
 */
const get =
  (url: string, signedIn = true) =>
  () =>
    ({ method: 'GET', url, headers: signedIn ? headers : {} }) as InjectOptions;
/** The ids as JSON text written out, so a number no JavaScript number holds reaches the service as sent. */
const markRead = (idsJson: string) => () =>
  ({
    method: 'POST',
    url: MARK,
    headers: { ...headers, 'content-type': 'application/json' },
    payload: `{"ids":[${idsJson}]}`,
  }) as InjectOptions;
/**
 * Starts from a bid of 1,500,000 on the inserted auction and replaces single fields. The spread of
 * fields comes last so that it wins, and a refusal can be put down to the replaced field.
 */
const bid = (fields: Partial<ReturnType<typeof bidFields>>) => () =>
  ({
    method: 'POST',
    url: BID,
    headers,
    payload: { ...bidFields(itemId, 1_500_000), ...fields },
  }) as InjectOptions;

/**
 * The expected status depends on the endpoint as well as on the number. LARGEST still fits the
 * column, so it passes the check and finds nothing: 404 for a photo, an auction or a bid, 200 for
 * an inbox page or a read mark. One more, 2147483648, is 400 for photos, offsets and read marks,
 * but stays 404 for auctions and bids, where an id too large is answered like one that does not
 * exist.
 */
const cases: BoundCase[] = [
  { case: 'photo of the largest id', request: get(`/foto_lelang/${LARGEST}`, false), status: 404 },
  {
    case: 'photo past the column',
    request: get(`/foto_lelang/${PAST_COLUMN}`, false),
    status: 400,
  },
  { case: 'photo past 64 bits', request: get(`/foto_lelang/${PAST_BIGINT}`, false), status: 400 },
  { case: 'photo past exact', request: get(`/foto_lelang/${PAST_EXACT}`, false), status: 400 },
  { case: 'photo of id 0', request: get('/foto_lelang/0', false), status: 400 },
  { case: 'photo of a negative id', request: get('/foto_lelang/-1', false), status: 400 },
  { case: 'photo of a fraction', request: get('/foto_lelang/1.5', false), status: 400 },

  { case: 'inbox at the largest offset', request: get(`${LIST}?offset=${LARGEST}`), status: 200 },
  { case: 'inbox past the column', request: get(`${LIST}?offset=${PAST_COLUMN}`), status: 400 },
  {
    case: 'inbox at the 64-bit end',
    request: get(`${LIST}?offset=${LARGEST_BIGINT}`),
    status: 400,
  },
  { case: 'inbox past exact', request: get(`${LIST}?offset=${PAST_EXACT}`), status: 400 },
  { case: 'inbox negative offset', request: get(`${LIST}?offset=-1`), status: 400 },
  { case: 'inbox limit past the page', request: get(`${LIST}?limit=101`), status: 400 },
  { case: 'inbox limit past 64 bits', request: get(`${LIST}?limit=${PAST_BIGINT}`), status: 400 },
  { case: 'inbox limit 0', request: get(`${LIST}?limit=0`), status: 400 },

  { case: 'read mark of the largest id', request: markRead(String(LARGEST)), status: 200 },
  { case: 'read mark past the column', request: markRead(PAST_COLUMN), status: 400 },
  { case: 'read mark at the 64-bit end', request: markRead(LARGEST_BIGINT), status: 400 },
  { case: 'read mark in exponent form', request: markRead('1e20'), status: 400 },
  { case: 'read mark as text past the column', request: markRead(`"${PAST_COLUMN}"`), status: 400 },
  { case: 'read mark of id 0', request: markRead('0'), status: 400 },

  {
    case: 'auction of the largest id',
    request: get(`${DETAIL}?id=${LARGEST}`, false),
    status: 404,
  },
  {
    case: 'auction past the column',
    request: get(`${DETAIL}?id=${PAST_COLUMN}`, false),
    status: 404,
  },
  { case: 'auction past 64 bits', request: get(`${DETAIL}?id=${PAST_BIGINT}`, false), status: 404 },
  { case: 'bid on the largest id', request: bid({ id_lelang: String(LARGEST) }), status: 404 },
  { case: 'bid past the column', request: bid({ id_lelang: PAST_COLUMN }), status: 404 },
  { case: 'bid past 64 bits', request: bid({ id_lelang: PAST_BIGINT }), status: 404 },
  { case: 'bid amount past exact', request: bid({ harga_tawaran: PAST_EXACT }), status: 400 },
];

describe('integers at and past the bounds of their columns', () => {
  it.each(cases)('$case: $status', async ({ request, status }) => {
    const response = await app.inject(request());
    expect(response.statusCode).toBe(status);
    // Parsed before the status is looked at, so the 200 answers have to be JSON as well.
    const answer = response.json<Record<string, unknown>>();
    // The right status is not enough for a refusal: both failure markers and a text message must
    // be there, which an error page from elsewhere in the stack would lack.
    if (status >= 400) {
      expect(answer).toMatchObject({ success: false, status: 'error' });
      expect(answer.message).toEqual(expect.any(String));
    }
  });
});
