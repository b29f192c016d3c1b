import { execFileSync } from 'node:child_process';
import { createDecipheriv, createECDH, hkdfSync, randomBytes } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:https';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/** What a browser subscription holds: where to post, and the keys the sender encrypts with. */
export interface StandInSubscription {
  readonly endpoint: string;
  readonly p256dh: string;
  readonly auth: string;
}

export interface StandInPushEndpoint {
  /** The certificate the service must trust to post here (its NODE_EXTRA_CA_CERTS). */
  readonly certificateFile: string;
  readonly subscription: StandInSubscription;
  /** Resolves with the next message posted, decrypted with the subscription's private key. */
  nextMessage(): Promise<string>;
  /** Makes every later post answer 410, as a push service does for a subscription it dropped. */
  drop(): void;
  stop(): Promise<void>;
}

/**
 * Decrypts a web push message body (aes128gcm content coding): the salt, the record size and
 * the sender's public key head the body; the key comes from both ECDH keys and the auth secret.
 */
function decryptPushBody(body: Buffer, receiverKeys: ReturnType<typeof createECDH>, auth: Buffer) {
  const salt = body.subarray(0, 16);
  const keyIdLength = body.readUInt8(20);
  const senderPublicKey = body.subarray(21, 21 + keyIdLength);
  const cipherText = body.subarray(21 + keyIdLength);
  const secret = receiverKeys.computeSecret(senderPublicKey);
  const keyInfo = Buffer.concat([
    Buffer.from('WebPush: info\0'),
    receiverKeys.getPublicKey(),
    senderPublicKey,
  ]);
  const ikm = Buffer.from(hkdfSync('sha256', secret, auth, keyInfo, 32));
  const key = Buffer.from(hkdfSync('sha256', ikm, salt, 'Content-Encoding: aes128gcm\0', 16));
  const nonce = Buffer.from(hkdfSync('sha256', ikm, salt, 'Content-Encoding: nonce\0', 12));
  const decipher = createDecipheriv('aes-128-gcm', key, nonce);
  decipher.setAuthTag(cipherText.subarray(cipherText.length - 16));
  const padded = Buffer.concat([
    decipher.update(cipherText.subarray(0, cipherText.length - 16)),
    decipher.final(),
  ]);
  // The last record ends with the delimiter 2 followed by any padding zeros.
  return padded.subarray(0, padded.lastIndexOf(2)).toString('utf8');
}

/**
 * A push service of its own on loopback, since the machine has no route to a browser vendor's:
 * it accepts what web-push posts over HTTPS, like a real one, and keeps the decrypted message.
 */
export async function startStandInPushEndpoint(): Promise<StandInPushEndpoint> {
  const dir = mkdtempSync(join(tmpdir(), 'wirna-push-'));
  const keyFile = join(dir, 'key.pem');
  const certificateFile = join(dir, 'cert.pem');
  execFileSync(
    'openssl',
    [
      'req',
      '-x509',
      '-newkey',
      'ec',
      '-pkeyopt',
      'ec_paramgen_curve:prime256v1',
      '-nodes',
      '-keyout',
      keyFile,
      '-out',
      certificateFile,
      '-days',
      '1',
      '-subj',
      '/CN=127.0.0.1',
      '-addext',
      'subjectAltName=IP:127.0.0.1',
    ],
    { stdio: 'ignore' },
  );
  const receiverKeys = createECDH('prime256v1');
  receiverKeys.generateKeys();
  const auth = randomBytes(16);
  const received: string[] = [];
  const waiting: ((message: string) => void)[] = [];
  let dropped = false;

  const server = createServer(
    { key: readFileSync(keyFile), cert: readFileSync(certificateFile) },
    (request, response) => {
      const chunks: Buffer[] = [];
      request.on('data', (chunk: Buffer) => chunks.push(chunk));
      request.on('end', () => {
        if (dropped) {
          response.writeHead(410).end();
          return;
        }
        const message = decryptPushBody(Buffer.concat(chunks), receiverKeys, auth);
        response.writeHead(201).end();
        const waiter = waiting.shift();
        if (waiter) waiter(message);
        else received.push(message);
      });
    },
  );
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    certificateFile,
    subscription: {
      endpoint: `https://127.0.0.1:${port}/push/wirna-e2e`,
      p256dh: receiverKeys.getPublicKey().toString('base64url'),
      auth: auth.toString('base64url'),
    },
    nextMessage: () => {
      const ready = received.shift();
      return ready !== undefined
        ? Promise.resolve(ready)
        : new Promise((resolve) => waiting.push(resolve));
    },
    drop: () => {
      dropped = true;
    },
    stop: async () => {
      await new Promise((resolve) => server.close(resolve));
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
