/*
 * Uploads profile photos through the multipart form and checks the stored name, the file on disk
 * and the picture that is served back. `jpegWithLocation` makes the input, `upload` posts it and
 * `servedPhoto` fetches the result, while the record's `foto_user` links a customer to a file in
 * the upload directory. The app is shared, but each test signs in its own customers, so no photo
 * carries over.
 */
import fs from 'node:fs';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MAX_UPLOAD_BYTES } from '../src/http/form_body.js';
import { photoFilePath } from '../src/modules/customer/customer_photo.js';
import { PROFILE_MESSAGES } from '../src/modules/profile/profile_messages.js';
import type { AccountsTestApp } from './support/accounts_app.js';
import { createAccountsTestApp, OTHER_DEVICE } from './support/accounts_app.js';
import { multipartBody } from './support/multipart.js';
import { profileOf, signedInProfileCustomer } from './support/profile_app.js';

const UPLOAD_PATH = '/api_wirna/api_upload_foto_user.php';
const PHOTO_PATH = '/api_wirna/api_foto_user.php';

let t: AccountsTestApp;

beforeAll(async () => {
  t = await createAccountsTestApp();
});

afterAll(() => t.close());

/** A camera-like JPEG that tells where it was taken. */
function jpegWithLocation(width: number, height: number): Promise<Buffer> {
  // A plain colour is enough, as only size and metadata are checked. `Kamera` serves as a text to
  // search for in the output, and the GPS fractions read as degrees, minutes and seconds: 6/1 12/1
  // 30/1 south is 6°12'30".
  return sharp({ create: { width, height, channels: 3, background: '#3a7bd5' } })
    .jpeg()
    .withExif({
      IFD0: { Make: 'Kamera', Model: 'Ponsel' },
      IFD3: {
        GPSLatitudeRef: 'S',
        GPSLatitude: '6/1 12/1 30/1',
        GPSLongitudeRef: 'E',
        GPSLongitude: '106/1 49/1 0/1',
      },
    })
    .toBuffer();
}

/**
 * The defaults describe a valid upload, so a test overrides only what it is about. The file name
 * stays `IMG_0001.jpg` even for a PNG, and empty `headers` make a request without a session.
 */
function upload(
  headers: Record<string, string>,
  data: Buffer,
  type = 'image/jpeg',
  name = 'foto_user',
) {
  const body = multipartBody([{ name, fileName: 'IMG_0001.jpg', type, data }]);
  return t.app.inject({
    method: 'POST',
    url: UPLOAD_PATH,
    headers: { ...headers, ...body.headers },
    payload: body.payload,
  });
}

/**
 * Takes the photo from `rawPayload`, because reading a JPEG as text would damage its bytes. The
 * route gets no customer id; the session alone decides whose photo is sent.
 */
async function servedPhoto(headers: Record<string, string>) {
  const response = await t.app.inject({ method: 'GET', url: PHOTO_PATH, headers });
  return {
    status: response.statusCode,
    type: response.headers['content-type'],
    bytes: response.rawPayload,
  };
}

describe('profile photo upload', () => {
  it('stores a square re-encoded JPEG without the camera metadata, served to its owner only', async () => {
    const owner = await signedInProfileCustomer(t);
    const original = await jpegWithLocation(1000, 600);
    // Makes sure the input really carries metadata. Otherwise the later check that it is gone
    // would pass without proving anything.
    expect((await sharp(original).metadata()).exif).toBeDefined();

    const response = await upload(owner.headers, original);
    expect(response.json()).toEqual({ success: true, message: PROFILE_MESSAGES.photoUpdated });

    const stored = (await profileOf(t, owner.headers)).foto_user ?? '';
    // A generated name of 36 hexadecimal digits and hyphens, unrelated to the uploaded file name.
    // A missing value becomes an empty string above and fails here.
    expect(stored).toMatch(/^[0-9a-f-]{36}\.jpg$/);
    const served = await servedPhoto(owner.headers);
    expect(served.status).toBe(200);
    expect(served.type).toBe('image/jpeg');
    const metadata = await sharp(served.bytes).metadata();
    // The shorter side of 1000×600 is 600, which is above 512, so the square is scaled down to
    // 512×512.
    expect(metadata).toMatchObject({ format: 'jpeg', width: 512, height: 512 });
    expect(metadata.exif).toBeUndefined();
    // Searches the raw bytes as well, in case the camera's name survived outside the block that
    // sharp reports as `exif`.
    expect(served.bytes.includes(Buffer.from('Kamera'))).toBe(false);

    const stranger = await signedInProfileCustomer(t, {}, { device: OTHER_DEVICE });
    expect((await servedPhoto(stranger.headers)).status).toBe(404);
  });

  it('replaces the previous file, and keeps a small picture at its own size', async () => {
    const owner = await signedInProfileCustomer(t);
    await upload(owner.headers, await jpegWithLocation(800, 800));
    const first = (await profileOf(t, owner.headers)).foto_user ?? '';
    // Half transparent and not square, so the upload also has to turn a picture with an alpha
    // channel into a JPEG, which has none.
    const png = await sharp({
      create: { width: 200, height: 120, channels: 4, background: '#ff000080' },
    })
      .png()
      .toBuffer();
    expect((await upload(owner.headers, png, 'image/png')).statusCode).toBe(200);

    const second = (await profileOf(t, owner.headers)).foto_user ?? '';
    // Each upload gets a new name. The old file therefore has to be deleted explicitly, since it
    // is never overwritten.
    expect(second).not.toBe(first);
    const uploadDir = t.testDb.config.uploadDir;
    expect(fs.existsSync(photoFilePath(uploadDir, first))).toBe(false);
    expect(fs.existsSync(photoFilePath(uploadDir, second))).toBe(true);
    const metadata = await sharp((await servedPhoto(owner.headers)).bytes).metadata();
    // 200×120 gives a square of the shorter side, 120. That is below 512, and the picture is not
    // enlarged.
    expect(metadata).toMatchObject({ format: 'jpeg', width: 120, height: 120 });
  });

  it('accepts a file of exactly 2 MiB', async () => {
    const owner = await signedInProfileCustomer(t);
    const jpeg = await jpegWithLocation(64, 64);
    // Zero bytes after the end of the JPEG bring it to exactly the limit while it stays readable.
    // The limit itself is still allowed; one byte more is refused in the table below.
    const padded = Buffer.concat([jpeg, Buffer.alloc(MAX_UPLOAD_BYTES - jpeg.length)]);
    expect((await upload(owner.headers, padded)).statusCode).toBe(200);
  });

  it.each([
    {
      case: 'a text file named .jpg',
      data: () => Promise.resolve(Buffer.from('bukan gambar sama sekali')),
      status: 400,
      message: PROFILE_MESSAGES.photoNotImage,
    },
    {
      case: 'a PNG signature over broken data',
      // The first eight bytes are the PNG signature, so the file passes as an image and fails only
      // when it is decoded. That is why its message differs from the one for the text file.
      data: () =>
        Promise.resolve(
          Buffer.concat([Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]), Buffer.alloc(400, 7)]),
        ),
      status: 400,
      message: PROFILE_MESSAGES.photoUnreadable,
    },
    {
      case: 'a file one byte over 2 MiB',
      data: async () => {
        const jpeg = await jpegWithLocation(64, 64);
        return Buffer.concat([jpeg, Buffer.alloc(MAX_UPLOAD_BYTES + 1 - jpeg.length)]);
      },
      status: 413,
      message: 'Ukuran file maksimal 2 MB.',
    },
  ])('refuses $case and keeps the old photo', async ({ data, status, message }) => {
    const owner = await signedInProfileCustomer(t);
    // Puts a real photo in place first, so that `before` is a file name and a refusal that reset
    // it would be noticed.
    await upload(owner.headers, await jpegWithLocation(100, 100));
    const before = (await profileOf(t, owner.headers)).foto_user;
    const response = await upload(owner.headers, await data());
    expect(response.statusCode).toBe(status);
    expect(response.json()).toMatchObject({ success: false, message });
    expect((await profileOf(t, owner.headers)).foto_user).toBe(before);
  });

  it('refuses a form without the photo field, and an upload without a session', async () => {
    const owner = await signedInProfileCustomer(t);
    const jpeg = await jpegWithLocation(50, 50);
    const wrongField = await upload(owner.headers, jpeg, 'image/jpeg', 'foto');
    expect(wrongField.json()).toMatchObject({ message: PROFILE_MESSAGES.photoMissing });
    expect((await upload({}, jpeg)).statusCode).toBe(401);
    // `default` is what the record holds while no photo has been uploaded, so neither refused
    // request has touched it.
    expect((await profileOf(t, owner.headers)).foto_user).toBe('default');
  });
});
