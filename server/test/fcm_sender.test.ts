import { createVerify, generateKeyPairSync } from 'node:crypto';
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { mkdtemp, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createFcmSender } from '../src/modules/push/fcm_sender.js';
import {
  readFcmServiceAccount,
  type FcmServiceAccount,
} from '../src/modules/push/fcm_service_account.js';

const { privateKey, publicKey } = generateKeyPairSync('rsa', { modulusLength: 2048 });
const payload = { title: 'Pengajuan disetujui', body: 'Dana segera dicairkan.', notif_id: '7' };
const FCM_TOKEN = `dGVzdC1kZXZpY2U:APA91b${'x'.repeat(140)}`;

interface Answer {
  status: number;
  body: object;
}

/** Google's OAuth token endpoint and FCM's HTTP v1 endpoint, played on loopback. */
class GoogleStandIn {
  readonly tokenRequests: URLSearchParams[] = [];
  readonly sends: { authorization: string; body: { message: Record<string, unknown> } }[] = [];
  sendAnswers: Answer[] = [];
  private server: Server | null = null;
  private issued = 0;

  async start(): Promise<string> {
    this.server = createServer((request, response) => {
      void this.answer(request).then(({ status, body }) => {
        response.writeHead(status, { 'content-type': 'application/json' });
        response.end(JSON.stringify(body));
      });
    });
    await new Promise<void>((resolve) => this.server?.listen(0, '127.0.0.1', resolve));
    return `http://127.0.0.1:${(this.server.address() as AddressInfo).port}`;
  }

  stop(): Promise<void> {
    return new Promise((resolve) => this.server?.close(() => resolve()));
  }

  private async answer(request: IncomingMessage): Promise<Answer> {
    let text = '';
    for await (const chunk of request) text += String(chunk);
    if (request.url === '/token') {
      const form = new URLSearchParams(text);
      this.tokenRequests.push(form);
      if (!validAssertion(form.get('assertion') ?? '')) return { status: 400, body: {} };
      this.issued += 1;
      return { status: 200, body: { access_token: `token-${this.issued}`, expires_in: 3600 } };
    }
    if (request.url === '/v1/projects/wirna-test/messages:send') {
      this.sends.push({
        authorization: request.headers.authorization ?? '',
        body: JSON.parse(text) as { message: Record<string, unknown> },
      });
      return this.sendAnswers.shift() ?? { status: 200, body: { name: 'projects/wirna-test/1' } };
    }
    return { status: 404, body: {} };
  }
}

/** An RS256 JWT signed by the account's key, for the FCM scope and this token endpoint. */
function validAssertion(jwt: string): boolean {
  const [header = '', claims = '', signature = ''] = jwt.split('.');
  const verified = createVerify('RSA-SHA256')
    .update(`${header}.${claims}`)
    .verify(publicKey, Buffer.from(signature, 'base64url'));
  const decoded = JSON.parse(Buffer.from(claims, 'base64url').toString()) as Record<
    string,
    unknown
  >;
  return (
    verified &&
    decoded.iss === 'push@wirna-test.iam.gserviceaccount.com' &&
    decoded.scope === 'https://www.googleapis.com/auth/firebase.messaging' &&
    decoded.aud === account.tokenUri &&
    decoded.exp === (decoded.iat as number) + 3600
  );
}

const google = new GoogleStandIn();
let baseUrl = '';
let account: FcmServiceAccount;
let clock = new Date('2026-03-01T08:00:00Z');

const sender = () =>
  createFcmSender({ account, timeoutMs: 2_000, apiBaseUrl: baseUrl, now: () => clock });

beforeAll(async () => {
  baseUrl = await google.start();
  account = {
    projectId: 'wirna-test',
    clientEmail: 'push@wirna-test.iam.gserviceaccount.com',
    privateKey: privateKey.export({ type: 'pkcs8', format: 'pem' }).toString(),
    tokenUri: `${baseUrl}/token`,
  };
});

afterAll(() => google.stop());

beforeEach(() => {
  google.tokenRequests.length = 0;
  google.sends.length = 0;
  google.sendAnswers = [];
  clock = new Date('2026-03-01T08:00:00Z');
});

describe('the FCM sender', () => {
  it('trades a signed JWT for an access token and sends the message to the Android channel', async () => {
    await expect(sender()(FCM_TOKEN, payload)).resolves.toEqual({ outcome: 'sent' });

    expect(google.tokenRequests[0]?.get('grant_type')).toBe(
      'urn:ietf:params:oauth:grant-type:jwt-bearer',
    );
    expect(google.sends[0]?.authorization).toMatch(/^Bearer token-\d+$/);
    expect(google.sends[0]?.body.message).toEqual({
      token: FCM_TOKEN,
      notification: { title: payload.title, body: payload.body },
      data: payload,
      android: {
        priority: 'high',
        ttl: '86400s',
        notification: { channel_id: 'wirna_notifications_v1', icon: 'ic_notification' },
      },
    });
  });

  it('keeps the access token until shortly before it expires', async () => {
    const send = sender();
    await send(FCM_TOKEN, payload);
    clock = new Date(clock.getTime() + 30 * 60_000);
    await send(FCM_TOKEN, payload);
    expect(google.tokenRequests).toHaveLength(1);
    clock = new Date(clock.getTime() + 30 * 60_000);
    await send(FCM_TOKEN, payload);
    expect(google.tokenRequests).toHaveLength(2);
  });

  it('asks for a new access token after FCM refuses the old one', async () => {
    const send = sender();
    google.sendAnswers = [{ status: 401, body: {} }];
    await expect(send(FCM_TOKEN, payload)).resolves.toMatchObject({ outcome: 'retry' });
    await expect(send(FCM_TOKEN, payload)).resolves.toEqual({ outcome: 'sent' });
    expect(google.tokenRequests).toHaveLength(2);
  });

  it.each([
    ['an unknown token', 404, { error: { status: 'NOT_FOUND' } }, 'gone'],
    [
      'an unregistered token',
      400,
      { error: { status: 'INVALID_ARGUMENT', details: [{ errorCode: 'UNREGISTERED' }] } },
      'gone',
    ],
    ['throttling', 429, { error: { status: 'RESOURCE_EXHAUSTED' } }, 'retry'],
    ['an outage', 503, { error: { status: 'UNAVAILABLE' } }, 'retry'],
    ['a refused message', 400, { error: { status: 'INVALID_ARGUMENT' } }, 'refused'],
    ['a sender of another project', 403, { error: { status: 'PERMISSION_DENIED' } }, 'refused'],
  ])('reads %s (%i) as %s', async (_case, status, body, outcome) => {
    google.sendAnswers = [{ status, body }];
    await expect(sender()(FCM_TOKEN, payload)).resolves.toMatchObject({ outcome });
  });

  it('reports a token endpoint that refuses the key as refused, and an unreachable one as retry', async () => {
    const wrongKey = generateKeyPairSync('rsa', { modulusLength: 2048 }).privateKey;
    const refused = createFcmSender({
      account: {
        ...account,
        privateKey: wrongKey.export({ type: 'pkcs8', format: 'pem' }).toString(),
      },
      timeoutMs: 2_000,
      apiBaseUrl: baseUrl,
    });
    await expect(refused(FCM_TOKEN, payload)).resolves.toMatchObject({ outcome: 'refused' });
    const unreachable = createFcmSender({
      account: { ...account, tokenUri: 'http://127.0.0.1:9/token' },
      timeoutMs: 2_000,
      apiBaseUrl: baseUrl,
    });
    await expect(unreachable(FCM_TOKEN, payload)).resolves.toMatchObject({ outcome: 'retry' });
    expect(google.sends).toEqual([]);
  });
});

describe('the service account key file', () => {
  const keyFile = async (json: object) => {
    const path = join(await mkdtemp(join(tmpdir(), 'wirna-fcm-')), 'service-account.json');
    await writeFile(path, JSON.stringify(json));
    return path;
  };
  const complete = {
    type: 'service_account',
    project_id: 'wirna-test',
    client_email: 'push@wirna-test.iam.gserviceaccount.com',
    private_key: '-----BEGIN PRIVATE KEY-----\nMII\n-----END PRIVATE KEY-----\n',
    token_uri: 'https://oauth2.googleapis.com/token',
  };

  it('reads what the sender needs from the file the Firebase console hands out', async () => {
    await expect(readFcmServiceAccount(await keyFile(complete))).resolves.toEqual({
      projectId: 'wirna-test',
      clientEmail: complete.client_email,
      privateKey: complete.private_key,
      tokenUri: complete.token_uri,
    });
  });

  it.each(['project_id', 'client_email', 'private_key', 'token_uri'])(
    'stops the start when "%s" is missing',
    async (name) => {
      const path = await keyFile({ ...complete, [name]: '' });
      await expect(readFcmServiceAccount(path)).rejects.toThrow(`has no "${name}"`);
    },
  );
});
