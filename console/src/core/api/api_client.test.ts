/*
 * Tests the API client against a fake fetch, so no server is needed. The cases cover the request
 * headers and addresses, how failed answers become errors, and when the signed-out callback fires;
 * the query string builder is tested on its own at the end.
 */
import { ApiClient, queryString } from './api_client';
import { ApiError } from './api_error';

/**
 * Gives every request the same status and body and records it in calls, which the tests read after
 * the client has run.
 */
function answering(status: number, body: unknown) {
  const calls: { url: string; init: RequestInit }[] = [];
  const fetcher = (url: string, init?: RequestInit) => {
    calls.push({ url, init: init ?? {} });
    // A Response body can be read only once, so each call gets a new one; the tests that send two
    // requests depend on this.
    return Promise.resolve(new Response(JSON.stringify(body), { status }));
  };
  return { client: new ApiClient(fetcher as typeof fetch), calls };
}

describe('ApiClient', () => {
  // The get goes first and the post second, with the token set before both, so the missing header
  // at index 0 comes from the method and not from the order.
  it('sends the CSRF token with changes only, and reads the answer data', async () => {
    const { client, calls } = answering(200, { success: true, data: { ok: 1 } });
    client.setCsrfToken('token-1');
    expect(await client.get('/summary')).toEqual({ ok: 1 });
    await client.post('/requests/4/approve');
    const headers = calls.map((call) => call.init.headers as Record<string, string>);
    expect(headers[0]?.['x-csrf-token']).toBeUndefined();
    expect(headers[1]?.['x-csrf-token']).toBe('token-1');
    expect(calls.map((call) => call.url)).toEqual([
      '/staff/api/summary',
      '/staff/api/requests/4/approve',
    ]);
  });

  // The last row shows that the status alone doesn't decide: a 200 whose body says success is
  // false is rejected too, keeping 200 as the error's status.
  it.each([
    {
      status: 409,
      body: { success: false, message: 'Permintaan ini sudah diputuskan oleh Siti.' },
      message: 'Permintaan ini sudah diputuskan oleh Siti.',
    },
    { status: 500, body: 'not json', message: 'Terjadi kesalahan pada server. Silakan coba lagi.' },
    { status: 200, body: { success: false, message: 'Ditolak.' }, message: 'Ditolak.' },
  ])('turns a $status answer into its message', async ({ status, body, message }) => {
    const { client } = answering(status, body);
    await expect(client.get('/x')).rejects.toMatchObject({ status, message });
  });

  // Both requests receive the same 401 and reject with an ApiError; only the path differs, and the
  // callback count goes from 0 to 1 on the second.
  it('tells the shell when the session has ended, but not for a wrong sign-in', async () => {
    const { client } = answering(401, { success: false, message: 'Sesi berakhir.' });
    const ended = vi.fn();
    client.onSignedOut(ended);
    await expect(client.post('/sign-in', {})).rejects.toBeInstanceOf(ApiError);
    expect(ended).not.toHaveBeenCalled();
    await expect(client.get('/summary')).rejects.toBeInstanceOf(ApiError);
    expect(ended).toHaveBeenCalledTimes(1);
  });

  it('reports a lost connection in Indonesian', async () => {
    // fetch rejects with a TypeError when no answer arrives, so there is no HTTP status to pass on
    // and the error carries 0.
    const client = new ApiClient(() => Promise.reject(new TypeError('Failed to fetch')));
    await expect(client.get('/summary')).rejects.toMatchObject({
      status: 0,
      message: 'Tidak dapat terhubung ke server. Periksa koneksi Anda.',
    });
  });
});

describe('queryString', () => {
  // Both an empty string and undefined are dropped, and with nothing left the result has no lone
  // question mark.
  it('leaves out empty filters', () => {
    expect(queryString({ kind: 'redemption', from: '', to: undefined, limit: 25 })).toBe(
      '?kind=redemption&limit=25',
    );
    expect(queryString({})).toBe('');
  });
});
