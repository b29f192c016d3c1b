// @vitest-environment node
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { QueryObserver } from '@tanstack/react-query';
import { vi } from 'vitest';

import { Container, createQueryProvider, overrideProviderWith } from '../container';
import { AppUser } from '../customer/app_user';
import { currentUserProvider } from '../security/current_user';
import { sessionEndNoticeProvider } from '../security/session_end_notice';
import {
  createFakePlatform,
  overrideFakePlatform,
  type FakePlatform,
} from '../../testing/fake_platform';
import {
  apiClientProvider,
  createConfiguredHttpClient,
  httpClientProvider,
  type ApiClient,
} from './api_client';
import { ApiException } from './api_exception';
import { multipartForm } from './multipart_form';

/**
 * What a server sends next. Each field is optional: an empty object gives status 200, type
 * application/json and an empty body.
 */
interface Reply {
  readonly status?: number;
  readonly contentType?: string;
  readonly body?: string | Buffer;
  /** Never answer, to run into the client's timeout. */
  readonly hang?: boolean;
}

/**
 * One request as it arrived, recorded after its whole body was read. Node lower-cases the header
 * names, so tests look up 'x-device-id', not 'X-Device-ID'.
 */
interface Received {
  readonly method: string;
  readonly url: string;
  readonly headers: IncomingHttpHeaders;
  readonly body: string;
}

/** A loopback HTTP server that answers each request with the reply the test scripted. */
class ScriptedServer {
  /**
   * Read when a request's body has ended, not when the server starts, so a test can script a new
   * reply between two requests. A request already left hanging stays hanging.
   */
  reply: Reply = {};
  /**
   * Grows across the tests, since nothing clears it. Tests therefore note the length beforehand
   * and compare against that, or read just the newest entry.
   */
  readonly received: Received[] = [];
  /** Requests whose client went away before the answer was written. */
  abandoned = 0;
  private readonly server: Server = createServer((request, response) => {
    // 'close' also fires after a normally finished response. writableEnded is true once end() was
    // called, so only a response that was still unanswered counts as abandoned.
    response.on('close', () => {
      if (!response.writableEnded) this.abandoned += 1;
    });
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      // Recorded before the hang check, so a test can wait for a request to arrive even though it
      // will get no answer. The chunks are joined before decoding, which keeps a multi-byte
      // character split between two chunks intact.
      this.received.push({
        method: request.method ?? '',
        url: request.url ?? '',
        headers: request.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      });
      if (this.reply.hang) return;
      response.writeHead(this.reply.status ?? 200, {
        'Content-Type': this.reply.contentType ?? 'application/json',
      });
      response.end(this.reply.body ?? '');
    });
  });

  /**
   * Port 0 lets the system pick a free port, so parallel runs do not collide. The returned address
   * ends in a slash because tests append paths such as 'api_wirna/api_foto_user.php' straight to
   * it.
   */
  async start(): Promise<string> {
    await new Promise<void>((resolve) => this.server.listen(0, '127.0.0.1', resolve));
    return `http://127.0.0.1:${(this.server.address() as AddressInfo).port}/`;
  }

  /**
   * close() waits for open connections to end, and a hanging reply would hold one open. Dropping
   * the connections first lets the promise resolve.
   */
  stop(): Promise<void> {
    this.server.closeAllConnections();
    return new Promise((resolve) => this.server.close(() => resolve()));
  }

  /**
   * Throws when nothing arrived, so a missing request fails with a clear message instead of a
   * property read on undefined.
   */
  get last(): Received {
    const last = this.received.at(-1);
    if (!last) throw new Error('no request arrived');
    return last;
  }
}

/**
 * `service` stands at the client's base address. `elsewhere` differs from it by port alone, which
 * is enough for the client to treat it as another host.
 */
const service = new ScriptedServer();
const elsewhere = new ScriptedServer();
let base = '';
let otherBase = '';

// Both servers run for the whole file, and their addresses are known only from here on. Code that
// runs while the tests are being collected still sees empty strings.
beforeAll(async () => {
  base = await service.start();
  otherBase = await elsewhere.start();
});

afterAll(async () => {
  await service.stop();
  await elsewhere.stop();
});

const user = AppUser.fromJson({ id: '1', username: 'budi', nama: 'Budi' });

interface Setup {
  readonly platform: FakePlatform;
  readonly container: Container;
  readonly api: ApiClient;
}

/**
 * Builds a new fake platform and container for each call, so stored values and the signed-in user
 * do not leak between tests. The overridden provider still goes through
 * createConfiguredHttpClient, so the real session steps run; just the address and the timeout
 * change.
 */
function setUp(options: { token?: string; baseUrl?: string; timeoutMs?: number } = {}): Setup {
  const platform = createFakePlatform();
  // Compared with undefined rather than tested for truth, so an empty token is really stored and
  // its handling can be checked.
  if (options.token !== undefined) platform.secureStore.values.set('access_token', options.token);
  const container = new Container([
    overrideFakePlatform(platform),
    overrideProviderWith(httpClientProvider, (read) =>
      createConfiguredHttpClient(read, options.baseUrl ?? base, options.timeoutMs ?? 5_000),
    ),
  ]);
  // The user is signed in even without a token, so a test can tell whether a failure cleared the
  // session or left it alone.
  container.read(currentUserProvider).state = user;
  return { platform, container, api: container.read(apiClientProvider) };
}

/**
 * Maps a fulfilled promise to null, so a call that unexpectedly succeeds fails the instance check
 * instead of passing unnoticed.
 */
async function failureOf(promise: Promise<unknown>): Promise<ApiException> {
  const error = await promise.then(
    () => null,
    (thrown: unknown) => thrown,
  );
  expect(error).toBeInstanceOf(ApiException);
  return error as ApiException;
}

const html = '<!doctype html><html><body>Not Found</body></html>';

describe('ApiClient failures', () => {
  // Columns: case name, scripted reply, call, expected message, expected status. Format errors
  // carry no status because the answer itself was a 200 and the exception is raised while its body
  // is checked. For error statuses, a "message" of 42 is shown as '42', while a null one or a body
  // that is no JSON object gives the connection message.
  it.each<[string, Reply, (api: ApiClient) => Promise<unknown>, string, number | undefined]>([
    [
      'an HTML page on 200',
      { body: html, contentType: 'text/html' },
      (api) => api.getJson('api_wirna/api_lelang.php'),
      'Format response server tidak valid.',
      undefined,
    ],
    [
      'a list where a map is expected',
      { body: '[1,2]' },
      (api) => api.getJson('api_wirna/api_lelang.php'),
      'Format response server tidak valid.',
      undefined,
    ],
    [
      'a map where a list is expected',
      { body: '{"a":1}' },
      (api) => api.getList('api_wirna/api_informasi.php'),
      'Format response server tidak valid.',
      undefined,
    ],
    [
      'an empty body on 200',
      { body: '' },
      (api) => api.postJson('api_wirna/api_login.php', {}),
      'Format response server tidak valid.',
      undefined,
    ],
    [
      '500 with a text "message"',
      { status: 500, body: '{"message":"Server sedang sibuk"}' },
      (api) => api.getJson('api_wirna/api_lelang.php'),
      'Server sedang sibuk',
      500,
    ],
    [
      '500 with a numeric "message"',
      { status: 500, body: '{"message":42}' },
      (api) => api.getJson('api_wirna/api_lelang.php'),
      '42',
      500,
    ],
    [
      '500 with an empty body',
      { status: 500, body: '' },
      (api) => api.getJson('api_wirna/api_lelang.php'),
      'Koneksi ke server gagal. Silakan coba lagi.',
      500,
    ],
    [
      '500 with an HTML body',
      { status: 500, body: html, contentType: 'text/html' },
      (api) => api.getJson('api_wirna/api_lelang.php'),
      'Koneksi ke server gagal. Silakan coba lagi.',
      500,
    ],
    [
      '404 with a null "message"',
      { status: 404, body: '{"message":null}' },
      (api) => api.getList('api_wirna/api_informasi.php'),
      'Koneksi ke server gagal. Silakan coba lagi.',
      404,
    ],
    [
      'a byte request answered 500 with a "message"',
      { status: 500, body: '{"message":"PDF belum tersedia"}' },
      (api) => api.getBytes('api_wirna/api_sbg_digital.php'),
      'PDF belum tersedia',
      500,
    ],
  ])('%s', async (_case, reply, call, message, statusCode) => {
    service.reply = reply;
    const { api } = setUp();
    const failure = await failureOf(call(api));
    expect(failure.message).toBe(message);
    expect(failure.statusCode).toBe(statusCode);
    // A missing status is printed as the word null, although the property itself is undefined.
    expect(failure.toString()).toBe(
      `ApiException(statusCode: ${statusCode ?? 'null'}, message: ${message})`,
    );
  });

  // The paths are functions because this table is built before beforeAll has filled `base`; a
  // plain template string would hold the empty address. The last row shows that letter case does
  // not matter when a session-bound path is recognised.
  it.each([
    ['a relative session-bound path', 401, () => 'api_wirna/api_get_transaksi_aktif.php'],
    ['the absolute photo address', 403, () => `${base}api_wirna/api_foto_user.php`],
    ['an upper-case path', 401, () => 'API_WIRNA/API_GET_USER.PHP'],
  ])('ends the session on %s answered %d', async (_case, status, path) => {
    service.reply = { status, body: '{"message":"Token tidak valid"}' };
    const { platform, container, api } = setUp({ token: 'token-1' });
    // Fills the places a sign-out has to empty, plus the installation id, which must survive it.
    platform.secureStore.values.set('saved_user', AppUser.toMinimalJsonString(user));
    platform.secureStore.values.set('device_id', 'android-kept');
    platform.preferences.values.set('last_active_at', 1);

    const failure = await failureOf(api.getBytes(path()));

    // The server's own text, 'Token tidak valid', is replaced: the check for a refused session
    // comes before the answer's message is read.
    expect(failure.message).toBe('Sesi Anda telah berakhir. Silakan login ulang.');
    expect(failure.statusCode).toBe(status);
    expect(failure.cause).toBeDefined();
    // The exact comparison proves both halves: token and saved user are gone, and the installation
    // keeps its id for the next sign-in.
    expect(Object.fromEntries(platform.secureStore.values)).toEqual({ device_id: 'android-kept' });
    expect(platform.preferences.values.size).toBe(0);
    expect(container.read(currentUserProvider).state).toBeNull();
    // What the login screen tells the customer, wherever they were.
    expect(container.read(sessionEndNoticeProvider).take()).toBe(failure.message);
  });

  // A 401 from the login endpoint means a wrong password, not an expired session. The server's
  // message is therefore shown, and the stored token and user stay.
  it('keeps the session on a 401 outside the session-bound endpoints', async () => {
    service.reply = { status: 401, body: '{"message":"Password salah"}' };
    const { platform, container, api } = setUp({ token: 'token-1' });
    const failure = await failureOf(
      api.postJson('api_wirna/api_login.php', multipartForm({ username: 'budi' })),
    );
    expect(failure.message).toBe('Password salah');
    expect(failure.statusCode).toBe(401);
    expect(platform.secureStore.values.get('access_token')).toBe('token-1');
    expect(container.read(currentUserProvider).state).toBe(user);
  });

  // The path is one that ends the session on the app's own server, as the table above shows. Here
  // only the origin differs, so a foreign 403 must not sign the customer out.
  it('keeps the session when another host refuses a photo address', async () => {
    elsewhere.reply = { status: 403, body: '' };
    const { platform, container, api } = setUp({ token: 'token-1' });
    const failure = await failureOf(api.getBytes(`${otherBase}api_wirna/api_foto_user.php`));
    expect(failure.message).toBe('Koneksi ke server gagal. Silakan coba lagi.');
    expect(failure.statusCode).toBe(403);
    expect(platform.secureStore.values.get('access_token')).toBe('token-1');
    expect(container.read(currentUserProvider).state).toBe(user);
  });

  it('reports a refused connection as a connection failure without status', async () => {
    // Starting and stopping a server yields a port that was just released, so connecting to it is
    // refused instead of timing out.
    const closed = new ScriptedServer();
    const closedBase = await closed.start();
    await closed.stop();
    const { api } = setUp({ baseUrl: closedBase });
    const failure = await failureOf(api.getJson('api_wirna/api_lelang.php'));
    expect(failure.message).toBe('Koneksi ke server gagal. Silakan coba lagi.');
    expect(failure.statusCode).toBeUndefined();
    expect(failure.cause).toBeDefined();
  });

  it('reports a timeout as a connection failure without status', async () => {
    service.reply = { hang: true };
    // The server stays silent, so the 200 ms limit is what ends the call. No answer came, hence no
    // status.
    const { api } = setUp({ timeoutMs: 200 });
    const failure = await failureOf(api.getJson('api_wirna/api_lelang.php'));
    expect(failure.toString()).toBe(
      'ApiException(statusCode: null, message: Koneksi ke server gagal. Silakan coba lagi.)',
    );
  });

  it('passes on the ApiException a request step refuses a request with', async () => {
    const { container, api } = setUp();
    const refusal = new ApiException('Konfigurasi belum lengkap.');
    // Placed ahead of the session step, this one rejects before anything is sent. toApiException
    // hands back an ApiException it finds inside the failure as it is, so the caller must get the
    // very same object, not a copy with the same message.
    container.read(httpClientProvider).interceptors.unshift({
      onRequest: () => Promise.reject(refusal),
    });
    const before = service.received.length;
    await expect(api.getJson('api_wirna/api_lelang.php')).rejects.toBe(refusal);
    expect(service.received.length).toBe(before);
  });
});

describe('ApiClient requests', () => {
  it('sends the default headers, the session token and the installation id', async () => {
    service.reply = { body: '{"success":true}' };
    const { platform, api } = setUp({ token: 'token-1' });
    await expect(
      api.getJson('api_wirna/api_get_user.php', { no_sbg: 'SBG 1', page: 2 }),
    ).resolves.toEqual({
      success: true,
    });
    const { method, url, headers } = service.last;
    // Query values are form-encoded: the space in 'SBG 1' becomes a plus sign and the number 2
    // becomes text.
    expect([method, url]).toEqual(['GET', '/api_wirna/api_get_user.php?no_sbg=SBG+1&page=2']);
    // The test stores no device_id itself, so the value compared here was created and saved while
    // the request was prepared. Header and storage must agree, or the next request would name a
    // different installation.
    expect(headers).toMatchObject({
      accept: 'application/json',
      'cache-control': 'no-cache',
      authorization: 'Bearer token-1',
      'x-device-id': platform.secureStore.values.get('device_id'),
    });
    expect(headers['x-device-id']).toMatch(/^android-/);
  });

  // An empty token counts as no token. The last expectation also checks that such a request does
  // not create an installation id as a side effect.
  it.each([
    ['no stored token', undefined],
    ['an empty stored token', ''],
  ])('adds neither session header with %s', async (_case, token) => {
    service.reply = { body: '{}' };
    const { platform, api } = setUp({ token });
    await api.getJson('api_wirna/api_lelang.php');
    expect(service.last.headers.authorization).toBeUndefined();
    expect(service.last.headers['x-device-id']).toBeUndefined();
    expect(platform.secureStore.values.has('device_id')).toBe(false);
  });

  it('never sends the session to another host', async () => {
    elsewhere.reply = { body: 'image-bytes', contentType: 'image/png' };
    // A token is stored, so the missing headers come from the foreign origin and not from a
    // signed-out state.
    const { api } = setUp({ token: 'token-1' });
    const bytes = await api.getBytes(`${otherBase}uploads/budi.jpg`);
    expect(new TextDecoder().decode(bytes)).toBe('image-bytes');
    expect(elsewhere.last.headers.authorization).toBeUndefined();
    expect(elsewhere.last.headers['x-device-id']).toBeUndefined();
  });

  it('keeps the fingerprint credential over a stored session token', async () => {
    service.reply = { body: '{"success":true,"device_token":"t2"}' };
    // Two credentials compete here: 'token-1' from storage and 'bio-token' from the caller.
    // postJsonWithBearer sets useProvidedAuthorization, which makes the caller's one win.
    const { platform, api } = setUp({ token: 'token-1' });
    platform.secureStore.values.set('device_id', 'android-abc');
    await api.postJsonWithBearer(
      'bio-token',
      multipartForm({ device_id: 'android-abc' }),
      'android-abc',
    );
    const { method, url, headers, body } = service.last;
    expect([method, url]).toEqual(['POST', '/api_wirna/api_login_fingerprint.php']);
    expect(headers.authorization).toBe('Bearer bio-token');
    expect(headers['x-device-id']).toBe('android-abc');
    expect(headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(body).toMatch(/name="device_id"\r\n\r\nandroid-abc\r\n/);
  });

  it('replaces a caller-set authorization with the session token on other calls', async () => {
    service.reply = { body: '{}' };
    const { container } = setUp({ token: 'token-1' });
    // Goes to the HTTP client directly because ApiClient's general calls accept no headers.
    // Without the useProvidedAuthorization flag, the stored token overwrites what the caller set.
    await container.read(httpClientProvider).get('api_wirna/api_get_user.php', {
      headers: { Authorization: 'Bearer forged' },
    });
    expect(service.last.headers.authorization).toBe('Bearer token-1');
  });

  it('sends a plain map as a JSON object and a form as multipart with its file', async () => {
    service.reply = { body: '{"success":1}' };
    const { api } = setUp();
    await api.postJson('api_wirna/api_notifikasi_mark_read.php', { id: 5, all: false });
    // The body's kind decides the encoding: a plain map goes out as JSON with its number and
    // boolean types kept, while the form below turns 150000 into text.
    expect(service.last.headers['content-type']).toBe('application/json');
    expect(JSON.parse(service.last.body)).toEqual({ id: 5, all: false });

    await api.postJson(
      'api_wirna/api_ajukan_perpanjangan.php',
      multipartForm({
        no_sbg: 'SBG-1',
        nominal: 150000,
        bukti: {
          kind: 'MultipartFile',
          bytes: new Uint8Array([0xff, 0xd8, 0xff]),
          filename: 'bukti.jpg',
          contentType: 'image/jpeg',
        },
      }),
    );
    // In a multipart body an empty line parts a field's headers from its value, hence the doubled
    // line break in the patterns.
    expect(service.last.body).toMatch(/name="no_sbg"\r\n\r\nSBG-1\r\n/);
    expect(service.last.body).toMatch(/name="nominal"\r\n\r\n150000\r\n/);
    expect(service.last.body).toMatch(
      /name="bukti"; filename="bukti.jpg"\r\nContent-Type: image\/jpeg/,
    );
  });

  // An answer without a body must give an empty Uint8Array, not null, so callers can read its
  // length without a check. The second row lists the character codes of '%PDF-1.4'.
  it.each([
    ['no body', '', []],
    ['a PDF', Buffer.from('%PDF-1.4'), [0x25, 0x50, 0x44, 0x46, 0x2d, 0x31, 0x2e, 0x34]],
  ])('reads the bytes of an answer with %s', async (_case, body, expected) => {
    service.reply = { body, contentType: 'application/pdf' };
    const { api } = setUp();
    const bytes = await api.getBytes('api_wirna/api_sbg_digital.php', { no_sbg: 'SBG-1' });
    expect(bytes).toBeInstanceOf(Uint8Array);
    expect([...bytes]).toEqual(expected);
  });

  it('returns a list body unchanged', async () => {
    // Labelled text/html on purpose: the list is still parsed, so the client does not depend on
    // the content type being right.
    service.reply = { body: '[{"title":"Promo"}]', contentType: 'text/html' };
    const { api } = setUp();
    await expect(api.getList('api_wirna/api_informasi.php')).resolves.toEqual([{ title: 'Promo' }]);
  });
});

describe('ApiClient requests given up by their caller', () => {
  // Unlike failureOf, this accepts whatever was thrown, since a call given up by its caller
  // rejects with the signal's own reason and not with an ApiException.
  async function reasonOf(promise: Promise<unknown>): Promise<unknown> {
    return promise.then(
      () => null,
      (thrown: unknown) => thrown,
    );
  }

  // Keeps the full property descriptor, so that afterEach can put the method back with its
  // original attributes even when a test fails. Where the runtime has no such method, there is
  // nothing to restore.
  const anySignal = Object.getOwnPropertyDescriptor(AbortSignal, 'any');
  afterEach(() => {
    if (anySignal) Object.defineProperty(AbortSignal, 'any', anySignal);
  });

  // Covers both ways of joining the caller's signal with the timeout: with the built-in method and
  // with it deleted.
  it.each([
    { browser: 'a browser with AbortSignal.any', hasAny: true },
    { browser: 'a browser without AbortSignal.any', hasAny: false },
  ])(
    "ends a running request at once with the caller's reason on $browser, and keeps the session",
    async ({ hasAny }) => {
      if (!hasAny) Reflect.deleteProperty(AbortSignal, 'any');
      service.reply = { hang: true };
      // A 60-second limit lies far beyond the test's waits, so a request that ends can only have
      // been ended by the abort.
      const { platform, container, api } = setUp({ token: 'token-1', timeoutMs: 60_000 });
      const abandonedBefore = service.abandoned;
      const receivedBefore = service.received.length;
      const leave = new AbortController();

      const call = api.getJson('api_wirna/api_get_user.php', undefined, leave.signal);
      // Waits until the server holds the request. Aborting earlier would test a request that was
      // not sent yet, which is the case of the next table.
      await vi.waitFor(() => expect(service.received.length).toBe(receivedBefore + 1));
      const reason = new DOMException('screen left', 'AbortError');
      leave.abort(reason);

      await expect(reasonOf(call)).resolves.toBe(reason);
      // The server notices the closed connection a little after the caller gets its rejection, so
      // the count is polled instead of read once.
      await vi.waitFor(() => expect(service.abandoned).toBe(abandonedBefore + 1));
      expect(platform.secureStore.values.get('access_token')).toBe('token-1');
      expect(container.read(currentUserProvider).state).toBe(user);
    },
  );

  it.each<[string, (api: ApiClient, signal: AbortSignal) => Promise<unknown>]>([
    ['getJson', (api, signal) => api.getJson('api_wirna/api_lelang.php', undefined, signal)],
    ['getList', (api, signal) => api.getList('api_wirna/api_informasi.php', signal)],
    ['postJson', (api, signal) => api.postJson('api_wirna/api_lelang_tawar.php', {}, signal)],
    ['getBytes', (api, signal) => api.getBytes('api_wirna/api_sbg_digital.php', {}, signal)],
  ])('%s sends nothing once its caller has given up', async (_case, call) => {
    service.reply = { body: '{}' };
    const { api } = setUp();
    const before = service.received.length;
    const reason = new DOMException('gone', 'AbortError');

    // AbortSignal.abort returns a signal that is already aborted. Each operation must check it
    // before sending: the caller gets the same reason object and the server's count stays
    // unchanged.
    await expect(reasonOf(call(api, AbortSignal.abort(reason)))).resolves.toBe(reason);
    expect(service.received.length).toBe(before);
  });

  // Passes the query library's signal on to the request. Without that, dropping the entry would
  // leave the request running until its timeout.
  const userEntry = createQueryProvider('abortableUser', ({ read, signal }) =>
    read(apiClientProvider).getJson('api_wirna/api_get_user.php', undefined, signal),
  );

  // Subscribing is what makes the observer load the entry, and `stop` removes that subscription.
  // The listener is empty because tests poll getCurrentResult instead.
  function watch(container: Container) {
    const observer = new QueryObserver(container.queryClient, container.queryOptions(userEntry));
    return { observer, stop: observer.subscribe(() => {}) };
  }

  it('ends the request of an entry no screen watches any more, without a failure', async () => {
    service.reply = { hang: true };
    const { container } = setUp({ timeoutMs: 60_000 });
    const abandonedBefore = service.abandoned;
    const receivedBefore = service.received.length;

    const { observer, stop } = watch(container);
    await vi.waitFor(() => expect(service.received.length).toBe(receivedBefore + 1));
    // This was the entry's last watcher. Because the load uses the signal, TanStack Query cancels
    // it and returns the entry to its earlier state, so no error is left behind.
    stop();

    await vi.waitFor(() => expect(service.abandoned).toBe(abandonedBefore + 1));
    expect(observer.getCurrentResult().error).toBeNull();
  });

  it('ends the older request when a newer load of the entry starts', async () => {
    service.reply = { body: '{"nama":"Budi"}' };
    // Far beyond the test's own waits, so only the newer load can end the older request.
    const { container } = setUp({ timeoutMs: 60_000 });
    const { observer, stop } = watch(container);
    // Lets the first load finish, so the two that follow are reloads of an entry that already has
    // data.
    await vi.waitFor(() => expect(observer.getCurrentResult().data).toEqual({ nama: 'Budi' }));
    const abandonedBefore = service.abandoned;
    const receivedBefore = service.received.length;

    service.reply = { hang: true };
    // Not awaited: this load gets no answer, so waiting for it here would block the test before
    // the newer load could start.
    void container.invalidate(userEntry);
    await vi.waitFor(() => expect(service.received.length).toBe(receivedBefore + 1));
    // The older request has already been received and left hanging, so this reply reaches just the
    // newer one.
    service.reply = { body: '{"nama":"Budi Santoso"}' };
    await container.invalidate(userEntry);

    expect(observer.getCurrentResult().data).toEqual({ nama: 'Budi Santoso' });
    // Exactly one more abandoned request: the older load was cut off, while the newer one was
    // answered in full. The cut-off one must not show as an error on the entry either.
    await vi.waitFor(() => expect(service.abandoned).toBe(abandonedBefore + 1));
    expect(observer.getCurrentResult().error).toBeNull();
    stop();
  });
});
