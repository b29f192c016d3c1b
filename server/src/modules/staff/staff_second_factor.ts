import { generateSecret, generateURI, verify } from 'otplib';
import QRCode from 'qrcode';
import path from 'node:path';
import type { Config } from '../../config.js';
import type { Database } from '../../db/database.js';
import { SecretBox } from '../../security/secret_box.js';
import { loadOrCreateKeyFile } from '../../security/secret_key_file.js';

/** What an authenticator app shows beside the codes. */
const ISSUER = 'Wirna Digital';
/** A code from the step before or after is still taken: phone clocks drift a little. */
const CLOCK_DRIFT_SECONDS = 30;

export const SECOND_FACTOR_MESSAGES = {
  codeNeeded: 'Masukkan kode verifikasi dari aplikasi autentikator.',
  wrongCode: 'Kode verifikasi salah.',
  alreadyEnrolled: 'Verifikasi dua langkah sudah aktif.',
  notStarted: 'Mulai pendaftaran verifikasi dua langkah terlebih dahulu.',
} as const;

/** Whether a six-digit code belongs to the secret at this moment. */
export async function codeMatches(secret: string, code: string, now: Date): Promise<boolean> {
  if (!/^\d{6}$/.test(code)) return false;
  const result = await verify({
    secret,
    token: code,
    epoch: Math.floor(now.getTime() / 1000),
    epochTolerance: CLOCK_DRIFT_SECONDS,
  });
  return result.valid;
}

/**
 * The box the secrets are sealed in before they reach the database: the key of the settings,
 * or else the one the service made for itself in the upload folder, which every process of an
 * installation shares.
 */
export function staffSecretBox(config: Config): SecretBox {
  const keyFile = path.join(config.uploadDir, 'keys', 'staff_secret.key');
  return new SecretBox(config.staffSecretKey ?? loadOrCreateKeyFile(keyFile));
}

// Each sealed secret opens only in its own column of its own account.
const pendingPlace = (staffId: number) => `staff_accounts.totp_pending_secret:${staffId}`;
const enrolledPlace = (staffId: number) => `staff_accounts.totp_secret:${staffId}`;

/**
 * Starts an enrolment: a new secret kept aside (sealed) until a code from it is confirmed, and
 * the QR code an authenticator app scans to take it.
 */
export async function startEnrolment(
  db: Database,
  box: SecretBox,
  staffId: number,
  username: string,
) {
  const secret = generateSecret();
  await db
    .updateTable('staff_accounts')
    .set({ totp_pending_secret: box.seal(secret, pendingPlace(staffId)) })
    .where('id', '=', staffId)
    .execute();
  const otpauthUrl = generateURI({ issuer: ISSUER, label: username, secret });
  return { secret, otpauthUrl, qrDataUrl: await QRCode.toDataURL(otpauthUrl, { margin: 1 }) };
}

/** The sealed value of one of an account's two secret columns, or null when it holds none. */
async function sealedSecret(
  db: Database,
  staffId: number,
  column: 'totp_secret' | 'totp_pending_secret',
): Promise<string | null> {
  const row = await db
    .selectFrom('staff_accounts')
    .select(column)
    .where('id', '=', staffId)
    .executeTakeFirst();
  return row?.[column] ?? null;
}

export interface PendingSecret {
  secret: string;
  /** The value as stored, so that finishing the enrolment can tell it was not started anew. */
  sealed: string;
}

/**
 * The secret an enrolment started with; undefined when none was started, or when it cannot be
 * opened with the present key (the enrolment must then start again).
 */
export async function pendingSecret(
  db: Database,
  box: SecretBox,
  staffId: number,
): Promise<PendingSecret | undefined> {
  const sealed = await sealedSecret(db, staffId, 'totp_pending_secret');
  if (sealed === null) return undefined;
  const secret = box.open(sealed, pendingPlace(staffId));
  return secret === undefined ? undefined : { secret, sealed };
}

/**
 * The secret of an enrolled staff member, for checking their sign-in code; undefined when the
 * stored value cannot be opened with the present key, so that no code matches it.
 */
export async function enrolledSecret(
  db: Database,
  box: SecretBox,
  staffId: number,
): Promise<string | undefined> {
  const sealed = await sealedSecret(db, staffId, 'totp_secret');
  return sealed === null ? undefined : box.open(sealed, enrolledPlace(staffId));
}

/** Makes the confirmed secret the second factor of the account, unless another enrolment began. */
export async function finishEnrolment(
  db: Database,
  box: SecretBox,
  staffId: number,
  pending: PendingSecret,
) {
  await db
    .updateTable('staff_accounts')
    .set({
      totp_secret: box.seal(pending.secret, enrolledPlace(staffId)),
      totp_pending_secret: null,
    })
    .where('id', '=', staffId)
    .where('totp_pending_secret', '=', pending.sealed)
    .execute();
}
