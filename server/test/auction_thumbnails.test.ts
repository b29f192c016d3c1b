/*
 * Checks the thumbnails of auction photos from the listing that names them to the file the service
 * keeps and serves. The first suite shares one app, database, clock and upload folder, and items
 * and kept files pile up from test to test, so each test finds its own item by id. A thumbnail's
 * address carries the photo's id and the digest of its bytes; the tests cover what happens when
 * that digest is absent, wrong or out of date. The last suite starts from an older schema in a
 * database of its own and migrates it.
 */
import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { sql } from 'kysely';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Database } from '../src/db/database.js';
import { demoPhotoPng } from '../src/db/demo_png.js';
import { migrateToLatest } from '../src/db/migrations.js';
import { thumbnailPath } from '../src/modules/auctions/auction_queries.js';
import { addAuctionItem } from '../src/modules/auctions/auction_staff.js';
import { contentDigest } from '../src/uploads/content_digest.js';
import { AUCTION_LIST_PATH } from '../src/modules/auctions/auctions_routes.js';
import { insertAuction } from './support/auction_fixtures.js';
import { COMPANY_ZONE } from './support/company_days.js';
import { createTestApp, TestClock, type TestApp } from './support/test_app.js';
import { createTestDatabase } from './support/test_database.js';

const clock = new TestClock();
let testApp: TestApp;
let app: FastifyInstance;
let db: Database;

beforeAll(async () => {
  testApp = await createTestApp({ clock: clock.now });
  ({ app } = testApp);
  db = testApp.testDb.db;
});

afterAll(() => testApp.close());

type Listed = { id: string; foto_list: string[]; foto_thumbnail: string };

async function listed(id: number): Promise<Listed | undefined> {
  const response = await app.inject({ method: 'GET', url: AUCTION_LIST_PATH });
  // The listing gives ids as text while the database gives numbers, hence the conversion. An item
  // that is not listed yields `undefined`.
  return response.json<{ lelang: Listed[] }>().lelang.find((item) => item.id === String(id));
}

/** An item put up by staff with two photos the service holds. */
async function itemWithPhotos(
  photos = [demoPhotoPng('#004C99', '#71C9F8'), demoPhotoPng('#6D4C41', '#FFB300')],
) {
  // Goes through the staff function rather than a plain insert, so the photos get their digests.
  // The closing time lies one day (86,400,000 ms) after the test clock, and the new item's id is
  // returned.
  return addAuctionItem(
    db,
    {
      namaBarang: 'Kamera Canon',
      deskripsi: '',
      hargaLelang: 3_000_000,
      kondisiBarang: 'Bekas',
      noSbg: '',
      closesAt: new Date(clock.now().getTime() + 86_400_000),
      photos,
    },
    clock.now(),
    COMPANY_ZONE,
  );
}

/**
 * The listing gives full addresses, and the injected request needs only the path. An empty address
 * makes `new URL` throw, so a missing thumbnail cannot pass unnoticed.
 */
const get = (address: string) => app.inject({ method: 'GET', url: new URL(address).pathname });

describe('the thumbnail of an auction photo', () => {
  it('is a WebP at twice the size the card draws, made once and kept on the disk', async () => {
    const item = await listed(await itemWithPhotos());
    const thumbnail = item?.foto_thumbnail ?? '';
    // The 64 hex digits are a SHA-256 of the photo. New bytes mean a new address, which is why the
    // answer may be cached as immutable.
    expect(thumbnail).toMatch(/\/foto_lelang\/\d+\/[0-9a-f]{64}\.webp$/);
    expect(item?.foto_list).toHaveLength(2);

    const first = await get(thumbnail);
    expect(first.statusCode).toBe(200);
    expect(first.headers['content-type']).toBe('image/webp');
    expect(first.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    // Measured from the bytes served, not from the headers, so a wrong format or size behind a
    // correct content type would show.
    const size = await sharp(first.rawPayload).metadata();
    expect({ format: size.format, width: size.width, height: size.height }).toEqual({
      format: 'webp',
      width: 192,
      height: 224,
    });

    const folder = path.join(testApp.testDb.config.uploadDir, 'foto_lelang_kecil');
    // Expects a single file for an item with two photos: only the requested thumbnail is made.
    // This holds because the test runs first; later ones add files to the same folder.
    const [file, ...others] = fs.readdirSync(folder);
    expect(others).toEqual([]);
    const kept = path.join(folder, file ?? '');
    // The mask drops the file type bits and leaves the permissions: the folder and the file are
    // open to the service's own user alone.
    expect(fs.statSync(folder).mode & 0o777).toBe(0o700);
    expect(fs.statSync(kept).mode & 0o777).toBe(0o600);
    // The second request reads the kept copy: the file is not written again.
    fs.utimesSync(kept, new Date(0), new Date(0));
    const again = await get(thumbnail);
    expect(again.rawPayload.equals(first.rawPayload)).toBe(true);
    // The time was set back to 0 before the second request; any rewrite would have moved it to the
    // present.
    expect(fs.statSync(kept).mtimeMs).toBe(0);
  });

  it('answers requests that arrive together, leaving no partial file behind', async () => {
    // A new item whose thumbnail nobody has asked for yet, so the requests cannot simply be served
    // from a kept copy.
    const thumbnail = (await listed(await itemWithPhotos([demoPhotoPng('#111111', '#EEEEEE')])))
      ?.foto_thumbnail;
    const answers = await Promise.all(Array.from({ length: 4 }, () => get(thumbnail ?? '')));
    expect(answers.map((answer) => answer.statusCode)).toEqual([200, 200, 200, 200]);
    const folder = path.join(testApp.testDb.config.uploadDir, 'foto_lelang_kecil');
    // Looks at the names ending in `.part` only, because the folder also holds finished thumbnails
    // of the earlier test.
    expect(fs.readdirSync(folder).filter((name) => name.endsWith('.part'))).toEqual([]);
  });

  // Each row holds the test's name, the step that adds photos to a bare item and the thumbnail
  // expected then. The last row leaves out `image_digest`, so no thumbnail address can be formed
  // and the photo's own address is used; its `'missing'` makes the test fail if the photo is not
  // listed at all.
  it.each<[string, (id: number) => Promise<unknown>, (item: Listed) => string]>([
    ['has no photos', () => Promise.resolve(), () => ''],
    [
      'has a photo at an outside address',
      (id) =>
        db
          .insertInto('auction_photos')
          .values({
            auction_item_id: id,
            image_url: 'https://cdn.example.com/cincin.jpg',
            sort_order: 0,
            content_type: '',
            image_data: null,
          })
          .execute(),
      () => 'https://cdn.example.com/cincin.jpg',
    ],
    [
      'has a held photo stored without a digest',
      (id) =>
        db
          .insertInto('auction_photos')
          .values({
            auction_item_id: id,
            image_url: '',
            sort_order: 0,
            content_type: 'image/png',
            image_data: demoPhotoPng('#004C99', '#71C9F8', 8, 6),
          })
          .execute(),
      (item) => item.foto_list[0] ?? 'missing',
    ],
  ])('is the first photo itself when the item %s', async (_case, addPhotos, expected) => {
    const id = await insertAuction(db, clock.now());
    await addPhotos(id);
    const item = await listed(id);
    expect(item?.foto_thumbnail).toBe(expected(item!));
  });

  it('moves with the photo when its bytes are changed by hand', async () => {
    const id = await itemWithPhotos();
    const before = (await listed(id))?.foto_thumbnail ?? '';
    // Requested once before the change so that a thumbnail is already kept; the old address must
    // stop working in spite of that.
    expect((await get(before)).statusCode).toBe(200);
    // Changes the bytes and nothing else, past the service's own code. The old digest must no
    // longer count, so the listing falls back to the photo itself, as for a photo stored without a
    // digest.
    await sql`UPDATE auction_photos SET image_data = ${demoPhotoPng('#000000', '#FFFFFF')}
      WHERE auction_item_id = ${id}`.execute(db);
    const after = await listed(id);
    expect(after?.foto_thumbnail).toBe(after?.foto_list[0]);
    const stale = await get(before);
    expect(stale.statusCode).toBe(404);
    expect(stale.json()).toMatchObject({ success: false, message: 'Foto tidak ditemukan.' });
  });

  it.each([
    ['another digest', (address: string) => address.replace(/[0-9a-f]{64}/, 'a'.repeat(64))],
    [
      'a name that is no digest',
      (address: string) => address.replace(/[0-9a-f]{64}\.webp/, '..%2Fx.webp'),
    ],
  ])('is not found at %s', async (_case, change) => {
    const thumbnail = (await listed(await itemWithPhotos()))?.foto_thumbnail ?? '';
    const response = await get(change(thumbnail));
    // Either status will do: an address may be refused for its form (400) or because no such photo
    // is found (404). In the second case the encoded slash survives `new URL`, so the odd name
    // does reach the service.
    expect([400, 404]).toContain(response.statusCode);
    expect(response.json()).toMatchObject({ success: false });
  });

  it('is not found for held bytes that are no readable image', async () => {
    const id = await insertAuction(db, clock.now());
    // A PNG's signature (8 bytes) and header chunk (25) end at byte 33, so 40 bytes still state a
    // size but hold no pixels. Reading the header succeeds and only the decoding fails.
    const broken = demoPhotoPng('#004C99', '#71C9F8').subarray(0, 40);
    // Taken from the broken bytes themselves, so the address is a correct one and the 404 can only
    // come from the image.
    const digest = contentDigest(broken);
    const { id: photoId } = await db
      .insertInto('auction_photos')
      .values({
        auction_item_id: id,
        image_url: '',
        sort_order: 0,
        content_type: 'image/png',
        image_data: broken,
        image_digest: digest,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    const response = await app.inject({
      method: 'GET',
      url: thumbnailPath(photoId, digest),
    });
    expect(response.statusCode).toBe(404);
    expect(response.json()).toMatchObject({ message: 'Foto tidak ditemukan.' });
  });
});

describe('upgrading a database whose auction photos have no digests', () => {
  it('names each held photo by the digest of its bytes', async () => {
    // Stops at the named migration, so the photos below are stored as they were before digests
    // existed.
    const old = await createTestDatabase({}, '0014_public_data_versions');
    try {
      const itemId = await insertAuction(old.db, clock.now());
      const bytes = demoPhotoPng('#004C99', '#71C9F8', 8, 6);
      // Gives index 0 to the held photo and index 1 to the one at an outside address, and the
      // index becomes `sort_order`.
      for (const [index, photo] of [bytes, null].entries()) {
        await old.db
          .insertInto('auction_photos')
          .values({
            auction_item_id: itemId,
            image_url: photo === null ? 'https://cdn.example.com/a.jpg' : '',
            sort_order: index,
            content_type: photo === null ? '' : 'image/png',
            image_data: photo,
          })
          .execute();
      }
      await migrateToLatest(old.db, old.config.database.kind);
      const digests = await old.db
        .selectFrom('auction_photos')
        .select('image_digest')
        .orderBy('sort_order')
        .execute();
      // The order of the rows follows `sort_order`: the held photo gets the digest of its bytes,
      // while the outside one has no bytes to digest and stays null.
      expect(digests.map((row) => row.image_digest)).toEqual([contentDigest(bytes), null]);
    } finally {
      await old.dispose();
    }
  });
});
