/*
 * Checks how loadConfig turns a set of environment settings into a configuration: defaults, values
 * derived from other settings, parsing of lists and keys, and refusals. Each case passes its own
 * small object, so the settings of the machine running the tests play no part. Only the last test
 * starts the real entry point in a child process, to see what a refused setting looks like from
 * outside.
 */
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { ConfigError, loadConfig, repoRoot } from '../src/config.js';

describe('loadConfig', () => {
  it('gives safe defaults that resolve from the repository root', () => {
    const config = loadConfig({});
    expect(config).toMatchObject({
      port: 8080,
      host: '127.0.0.1',
      publicBaseUrl: 'http://localhost:8080/',
      database: { kind: 'sqlite', file: path.join(repoRoot, 'server/data/wirna.sqlite') },
      uploadDir: path.join(repoRoot, 'server/uploads'),
      appDistDir: path.join(repoRoot, 'app/dist'),
      seedDemo: true,
      demoPassword: 'wirna12345',
      mail: { kind: 'outbox', dir: path.join(repoRoot, 'server/outbox') },
    });
  });

  // The public address takes over port 9090 because PUBLIC_BASE_URL is not given. The host is
  // still loopback here, so it is the PostgreSQL address that turns the demo data off.
  it('follows the port into the default address and turns the demo off on PostgreSQL', () => {
    const config = loadConfig({ PORT: '9090', DATABASE_URL: 'postgres://u@127.0.0.1:5432/wirna' });
    expect(config.publicBaseUrl).toBe('http://localhost:9090/');
    expect(config.database).toEqual({ kind: 'postgres', url: 'postgres://u@127.0.0.1:5432/wirna' });
    expect(config.seedDemo).toBe(false);
  });

  // Without STAFF_REQUIRE_TOTP the host decides; with it the setting wins in both directions, even
  // on loopback.
  it.each([
    { env: {}, required: false },
    { env: { HOST: '0.0.0.0' }, required: true },
    { env: { HOST: '0.0.0.0', STAFF_REQUIRE_TOTP: 'off' }, required: false },
    { env: { STAFF_REQUIRE_TOTP: '1' }, required: true },
  ])('asks staff for a second factor beyond loopback: $env', ({ env, required }) => {
    expect(loadConfig(env).staffRequireTotp).toBe(required);
  });

  it('reads the staff secret key from base64, and leaves it to a key file without the setting', () => {
    const key = Buffer.alloc(32, 7);
    expect(loadConfig({ STAFF_SECRET_KEY: key.toString('base64') }).staffSecretKey).toEqual(key);
    // Null tells the caller that no key was set; loadConfig does not make one up.
    expect(loadConfig({}).staffSecretKey).toBeNull();
  });

  // The closing slash matters when relative paths are resolved: "x" against ".../app" replaces
  // "app", while against ".../app/" it gives ".../app/x". Port 587 is the default when only the
  // mail host is set.
  it('adds the closing slash to the public address and reads SMTP settings', () => {
    const config = loadConfig({
      PUBLIC_BASE_URL: 'https://wirna.example/app',
      SMTP_HOST: 'mail.example',
      SMTP_USER: 'u',
      SMTP_PASSWORD: 'p',
    });
    expect(config.publicBaseUrl).toBe('https://wirna.example/app/');
    expect(config.mail).toMatchObject({ kind: 'smtp-host', host: 'mail.example', port: 587 });
  });

  // The first four rows follow the host alone; the last two show SEED_DEMO overriding it either
  // way.
  it.each([
    ['loopback', { HOST: '127.0.0.1' }, true],
    ['localhost', { HOST: 'localhost' }, true],
    ['every interface', { HOST: '0.0.0.0' }, false],
    ['a public address', { HOST: '203.0.113.7' }, false],
    ['every interface with SEED_DEMO=1', { HOST: '0.0.0.0', SEED_DEMO: '1' }, true],
    ['loopback with SEED_DEMO=0', { HOST: '127.0.0.1', SEED_DEMO: '0' }, false],
  ])('loads the demo sign-ins on SQLite listening on %s: %s', (_case, env, seedDemo) => {
    expect(loadConfig(env).seedDemo).toBe(seedDemo);
  });

  it('reads the proxies to trust as a list of addresses, ranges and keywords', () => {
    expect(loadConfig({}).trustProxy).toEqual([]);
    expect(loadConfig({ TRUST_PROXY: '10.0.0.5, 10.1.0.0/16,loopback,::1' }).trustProxy).toEqual([
      '10.0.0.5',
      '10.1.0.0/16',
      'loopback',
      '::1',
    ]);
  });

  it('allows the Android shell’s origins unless told others, kept as browsers send them', () => {
    expect(loadConfig({}).corsOrigins).toEqual(['https://localhost', 'capacitor://localhost']);
    // Browsers send an origin in lower case and without a path, and origins are compared as plain
    // text. The entries are therefore trimmed, lowered and stripped of the slash, and the empty
    // one after the last comma is dropped.
    expect(
      loadConfig({ CORS_ORIGINS: ' HTTPS://Gadai.Wirna.example/ ,http://localhost:5173,' })
        .corsOrigins,
    ).toEqual(['https://gadai.wirna.example', 'http://localhost:5173']);
  });

  it.each([
    ['PORT', 'abc'],
    ['PORT', '70000'],
    ['PUBLIC_BASE_URL', 'ftp://wirna.example/'],
    ['PUBLIC_BASE_URL', 'not an address'],
    ['DATABASE_URL', 'mysql://localhost/wirna'],
    ['SEED_DEMO', 'maybe'],
    ['WIRNA_DEMO_PASSWORD', 'short'],
    ['SMTP_URL', 'http://mail.example'],
    ['SMTP_PORT', '0'],
    ['LOG_LEVEL', 'loud'],
    ['TRUST_PROXY', 'true'],
    ['TRUST_PROXY', '10.0.0.0/33'],
    ['TRUST_PROXY', 'proxy.example'],
    ['COMPANY_TIME_ZONE', 'Mars/Olympus_Mons'],
    ['CORS_ORIGINS', '*'],
    ['CORS_ORIGINS', 'https://localhost, null'],
    ['CORS_ORIGINS', 'https://*.wirna.example'],
    ['CORS_ORIGINS', 'https://wirna.example/app'],
    ['CORS_ORIGINS', 'wirna.example'],
    ['STAFF_SECRET_KEY', 'c2hvcnQ='],
    ['STAFF_SECRET_KEY', 'not base64 at all, but long enough to be 32 bytes!!'],
  ])('refuses %s=%s and names the setting', (setting, value) => {
    // SMTP_PORT is given together with a mail host, since a port has meaning only beside one.
    const env =
      setting === 'SMTP_PORT'
        ? { SMTP_HOST: 'mail.example', [setting]: value }
        : { [setting]: value };
    expect(() => loadConfig(env)).toThrow(ConfigError);
    // A string given to toThrow is matched as part of the message, so this second call checks that
    // the setting is named.
    expect(() => loadConfig(env)).toThrow(setting);
  });

  it('stops the start with one line naming the setting', () => {
    // spawnSync waits until the child exits, so a start that wrongly succeeded would block here
    // instead of failing an expectation.
    const result = spawnSync(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
      cwd: path.join(repoRoot, 'server'),
      env: { ...process.env, PORT: 'eighty', DATABASE_URL: '' },
      encoding: 'utf8',
    });
    expect(result.status).toBe(1);
    // The whole error output is compared, so a stack trace or a second complaint would fail the
    // test.
    expect(result.stderr.trim().split('\n')).toEqual([
      'Invalid setting PORT: expected a port number between 1 and 65535, got "eighty"',
    ]);
  });
});
