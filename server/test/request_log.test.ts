/*
 * Checks what the request log writes about a request. `loggableUrl` is called directly for masking
 * and cutting, and `registerRequestLog` is run in a small Fastify app whose log goes to an array,
 * to see the finished line with client address, method, masked target and status.
 */
import { Writable } from 'node:stream';
import Fastify, { LogController } from 'fastify';
import { describe, expect, it } from 'vitest';
import { MAX_LOGGED_URL_LENGTH, loggableUrl, registerRequestLog } from '../src/http/request_log.js';

describe('loggableUrl', () => {
  // Pairs of a target and its logged form. Parameter names stay readable and secret values become
  // `***`, while ordinary ones such as `cif` and `no_hp` keep theirs.
  it.each([
    ['/api_wirna/api_version.php', '/api_wirna/api_version.php'],
    ['/api_wirna/api_sbg_digital.php?no_sbg=WD-1', '/api_wirna/api_sbg_digital.php?no_sbg=WD-1'],
    ['/aktivasi?token=abc123&cif=9', '/aktivasi?token=***&cif=9'],
    [
      '/reset?reset_token=a&new_password=b&password=c',
      '/reset?reset_token=***&new_password=***&password=***',
    ],
    ['/x?api_key=k&key=k2', '/x?api_key=***&key=***'],
    ['/x?pass=a&pin=1234&kata_sandi=b&no_hp=0812', '/x?pass=***&pin=***&kata_sandi=***&no_hp=0812'],
    ['/x?access_token=a&Authorization=b&otp=9', '/x?access_token=***&Authorization=***&otp=***'],
  ])('logs %s as %s', (url, logged) => {
    expect(loggableUrl(url)).toBe(logged);
  });

  it('cuts a long target and says how long it was', () => {
    const url = `/api_wirna/api_version.php?q=${'a'.repeat(5000)}`;
    const logged = loggableUrl(url);
    // The number is the length of the full target, here 5029: 29 characters up to `q=` and 5000
    // after it.
    expect(logged).toBe(`${url.slice(0, MAX_LOGGED_URL_LENGTH)}... (${url.length} characters)`);
  });

  it('masks the secrets of a target it cuts', () => {
    const logged = loggableUrl(`/x?password=rahasia&note=${'b'.repeat(600)}`);
    expect(logged.startsWith('/x?password=***&note=bbb')).toBe(true);
  });
});

describe('the request line', () => {
  const PROXY = '10.9.0.1';

  // Both cases send the same request from the proxy's address with the same forwarded header. Only
  // `trustProxy` differs, and without it Fastify ignores the header.
  it.each([
    { case: 'the address a trusted proxy forwarded', trustProxy: [PROXY], logged: '10.77.1.2' },
    { case: 'the proxy itself when it is not trusted', trustProxy: false, logged: PROXY },
  ])('names $case as the client', async ({ trustProxy, logged }) => {
    const lines: string[] = [];
    const stream = new Writable({
      write(chunk: Buffer, _encoding, callback) {
        lines.push(chunk.toString());
        // Without this call the stream would take no further line.
        callback();
      },
    });
    // Fastify's own request lines are switched off, so the captured lines are those of
    // `registerRequestLog`.
    const app = Fastify({
      logger: { level: 'info', stream },
      trustProxy,
      logController: new LogController({ disableRequestLogging: true }),
    });
    registerRequestLog(app);
    app.get('/api_wirna/api_version.php', () => ({ success: true }));
    try {
      await app.inject({
        method: 'GET',
        url: '/api_wirna/api_version.php?token=rahasia',
        remoteAddress: PROXY,
        headers: { 'x-forwarded-for': '10.77.1.2' },
      });
      const messages = lines.map((line) => (JSON.parse(line) as { msg: string }).msg);
      // One matcher in the array also demands exactly one line. The dots of the address are
      // escaped to match literally, and what follows the status is left open.
      expect(messages).toEqual([
        expect.stringMatching(
          new RegExp(
            `^${logged.replaceAll('.', '\\.')} GET /api_wirna/api_version.php\\?token=\\*\\*\\* 200 `,
          ),
        ),
      ]);
    } finally {
      await app.close();
    }
  });
});
