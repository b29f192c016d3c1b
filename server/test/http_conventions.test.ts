import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MAX_UPLOAD_BYTES } from '../src/http/form_body.js';
import { multipartBody } from './support/multipart.js';
import { createTestApp, type TestApp } from './support/test_app.js';

let testApp: TestApp;
let app: FastifyInstance;

// Routes of the test only: one JSON/form endpoint with a schema, one that fails inside.
function addTestRoutes(app: FastifyInstance) {
  app.post(
    '/test/echo',
    {
      config: { form: { fields: 5, fieldSize: 1024, files: 3, fileSize: MAX_UPLOAD_BYTES } },
      schema: {
        body: {
          type: 'object',
          required: ['no_sbg'],
          properties: { no_sbg: { type: 'string', minLength: 1 }, nominal: { type: 'string' } },
        },
      },
    },
    (request, reply) =>
      reply.send({
        success: true,
        body: request.body,
        files: Object.fromEntries(
          Object.entries(request.uploadedFiles).map(([name, file]) => [
            name,
            { size: file.data.length, name: file.clientFileName },
          ]),
        ),
      }),
  );
  app.get('/test/broken', () =>
    Promise.reject(
      new Error('SQLITE_ERROR: no such column: secret_column in SELECT * FROM accounts'),
    ),
  );
}

beforeAll(async () => {
  testApp = await createTestApp({ routes: addTestRoutes });
  app = testApp.app;
});

afterAll(() => testApp.close());

const jpeg = (size: number) => Buffer.alloc(size, 0xff);

describe('request bodies', () => {
  it('reads multipart text fields as the body and files separately', async () => {
    const form = multipartBody([
      { name: 'no_sbg', value: 'WD-2501-0001' },
      { name: 'nominal', value: '150000' },
      { name: 'bukti_bayar', fileName: 'bukti.jpg', type: 'image/jpeg', data: jpeg(1024) },
    ]);
    const response = await app.inject({ method: 'POST', url: '/test/echo', ...form });
    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual({
      success: true,
      body: { no_sbg: 'WD-2501-0001', nominal: '150000' },
      files: { bukti_bayar: { size: 1024, name: 'bukti.jpg' } },
    });
  });

  it('accepts a file of exactly the upload limit', async () => {
    const form = multipartBody([
      { name: 'no_sbg', value: 'WD-1' },
      { name: 'foto', fileName: 'a.jpg', type: 'image/jpeg', data: jpeg(MAX_UPLOAD_BYTES) },
    ]);
    const response = await app.inject({ method: 'POST', url: '/test/echo', ...form });
    expect(response.statusCode).toBe(200);
  });

  it('refuses a file above 2 MiB with 413 and a message', async () => {
    const form = multipartBody([
      { name: 'no_sbg', value: 'WD-1' },
      { name: 'foto', fileName: 'a.jpg', type: 'image/jpeg', data: jpeg(MAX_UPLOAD_BYTES + 1) },
    ]);
    const response = await app.inject({ method: 'POST', url: '/test/echo', ...form });
    expect(response.statusCode).toBe(413);
    expect(response.json()).toEqual({
      success: false,
      status: 'error',
      message: 'Ukuran file maksimal 2 MB.',
    });
  });

  const truncatedForm = multipartBody([{ name: 'no_sbg', value: 'WD-1' }]);
  it.each([
    ['malformed JSON', { 'content-type': 'application/json' }, '{"no_sbg": '],
    ['an empty JSON body', { 'content-type': 'application/json' }, ''],
    ['a JSON body that misses a field', { 'content-type': 'application/json' }, '{"nominal":"1"}'],
    ['a JSON array instead of an object', { 'content-type': 'application/json' }, '[1,2]'],
    ['a form cut off in the middle', truncatedForm.headers, truncatedForm.payload.subarray(0, 60)],
    ['a form without boundary', { 'content-type': 'multipart/form-data' }, 'no_sbg=1'],
    [
      'a form whose boundary never appears',
      { 'content-type': 'multipart/form-data; boundary=other' },
      truncatedForm.payload,
    ],
  ])('answers %s with 400 and a message', async (_case, headers, payload) => {
    const response = await app.inject({ method: 'POST', url: '/test/echo', headers, payload });
    expect(response.statusCode).toBe(400);
    const body = response.json<{ success: boolean; message: string }>();
    expect(body.success).toBe(false);
    expect(body.message).toMatch(/tidak valid|tidak lengkap/);
  });

  it('refuses a body type it does not read with 415', async () => {
    const response = await app.inject({
      method: 'POST',
      url: '/test/echo',
      headers: { 'content-type': 'application/xml' },
      payload: '<no_sbg/>',
    });
    expect(response.statusCode).toBe(415);
    expect(response.json()).toMatchObject({ message: 'Jenis data yang dikirim tidak didukung.' });
  });

  it('refuses a JSON body above the size limit with 413', async () => {
    const response = await app.inject({
      method: 'POST',
      url: '/test/echo',
      headers: { 'content-type': 'application/json' },
      payload: JSON.stringify({ no_sbg: 'x'.repeat(1024 * 1024 + 10) }),
    });
    expect(response.statusCode).toBe(413);
    expect(response.json()).toMatchObject({ message: 'Ukuran data yang dikirim terlalu besar.' });
  });
});

describe('failure answers', () => {
  it('hides internal failures behind a generic message', async () => {
    const response = await app.inject({ method: 'GET', url: '/test/broken' });
    expect(response.statusCode).toBe(500);
    expect(response.json()).toEqual({
      success: false,
      status: 'error',
      message: 'Terjadi kesalahan pada server. Silakan coba lagi.',
    });
    expect(response.body).not.toMatch(/SQLITE|SELECT|secret_column|at /);
  });

  it.each(['/api_wirna/api_tidak_ada.php', '/dokumen/tidak_ada.php'])(
    'answers the unknown service path %s with a JSON 404',
    async (url) => {
      const response = await app.inject({ method: 'GET', url });
      expect(response.statusCode).toBe(404);
      expect(response.headers['content-type']).toMatch(/application\/json/);
      expect(response.json()).toMatchObject({
        success: false,
        message: 'Alamat yang diminta tidak ditemukan.',
      });
    },
  );
});
