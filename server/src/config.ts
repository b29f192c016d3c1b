import { isIP } from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

/** The repository root: every relative path setting resolves from here, not from the cwd. */
export const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

export type DatabaseConfig = { kind: 'sqlite'; file: string } | { kind: 'postgres'; url: string };

export type MailConfig =
  | { kind: 'smtp'; url: string; from: string }
  | {
      kind: 'smtp-host';
      host: string;
      port: number;
      user: string;
      password: string;
      from: string;
    }
  | { kind: 'outbox'; dir: string; from: string };

export interface PushConfig {
  enabled: boolean;
  /** Keys given by the settings; without them the service creates a pair once and keeps it. */
  vapidKeys: { publicKey: string; privateKey: string } | null;
  /** The contact the push services are given with every message (mailto: or https:). */
  vapidSubject: string;
  /**
   * The push services a subscription may point at: host names, or "*.domain" for a domain's
   * hosts. The service posts only there, so a customer cannot make it call any other address.
   */
  serviceHosts: string[];
  /**
   * The Firebase service account's JSON key file, through which messages reach the Android
   * app's FCM tokens; null leaves FCM off (those tokens are kept, and not sent to).
   */
  fcmServiceAccountFile: string | null;
}

export interface Config {
  port: number;
  host: string;
  publicBaseUrl: string;
  database: DatabaseConfig;
  uploadDir: string;
  appDistDir: string;
  /** The built staff console, served under /staff/. */
  consoleDistDir: string;
  seedDemo: boolean;
  demoPassword: string;
  mail: MailConfig;
  logLevel: string;
  /** Addresses (or ranges) of the proxies whose X-Forwarded-For is believed; none by default. */
  trustProxy: string[];
  push: PushConfig;
  /** The IANA zone whose calendar decides due dates and lateness of payment requests. */
  companyTimeZone: string;
  /**
   * The other origins whose pages may call the service (the Android shell's); each is matched
   * exactly, and none is a wildcard.
   */
  corsOrigins: string[];
  /** Whether every staff member must enrol a second factor (TOTP) at their first sign-in. */
  staffRequireTotp: boolean;
  /**
   * The key that seals the staff's second-factor secrets in the database; without the setting
   * the service makes one once and keeps it in a file of the upload folder.
   */
  staffSecretKey: Buffer | null;
}

/** A setting that cannot be used; the message names the setting so the start-up line is clear. */
export class ConfigError extends Error {
  constructor(
    readonly setting: string,
    problem: string,
  ) {
    super(`Invalid setting ${setting}: ${problem}`);
    this.name = 'ConfigError';
  }
}

type Env = Record<string, string | undefined>;

function read(env: Env, name: string): string | undefined {
  const value = env[name]?.trim();
  return value === undefined || value === '' ? undefined : value;
}

function readPort(env: Env, name: string, fallback: number): number {
  const raw = read(env, name);
  if (raw === undefined) return fallback;
  const port = Number(raw);
  if (!/^\d+$/.test(raw) || port < 1 || port > 65535) {
    throw new ConfigError(name, `expected a port number between 1 and 65535, got "${raw}"`);
  }
  return port;
}

function readFlag(env: Env, name: string, fallback: boolean): boolean {
  const raw = read(env, name)?.toLowerCase();
  if (raw === undefined) return fallback;
  if (['1', 'true', 'yes', 'on'].includes(raw)) return true;
  if (['0', 'false', 'no', 'off'].includes(raw)) return false;
  throw new ConfigError(name, `expected 1/0, true/false, yes/no or on/off, got "${raw}"`);
}

function readPath(env: Env, name: string, fallback: string): string {
  return path.resolve(repoRoot, read(env, name) ?? fallback);
}

function readBaseUrl(env: Env, port: number): string {
  const raw = read(env, 'PUBLIC_BASE_URL') ?? `http://localhost:${port}/`;
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    throw new ConfigError('PUBLIC_BASE_URL', `not an address: "${raw}"`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new ConfigError('PUBLIC_BASE_URL', 'expected an http:// or https:// address');
  }
  const text = url.toString();
  return text.endsWith('/') ? text : `${text}/`;
}

function readDatabase(env: Env): DatabaseConfig {
  const raw = read(env, 'DATABASE_URL');
  if (raw === undefined) {
    return { kind: 'sqlite', file: path.resolve(repoRoot, 'server/data/wirna.sqlite') };
  }
  if (/^postgres(ql)?:\/\//i.test(raw)) {
    try {
      new URL(raw);
    } catch {
      throw new ConfigError('DATABASE_URL', 'the postgres:// address cannot be read');
    }
    return { kind: 'postgres', url: raw };
  }
  if (/^[a-z][a-z0-9+.-]*:\/\//i.test(raw)) {
    throw new ConfigError('DATABASE_URL', 'expected a SQLite file path or a postgres:// address');
  }
  return { kind: 'sqlite', file: path.resolve(repoRoot, raw) };
}

function readMail(env: Env): MailConfig {
  const from = read(env, 'MAIL_FROM') ?? 'Wirna Digital <no-reply@localhost>';
  const smtpUrl = read(env, 'SMTP_URL');
  if (smtpUrl !== undefined) {
    if (!/^smtps?:\/\//i.test(smtpUrl)) {
      throw new ConfigError('SMTP_URL', 'expected an smtp:// or smtps:// address');
    }
    return { kind: 'smtp', url: smtpUrl, from };
  }
  const host = read(env, 'SMTP_HOST');
  if (host !== undefined) {
    return {
      kind: 'smtp-host',
      host,
      port: readPort(env, 'SMTP_PORT', 587),
      user: read(env, 'SMTP_USER') ?? '',
      password: env.SMTP_PASSWORD ?? '',
      from,
    };
  }
  return { kind: 'outbox', dir: readPath(env, 'MAIL_OUTBOX_DIR', 'server/outbox'), from };
}

export const DEFAULT_DEMO_PASSWORD = 'wirna12345';
export const DEFAULT_COMPANY_TIME_ZONE = 'Asia/Jakarta';

function readTimeZone(env: Env): string {
  const zone = read(env, 'COMPANY_TIME_ZONE') ?? DEFAULT_COMPANY_TIME_ZONE;
  try {
    new Intl.DateTimeFormat('en', { timeZone: zone });
  } catch {
    throw new ConfigError('COMPANY_TIME_ZONE', `not a time zone: "${zone}"`);
  }
  return zone;
}

function readDemoPassword(env: Env): string {
  const raw = env.WIRNA_DEMO_PASSWORD;
  if (raw === undefined) return DEFAULT_DEMO_PASSWORD;
  if (raw.length < 8) {
    throw new ConfigError('WIRNA_DEMO_PASSWORD', 'must be at least 8 characters long');
  }
  return raw;
}

/** Whether the service can be reached from this machine only. */
export function isLoopbackHost(host: string): boolean {
  return host === 'localhost' || host === '::1' || /^127\.\d+\.\d+\.\d+$/.test(host);
}

const PROXY_KEYWORDS = ['loopback', 'linklocal', 'uniquelocal'];

function isProxyAddress(entry: string): boolean {
  if (PROXY_KEYWORDS.includes(entry)) return true;
  const [address = '', prefix, ...rest] = entry.split('/');
  const version = isIP(address);
  if (version === 0 || rest.length > 0) return false;
  if (prefix === undefined) return true;
  return /^\d{1,3}$/.test(prefix) && Number(prefix) <= (version === 4 ? 32 : 128);
}

/** TRUST_PROXY: the proxies in front of the service, as addresses, ranges or keywords. */
function readTrustProxy(env: Env): string[] {
  const entries = (read(env, 'TRUST_PROXY') ?? '')
    .split(',')
    .map((entry) => entry.trim())
    .filter((entry) => entry !== '');
  const wrong = entries.find((entry) => !isProxyAddress(entry));
  if (wrong !== undefined) {
    throw new ConfigError(
      'TRUST_PROXY',
      `expected proxy addresses or ranges (10.0.0.5, 10.0.0.0/8, loopback), got "${wrong}"`,
    );
  }
  return entries;
}

/** The browsers' own push services (Chrome and Edge through FCM, Firefox, Safari, Windows). */
const DEFAULT_PUSH_SERVICE_HOSTS = [
  'fcm.googleapis.com',
  'updates.push.services.mozilla.com',
  '*.push.apple.com',
  '*.notify.windows.com',
];

function readPush(env: Env): PushConfig {
  const publicKey = read(env, 'VAPID_PUBLIC_KEY');
  const privateKey = read(env, 'VAPID_PRIVATE_KEY');
  if ((publicKey === undefined) !== (privateKey === undefined)) {
    throw new ConfigError(
      publicKey === undefined ? 'VAPID_PUBLIC_KEY' : 'VAPID_PRIVATE_KEY',
      'VAPID_PUBLIC_KEY and VAPID_PRIVATE_KEY are given together or not at all',
    );
  }
  const subject = read(env, 'VAPID_SUBJECT') ?? 'mailto:no-reply@localhost';
  if (!/^(mailto:|https:\/\/)\S+$/i.test(subject)) {
    throw new ConfigError('VAPID_SUBJECT', 'expected a mailto: or https:// address');
  }
  const hosts = read(env, 'PUSH_SERVICE_HOSTS');
  return {
    enabled: readFlag(env, 'PUSH_ENABLED', true),
    vapidKeys:
      publicKey !== undefined && privateKey !== undefined ? { publicKey, privateKey } : null,
    vapidSubject: subject,
    serviceHosts:
      hosts === undefined
        ? DEFAULT_PUSH_SERVICE_HOSTS
        : hosts
            .split(',')
            .map((host) => host.trim().toLowerCase())
            .filter((host) => host !== ''),
    fcmServiceAccountFile: read(env, 'FCM_SERVICE_ACCOUNT_FILE') ?? null,
  };
}

/** The origins the Android shell serves the app from (Capacitor's https and its own scheme). */
const DEFAULT_CORS_ORIGINS = ['https://localhost', 'capacitor://localhost'];

/** A browser's Origin header: scheme and host with an optional port, nothing after. */
const ORIGIN = /^[a-z][a-z0-9+.-]*:\/\/(\[[0-9a-f:.]+\]|[a-z0-9.-]+)(:\d{1,5})?$/;

/**
 * CORS_ORIGINS: the origins allowed to call the service from their pages, comma-separated. A
 * browser sends the origin in lower case and without a closing slash, so that is how each is
 * kept; a wildcard, "null" (sandboxed and local-file pages) or an address with a path is refused.
 */
function readCorsOrigins(env: Env): string[] {
  const raw = read(env, 'CORS_ORIGINS');
  if (raw === undefined) return DEFAULT_CORS_ORIGINS;
  const origins = raw
    .split(',')
    .map((entry) => entry.trim().toLowerCase().replace(/\/$/, ''))
    .filter((entry) => entry !== '');
  const wrong = origins.find((origin) => !ORIGIN.test(origin));
  if (wrong !== undefined) {
    throw new ConfigError(
      'CORS_ORIGINS',
      `expected origins such as https://app.example or capacitor://localhost, got "${wrong}"`,
    );
  }
  return [...new Set(origins)];
}

const BASE64 = /^[A-Za-z0-9+/]+={0,2}$/;

function readSecretKey(env: Env, name: string): Buffer | null {
  const raw = read(env, name);
  if (raw === undefined) return null;
  const key = BASE64.test(raw) ? Buffer.from(raw, 'base64') : Buffer.alloc(0);
  if (key.length !== 32) {
    throw new ConfigError(name, 'expected 32 bytes in base64 (openssl rand -base64 32)');
  }
  return key;
}

const LOG_LEVELS = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'];

export function loadConfig(env: Env = process.env): Config {
  const port = readPort(env, 'PORT', 8080);
  const database = readDatabase(env);
  const logLevel = read(env, 'LOG_LEVEL')?.toLowerCase() ?? 'info';
  if (!LOG_LEVELS.includes(logLevel)) {
    throw new ConfigError('LOG_LEVEL', `expected one of ${LOG_LEVELS.join(', ')}`);
  }
  const host = read(env, 'HOST') ?? '127.0.0.1';
  return {
    port,
    host,
    publicBaseUrl: readBaseUrl(env, port),
    database,
    uploadDir: readPath(env, 'UPLOAD_DIR', 'server/uploads'),
    appDistDir: readPath(env, 'APP_DIST_DIR', 'app/dist'),
    consoleDistDir: readPath(env, 'CONSOLE_DIST_DIR', 'console/dist'),
    // The demo accounts share a published password: by default only a service that nobody
    // else can reach loads them.
    seedDemo: readFlag(env, 'SEED_DEMO', database.kind === 'sqlite' && isLoopbackHost(host)),
    demoPassword: readDemoPassword(env),
    mail: readMail(env),
    logLevel,
    trustProxy: readTrustProxy(env),
    push: readPush(env),
    companyTimeZone: readTimeZone(env),
    corsOrigins: readCorsOrigins(env),
    // A password alone guards the console only where nobody else can reach it.
    staffRequireTotp: readFlag(env, 'STAFF_REQUIRE_TOTP', !isLoopbackHost(host)),
    staffSecretKey: readSecretKey(env, 'STAFF_SECRET_KEY'),
  };
}
