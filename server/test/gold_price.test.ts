/*
 * Publishes gold prices through the staff command and reads them back over HTTP, checking body,
 * entity tag and cache headers. The command runs as a separate process and reaches the app under
 * test through the database, so a changed answer shows that the app picks up the stored price. The
 * cases depend on their order: the 404 case needs a database without prices, and the later ones
 * need the price published in between.
 */
import { execFile } from 'node:child_process';
import path from 'node:path';
import { promisify } from 'node:util';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { TestDatabase } from './support/test_database.js';
import { createTestApp, type TestApp } from './support/test_app.js';

/**
 * The promisified form rejects when the process exits with a non-zero code, which the refusal
 * cases rely on.
 */
const run = promisify(execFile);
const serverDir = path.resolve(import.meta.dirname, '..');
const tsx = path.resolve(serverDir, '..', 'node_modules', '.bin', 'tsx');

let testApp: TestApp;
let testDb: TestDatabase;
let app: FastifyInstance;

beforeAll(async () => {
  testApp = await createTestApp();
  ({ testDb, app } = testApp);
});

afterAll(() => testApp.close());

/** The staff command, run as staff run it, against this test's database. */
async function staffSetsGoldPrice(price: string) {
  const database = testDb.config.database;
  const DATABASE_URL = database.kind === 'postgres' ? database.url : database.file;
  // The env option replaces the child's environment rather than adding to it, so process.env is
  // spread first and the overrides follow it.
  return run(tsx, ['src/cli.ts', 'gold-price:set', price], {
    cwd: serverDir,
    env: { ...process.env, DATABASE_URL, SEED_DEMO: '0', LOG_LEVEL: 'silent' },
  });
}

const readFile = (headers: Record<string, string> = {}) =>
  app.inject({ method: 'GET', url: '/harga_emas_cache.txt', headers });

describe('the gold price file', () => {
  it('answers 404 while no price was ever published, and no cache keeps that answer', async () => {
    const response = await readFile();
    expect(response.statusCode).toBe(404);
    expect(response.headers['cache-control']).toBe('no-cache');
    expect(response.json()).toMatchObject({ success: false });
  });

  it('shows the price the staff command set last, as digits and a line break', async () => {
    await staffSetsGoldPrice('1250000');
    const first = await readFile();
    expect(first.statusCode).toBe(200);
    expect(first.body).toBe('1250000\n');
    expect(first.headers['content-type']).toBe('text/plain; charset=utf-8');
    expect(first.headers['cache-control']).toBe('no-cache');
    const firstTag = String(first.headers.etag);
    expect(firstTag).toMatch(/^"[0-9a-z-]{1,24}"$/);

    await staffSetsGoldPrice('1315000');
    const second = await readFile();
    expect(second.body).toBe('1315000\n');
    expect(second.headers.etag).not.toBe(firstTag);

    // Publishing the earlier price again is a new publication, with a tag of its own.
    await staffSetsGoldPrice('1250000');
    // The body equals the first one, yet the old tag must not match: a tag made from the digits
    // alone would give 304 here.
    const third = await readFile({ 'if-none-match': firstTag });
    expect(third.statusCode).toBe(200);
    expect(third.body).toBe('1250000\n');

    const history = await testDb.db
      .selectFrom('gold_prices')
      .select('price_per_gram')
      .orderBy('id')
      .execute();
    expect(history.map((row) => row.price_per_gram)).toEqual([1_250_000, 1_315_000, 1_250_000]);
  });

  // If-None-Match may list several tags and compares them weakly, so a W/ prefix still matches.
  it.each([
    { case: 'its own tag', tag: (etag: string) => etag },
    { case: 'its tag among others', tag: (etag: string) => `"old", ${etag}` },
    { case: 'its tag marked weak', tag: (etag: string) => `W/${etag}` },
  ])('answers a client holding $case with a bodiless 304', async ({ tag }) => {
    const etag = String((await readFile()).headers.etag);
    const response = await readFile({ 'if-none-match': tag(etag) });
    expect(response.statusCode).toBe(304);
    expect(response.body).toBe('');
    expect(response.headers.etag).toBe(etag);
    expect(response.headers['cache-control']).toBe('no-cache');
  });

  it.each(['0', '12.5'])('the staff command refuses %j and publishes nothing', async (price) => {
    const before = await readFile();
    await expect(staffSetsGoldPrice(price)).rejects.toThrow();
    // An unchanged tag proves more than an unchanged body, since even publishing the same price
    // again would give a new tag.
    const after = await readFile();
    expect(after.body).toBe(before.body);
    expect(after.headers.etag).toBe(before.headers.etag);
  });
});
