import { createSign } from 'node:crypto';
import type { FcmServiceAccount } from './fcm_service_account.js';
import type { PushAttempt, PushOutcome, PushPayload } from './push_sender.js';

export const FCM_API_BASE_URL = 'https://fcm.googleapis.com';
const FCM_SCOPE = 'https://www.googleapis.com/auth/firebase.messaging';
/** The app's notification channel and small icon on Android. */
const ANDROID_CHANNEL_ID = 'wirna_notifications_v1';
const ANDROID_SMALL_ICON = 'ic_notification';
/** How long a message waits at FCM for a device that is offline. */
const TIME_TO_LIVE = '86400s';
/** An access token lives an hour; a new one is asked for a minute before it runs out. */
const TOKEN_LIFETIME_SECONDS = 3600;
const TOKEN_RENEW_MARGIN_MS = 60_000;

/** Sends one message to one Android installation's FCM token. */
export type FcmSender = (token: string, payload: PushPayload) => Promise<PushAttempt>;

export interface FcmSenderOptions {
  account: FcmServiceAccount;
  timeoutMs: number;
  now?: () => Date;
  /** FCM's address; a local stand-in in tests. */
  apiBaseUrl?: string;
}

const base64Url = (data: string | Buffer) => Buffer.from(data).toString('base64url');

/** The signed JWT that the OAuth token endpoint exchanges for an access token. */
export function signedAssertion(account: FcmServiceAccount, now: Date): string {
  const issuedAt = Math.floor(now.getTime() / 1000);
  const header = base64Url(JSON.stringify({ alg: 'RS256', typ: 'JWT' }));
  const claims = base64Url(
    JSON.stringify({
      iss: account.clientEmail,
      scope: FCM_SCOPE,
      aud: account.tokenUri,
      iat: issuedAt,
      exp: issuedAt + TOKEN_LIFETIME_SECONDS,
    }),
  );
  const signature = createSign('RSA-SHA256').update(`${header}.${claims}`).sign(account.privateKey);
  return `${header}.${claims}.${base64Url(signature)}`;
}

class FcmFailure extends Error {
  constructor(
    readonly outcome: PushOutcome,
    detail: string,
  ) {
    super(detail);
  }
}

function failureOf(status: number, body: string, what: string): FcmFailure {
  const detail = `${what} answered ${status}`;
  // A token FCM does not know (the app was removed, or the token was replaced) is gone.
  if (status === 404 || /UNREGISTERED/.test(body)) return new FcmFailure('gone', detail);
  if (status === 429 || status >= 500) return new FcmFailure('retry', detail);
  return new FcmFailure('refused', detail);
}

/**
 * Sends to FCM tokens through FCM's HTTP v1 API. The service account's private key signs a JWT
 * that the token endpoint trades for an access token, which is kept until shortly before it
 * expires. Each message has a notification part (shown by Android in the app's channel while
 * the app is closed) and the same data as the web push payload.
 */
export function createFcmSender(options: FcmSenderOptions): FcmSender {
  const { account, timeoutMs } = options;
  const now = options.now ?? (() => new Date());
  const sendUrl = `${options.apiBaseUrl ?? FCM_API_BASE_URL}/v1/projects/${encodeURIComponent(account.projectId)}/messages:send`;
  let cached: { token: string; expiresAt: number } | null = null;

  async function accessToken(): Promise<string> {
    const at = now().getTime();
    if (cached !== null && cached.expiresAt - TOKEN_RENEW_MARGIN_MS > at) return cached.token;
    const response = await fetch(account.tokenUri, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({
        grant_type: 'urn:ietf:params:oauth:grant-type:jwt-bearer',
        assertion: signedAssertion(account, new Date(at)),
      }),
      signal: AbortSignal.timeout(timeoutMs),
    });
    const text = await response.text();
    if (!response.ok) throw failureOf(response.status, text, 'token endpoint');
    const answer = JSON.parse(text) as { access_token?: unknown; expires_in?: unknown };
    if (typeof answer.access_token !== 'string') {
      throw new FcmFailure('retry', 'token endpoint gave no access token');
    }
    const lifetime =
      typeof answer.expires_in === 'number' ? answer.expires_in : TOKEN_LIFETIME_SECONDS;
    cached = { token: answer.access_token, expiresAt: at + lifetime * 1000 };
    return cached.token;
  }

  return async (token, payload) => {
    try {
      const response = await fetch(sendUrl, {
        method: 'POST',
        headers: {
          authorization: `Bearer ${await accessToken()}`,
          'content-type': 'application/json',
        },
        body: JSON.stringify({
          message: {
            token,
            notification: { title: payload.title, body: payload.body },
            data: { ...payload },
            android: {
              priority: 'high',
              ttl: TIME_TO_LIVE,
              notification: { channel_id: ANDROID_CHANNEL_ID, icon: ANDROID_SMALL_ICON },
            },
          },
        }),
        signal: AbortSignal.timeout(timeoutMs),
      });
      if (response.ok) return { outcome: 'sent' };
      // A refused access token is asked for anew on the retry.
      if (response.status === 401) {
        cached = null;
        return { outcome: 'retry', detail: 'FCM answered 401' };
      }
      const failure = failureOf(response.status, await response.text(), 'FCM');
      return { outcome: failure.outcome, detail: failure.message };
    } catch (error) {
      if (error instanceof FcmFailure) return { outcome: error.outcome, detail: error.message };
      return { outcome: 'retry', detail: error instanceof Error ? error.message : String(error) };
    }
  };
}
