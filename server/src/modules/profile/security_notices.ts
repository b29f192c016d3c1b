import type { Database } from '../../db/database.js';
import type { MailQueue } from '../../mail/mail_queue.js';
import { securityNoticeMail } from '../accounts/account_mails.js';
import { writeInboxMessage } from '../inbox/inbox_messages.js';

export const SECURITY_NOTICE_TYPE = 'keamanan_akun';

const contactUs =
  'Jika Anda tidak melakukan perubahan ini, segera hubungi layanan nasabah kami dan ganti password akun Anda.';

/** All but the last four characters hidden, so a notice does not spread the new number. */
export function maskTail(text: string): string {
  const visible = text.slice(-4);
  return `${'•'.repeat(Math.max(0, text.length - visible.length))}${visible}`;
}

/** The first character of the name and the whole domain: enough to recognise the address. */
export function maskEmail(email: string): string {
  const at = email.lastIndexOf('@');
  if (at <= 0) return maskTail(email);
  return `${email[0]}•••${email.slice(at)}`;
}

export type AccountChange =
  | { kind: 'email'; newEmail: string }
  | { kind: 'bank'; namaBank: string }
  | { kind: 'rekening'; noRekening: string };

function noticeOf(change: AccountChange): { title: string; body: string } {
  switch (change.kind) {
    case 'email':
      return {
        title: 'Email akun diubah',
        body: `Email akun Wirna Digital Anda diubah menjadi ${maskEmail(change.newEmail)}. ${contactUs}`,
      };
    case 'bank':
      return {
        title: 'Nama bank diubah',
        body: `Nama bank untuk pencairan dana Anda diubah menjadi ${change.namaBank}. ${contactUs}`,
      };
    case 'rekening':
      return {
        title: 'Nomor rekening diubah',
        body: `Nomor rekening untuk pencairan dana Anda diubah menjadi ${maskTail(change.noRekening)}. ${contactUs}`,
      };
  }
}

/**
 * Tells the customer in the inbox that a change which redirects money or mail was made, so a
 * stolen session cannot make it unnoticed. Written in the change's own transaction.
 */
export async function writeChangeNotice(
  db: Database,
  customerId: number,
  change: AccountChange,
  now: Date,
): Promise<void> {
  const { title, body } = noticeOf(change);
  await writeInboxMessage(db, {
    customerId,
    noSbg: '',
    title,
    body,
    type: SECURITY_NOTICE_TYPE,
    createdAt: now,
  });
}

export interface EmailChangeRecipient {
  oldEmail: string;
  newEmail: string;
  nama: string;
  username: string;
}

/** The old address learns of the change: there the rightful owner still reads their mail. */
export function mailOldAddress(mail: MailQueue, recipient: EmailChangeRecipient): void {
  if (recipient.oldEmail.trim() === '') return;
  mail.enqueue(
    securityNoticeMail(
      { email: recipient.oldEmail, nama: recipient.nama, username: recipient.username },
      'Email akun Wirna Digital Anda diubah',
      [
        `Email akun Wirna Digital dengan username "${recipient.username}" baru saja diubah dari alamat ini menjadi ${maskEmail(recipient.newEmail)}. Email berikutnya dari kami akan dikirim ke alamat yang baru.`,
        contactUs,
      ],
    ),
  );
}
