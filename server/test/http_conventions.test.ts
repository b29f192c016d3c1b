/*
 * Pins down answers shared across the service: body parsing and limits, error shape, compression,
 * and cache and security headers. Small routes added for the test echo what was parsed or fail on
 * purpose, so these rules are checked apart from business code. Most cases go through app.inject,
 * which needs no open port. The last group also talks to a listening server over raw sockets,
 * because broken or stalled HTTP has to arrive as real bytes on a connection.
 */
import net from 'node:net';
import zlib from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MAX_UPLOAD_BYTES } from '../src/http/form_body.js';
import { multipartBody, stalledBody } from './support/multipart.js';
import { createTestApp, type TestApp } from './support/test_app.js';

let testApp: TestApp;
let app: FastifyInstance;

// Routes of the test only: one JSON/form endpoint with a schema, one that fails inside.
function addTestRoutes(app: FastifyInstance) {
  // Opts in to forms through config.form and sets the limits that later cases step over by one: 5
  // fields and 1,024 bytes per text field. The reply keeps text fields and files apart and gives a
  // file's size rather than its bytes.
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
  // Has no form config, which is what makes a multipart request to it end in 415.
  app.post(
    '/test/json-only',
    { schema: { body: { type: 'object', properties: { no_sbg: { type: 'string' } } } } },
    (request, reply) => reply.send({ success: true, body: request.body }),
  );
  // The error text carries table and column names on purpose, so the failure case can check that
  // none of it reaches the client.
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

  // The limit is inclusive: MAX_UPLOAD_BYTES passes here, and one byte more gives 413 in the next
  // case.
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

  // Built outside a test because the table below needs it while it is being defined. The first 60
  // bytes are sent with the full headers, so the boundary is known but the closing one does not
  // arrive.
  const truncatedForm = multipartBody([{ name: 'no_sbg', value: 'WD-1' }]);
  // Parser errors and schema failures share this answer: the array and the missing no_sbg are
  // valid JSON that the route's schema turns down, while the other bodies cannot be parsed.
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
    // The JSON wrapper adds 13 characters to the 1,048,586 of the value, so 1,048,599 bytes are
    // sent, 23 over 1 MiB. That is below the 2 MiB allowed for a file, so the two limits are
    // separate.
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
    // The last alternative catches stack trace lines. It would also match an Indonesian word
    // ending in those letters before a space, such as dapat, so rewording the message can trip it.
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

describe('bodies a route does not take', () => {
  const formHead = multipartBody([
    { name: 'no_sbg', value: 'WD-1' },
    { name: 'foto', fileName: 'a.jpg', type: 'image/jpeg', data: jpeg(64 * 1024) },
  ]);

  it.each([
    [
      'a form to a route that takes JSON only',
      '/test/json-only',
      415,
      'Jenis data yang dikirim tidak didukung.',
    ],
    [
      'a form to an address without a route',
      '/api_wirna/api_tidak_ada.php',
      404,
      'Alamat yang diminta tidak ditemukan.',
    ],
    ['a form to an app page', '/dashboard', 404, 'Alamat yang diminta tidak ditemukan.'],
  ])('refuses %s before reading it', async (_case, url, status, message) => {
    // Only the start of the form ever arrives: an answer proves the rest was not awaited.
    const body = stalledBody(formHead.payload.subarray(0, 1024));
    try {
      const response = await app.inject({
        method: 'POST',
        url,
        headers: formHead.headers,
        payload: body,
      });
      expect(response.statusCode).toBe(status);
      expect(response.json()).toEqual({ success: false, status: 'error', message });
    } finally {
      // The stalled stream does not end by itself, so it is destroyed even when an expectation
      // throws; otherwise it would stay open after the test.
      body.destroy();
    }
  });

  // 1,025 characters against 1,024, and 6 fields against 5. The second form also lacks no_sbg, so
  // its 413 shows that the limits apply before the schema check that would give 400.
  it.each([
    ['a text field longer than the route takes', [{ name: 'no_sbg', value: 'x'.repeat(1025) }]],
    [
      'more fields than the route takes',
      Array.from({ length: 6 }, (_, i) => ({ name: `f${i}`, value: 'x' })),
    ],
  ])('refuses %s with 413 instead of cutting it', async (_case, parts) => {
    const form = multipartBody(parts);
    const response = await app.inject({ method: 'POST', url: '/test/echo', ...form });
    expect(response.statusCode).toBe(413);
    expect(response.json<{ success: boolean }>().success).toBe(false);
  });
});

describe('compression of answers', () => {
  it.each([
    ['above 1 KiB', 'x'.repeat(4096), 'gzip'],
    ['below 1 KiB', 'x', undefined],
  ])('compresses a JSON answer %s only', async (_case, nominal, encoding) => {
    const response = await app.inject({
      method: 'POST',
      url: '/test/echo',
      headers: { 'content-type': 'application/json', 'accept-encoding': 'gzip' },
      payload: JSON.stringify({ no_sbg: 'WD-1', nominal }),
    });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-encoding']).toBe(encoding);
    // Unzipping needs rawPayload, because body is already decoded to a string and compressed bytes
    // do not survive that. An undefined encoding means the header is absent.
    const text = encoding ? zlib.gunzipSync(response.rawPayload).toString() : response.body;
    expect(JSON.parse(text)).toMatchObject({ body: { nominal } });
  });
});

describe('caching of service answers', () => {
  it.each([
    ['a refused sign-in', 'POST', '/api_wirna/api_login.php'],
    ['an unknown service path', 'GET', '/api_wirna/api_tidak_ada.php'],
    ['a session-bound path without a session', 'GET', '/api_wirna/api_get_user.php'],
    ['the version record', 'GET', '/api_wirna/api_version.php'],
    ['an address with broken encoding', 'GET', '/api_wirna/%E0%A4%A'],
  ])('forbids storing %s', async (_case, method, url) => {
    const response = await app.inject({ method: method as 'GET' | 'POST', url });
    expect(response.headers['cache-control']).toBe('no-store');
  });
});

describe('refusals before routing', () => {
  const failureShape = { success: false, status: 'error', message: expect.any(String) as string };

  it('answers an address with broken percent-encoding with the failure shape and headers', async () => {
    // The last escape, %A, has one hex digit instead of two, so the path cannot be decoded and no
    // route is looked up.
    const response = await app.inject({ method: 'GET', url: '/api_wirna/%E0%A4%A' });
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({
      success: false,
      status: 'error',
      message: 'Alamat yang diminta tidak valid.',
    });
    expect(response.headers['x-content-type-options']).toBe('nosniff');
    expect(response.headers['content-security-policy']).toContain("default-src 'self'");
  });

  let port: number | undefined;
  /** The service on a loopback port of its own, started once for these cases. */
  async function listeningPort(): Promise<number> {
    // Listening starts on first use and the port is kept, since calling listen again on a running
    // app would fail. Port 0 lets the system choose a free one.
    port ??= Number(new URL(await app.listen({ port: 0, host: '127.0.0.1' })).port);
    return port;
  }

  /** Writes raw bytes to the listening service and returns the whole answer. */
  function rawExchange(port: number, send: (client: net.Socket, serverSide: net.Socket) => void) {
    // Resolves on close and not on a complete response, so each case also requires the server to
    // end the connection; one left open would hang until the test times out.
    return new Promise<string>((resolve, reject) => {
      let serverSide: net.Socket | undefined;
      // Registered before connecting, so the event cannot be missed. It hands over the server's
      // end of the socket, which the timeout case needs to raise the error on the right
      // connection.
      app.server.once('connection', (socket: net.Socket) => (serverSide = socket));
      const client = net.connect(port, '127.0.0.1', () => {
        if (serverSide === undefined) reject(new Error('The server saw no connection'));
        else send(client, serverSide);
      });
      let answer = '';
      client.on('data', (chunk: Buffer) => (answer += chunk.toString('utf8')));
      client.on('close', () => resolve(answer));
      client.on('error', reject);
    });
  }

  function parsed(answer: string) {
    // Splits at the blank line between headers and body. The head is lowercased because header
    // names may come in any case, so expected header text must be written in lowercase.
    const [head = '', body = ''] = answer.split('\r\n\r\n');
    return {
      statusLine: head.split('\r\n')[0],
      head: head.toLowerCase(),
      body: JSON.parse(body) as unknown,
    };
  }

  // The senders write once and leave their side open. In the first row the header value alone has
  // 20,000 characters, above Node's default limit of 16,384 bytes for all headers.
  it.each([
    [
      'headers larger than the server reads',
      431,
      (socket: net.Socket) =>
        socket.write(`GET / HTTP/1.1\r\nHost: x\r\nX-Big: ${'a'.repeat(20_000)}\r\n\r\n`),
    ],
    ['broken HTTP', 400, (socket: net.Socket) => socket.write('NOT HTTP AT ALL\r\n\r\n')],
    [
      'an expectation other than 100-continue',
      417,
      (socket: net.Socket) =>
        socket.write('GET /api_wirna/api_version.php HTTP/1.1\r\nHost: x\r\nExpect: bogus\r\n\r\n'),
    ],
    [
      'an HTTP/1.1 request without a Host header',
      400,
      (socket: net.Socket) => socket.write('GET /api_wirna/api_version.php HTTP/1.1\r\n\r\n'),
    ],
    [
      'a request that stops halfway, once the server gives up on it',
      408,
      (client: net.Socket, serverSide: net.Socket) => {
        // Announces 900 bytes but sends 12, so the server keeps waiting for the rest of the body.
        client.write(
          'POST /api_wirna/api_login.php HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 900\r\n\r\n{"username":',
        );
        // What Node reports when the request time runs out, without waiting a minute for it.
        const timeout = Object.assign(new Error('Request timeout'), {
          code: 'ERR_HTTP_REQUEST_TIMEOUT',
        });
        // The 50 ms delay gives the server time to receive the partial request before the error is
        // raised. Emitting clientError with the server's socket runs the handler that a real
        // timeout would reach.
        setTimeout(() => app.server.emit('clientError', timeout, serverSide), 50);
      },
    ],
  ])('answers %s with the failure shape', async (_case, status, send) => {
    const answer = parsed(await rawExchange(await listeningPort(), send));
    expect(answer.statusLine).toMatch(new RegExp(`^HTTP/1.1 ${status} `));
    expect(answer.body).toEqual(failureShape);
    expect(answer.head).toContain('x-content-type-options: nosniff');
    expect(answer.head).toContain('cache-control: no-store');
  });
});
