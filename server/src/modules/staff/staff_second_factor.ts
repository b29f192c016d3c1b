import { generateSecret, generateURI, verify } from 'otplib';
import QRCode from 'qrcode';
import type { Database } from '../../db/database.js';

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
 * Starts an enrolment: a new secret kept aside until a code from it is confirmed, and the QR
 * code an authenticator app scans to take it.
 */
export async function startEnrolment(db: Database, staffId: number, username: string) {
  const secret = generateSecret();
  await db
    .updateTable('staff_accounts')
    .set({ totp_pending_secret: secret })
    .where('id', '=', staffId)
    .execute();
  const otpauthUrl = generateURI({ issuer: ISSUER, label: username, secret });
  return { secret, otpauthUrl, qrDataUrl: await QRCode.toDataURL(otpauthUrl, { margin: 1 }) };
}

/** The secret an enrolment started with; undefined when none was started. */
export async function pendingSecret(db: Database, staffId: number): Promise<string | undefined> {
  const row = await db
    .selectFrom('staff_accounts')
    .select('totp_pending_secret')
    .where('id', '=', staffId)
    .executeTakeFirst();
  return row?.totp_pending_secret ?? undefined;
}

/** The secret of an enrolled staff member, for checking their sign-in code. */
export async function enrolledSecret(db: Database, staffId: number): Promise<string | undefined> {
  const row = await db
    .selectFrom('staff_accounts')
    .select('totp_secret')
    .where('id', '=', staffId)
    .executeTakeFirst();
  return row?.totp_secret ?? undefined;
}

/** Makes the confirmed secret the second factor of the account. */
export async function finishEnrolment(db: Database, staffId: number, secret: string) {
  await db
    .updateTable('staff_accounts')
    .set({ totp_secret: secret, totp_pending_secret: null })
    .where('id', '=', staffId)
    .where('totp_pending_secret', '=', secret)
    .execute();
}
