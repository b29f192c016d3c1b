/*
 * Requests the contract receipt through `app.inject`, without a network port, and checks who gets
 * the PDF and what it says. The tests share one app and its database, and each inserts the
 * customers and contracts it needs. App and fixtures take their time from the same test clock, so
 * a session made by a fixture is current for the app.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Database } from '../src/db/database.js';
import { RECEIPT_MESSAGES, RECEIPT_PATH } from '../src/modules/receipts/receipts_routes.js';
import { insertContract, signedInCustomer } from './support/dashboard_fixtures.js';
import { pdfText } from './support/pdf_text.js';
import { createTestApp, TestClock, type TestApp } from './support/test_app.js';

const clock = new TestClock();
const now = clock.now();
let testApp: TestApp;
let app: FastifyInstance;
let db: Database;

beforeAll(async () => {
  testApp = await createTestApp({ clock: clock.now });
  ({ app } = testApp);
  db = testApp.testDb.db;
});

afterAll(() => testApp.close());

/**
 * The headers carry the session; an empty object makes the request anonymous.
 */
const receipt = (noSbg: string, headers: Record<string, string>) =>
  app.inject({ method: 'GET', url: RECEIPT_PATH, query: { no_sbg: noSbg }, headers });

it('answers the customer’s own contract as a one-page PDF with its number and their name', async () => {
  const budi = await signedInCustomer(db, now, 'Budi Santoso');
  await insertContract(db, budi.customerId, now, { no_sbg: 'WD/2501 0001', pinjaman: 2_500_000 });
  // The spaces around the number are sent on purpose: the contract is found without them.
  const response = await receipt(' WD/2501 0001 ', budi.headers);
  expect(response.statusCode).toBe(200);
  expect(response.headers['content-type']).toBe('application/pdf');
  // The slash and the space of the number become underscores, since a slash would read as a folder
  // in a file name.
  expect(response.headers['content-disposition']).toBe('inline; filename="SBG_WD_2501_0001.pdf"');
  const { text, pages } = await pdfText(response.rawPayload);
  expect(pages).toBe(1);
  expect(text).toContain('WD/2501 0001');
  expect(text).toContain('Budi Santoso');
  expect(text).toContain('Rp 2.500.000');
  expect(text).toContain('PT Wirnatama');
});

describe('another customer’s or an unknown number', () => {
  it.each(['theirs', 'unknown', 'blank'] as const)(
    'answers 404 with a message: %s',
    async (which) => {
      const budi = await signedInCustomer(db, now);
      const siti = await signedInCustomer(db, now);
      const theirs = await insertContract(db, siti.customerId, now);
      // The first number exists but belongs to the other customer. It gets the same status and
      // message as a number nobody has, so the answer does not reveal which contracts exist.
      const number = { theirs: theirs.noSbg, unknown: 'SBG-TIDAK-ADA', blank: '   ' }[which];
      const response = await receipt(number, budi.headers);
      expect(response.statusCode).toBe(404);
      expect(response.headers['content-type']).toMatch(/^application\/json/);
      expect(response.json()).toMatchObject({
        success: false,
        message: RECEIPT_MESSAGES.unknownContract,
      });
    },
  );
});

it('asks for a session', async () => {
  const response = await receipt('WD-1', {});
  // 401 rather than 404: the session is checked before the number is looked up.
  expect(response.statusCode).toBe(401);
});
