/*
 * Builds the mails about a customer's account, in Indonesian, as values ready for a mail
 * transport; nothing is sent from here. Each exported function fills one content record, and a
 * shared step renders that record twice, as plain text and as HTML, so the two forms can't drift
 * apart in wording. Links are made by the caller and passed in whole.
 */
import type { OutgoingMail } from '../../mail/mail_transport.js';
import { escapeHtml } from '../documents/service_page.js';
import type { AccountRecipient } from './account_activation.js';

const COMPANY = 'PT Wirnatama';

/**
 * The neutral form both renderers read. Strings are plain text without markup, because the HTML
 * renderer escapes them; leaving out the action gives a mail without button or address.
 */
interface MailContent {
  subject: string;
  greeting: string;
  paragraphs: string[];
  action?: { label: string; url: string };
  closing: string;
}

function htmlOf(content: MailContent): string {
  // Escaping comes first and line breaks second: the other way round, the inserted br tags would
  // be escaped too and show up as text. The closing relies on this, as it holds a newline.
  const paragraph = (text: string) =>
    `<p style="margin:0 0 14px;font-size:15px;line-height:1.55;color:#102A43">${escapeHtml(text).replace(/\n/g, '<br>')}</p>`;
  // The address appears twice, as the button's target and as readable text to copy, for mail
  // programs where the button does not work.
  const action =
    content.action === undefined
      ? ''
      : `<p style="margin:22px 0"><a href="${escapeHtml(content.action.url)}" style="display:inline-block;padding:14px 22px;border-radius:16px;background:#0D92CB;color:#FFFFFF;font-weight:bold;text-decoration:none">${escapeHtml(content.action.label)}</a></p>
<p style="margin:0 0 14px;font-size:13px;color:#627D98">Bila tombol tidak berfungsi, salin alamat ini ke browser Anda:<br><span style="word-break:break-all">${escapeHtml(content.action.url)}</span></p>`;
  return `<!doctype html>
<html lang="id"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${escapeHtml(content.subject)}</title></head>
<body style="margin:0;background:#F3F8FC;font-family:Roboto,Arial,sans-serif">
<div style="max-width:560px;margin:0 auto;padding:24px 16px">
<div style="background:#004C99;color:#FFFFFF;border-radius:20px 20px 0 0;padding:18px 22px;font-size:18px;font-weight:bold">Wirna Digital <span style="font-weight:normal;font-size:13px;opacity:0.85">by ${COMPANY}</span></div>
<div style="background:#FFFFFF;border-radius:0 0 20px 20px;padding:22px">
${paragraph(content.greeting)}
${content.paragraphs.map(paragraph).join('\n')}
${action}
${paragraph(content.closing)}
</div>
<p style="font-size:12px;color:#627D98;margin:14px 4px">Email ini dikirim otomatis oleh ${COMPANY}. Jangan membalas email ini.</p>
</div></body></html>`;
}

function textOf(content: MailContent): string {
  // Each paragraph brings its own blank line, so two paragraphs give greeting, blank, first,
  // blank, second, blank, and whatever follows starts as a new block.
  const lines = [content.greeting, '', ...content.paragraphs.flatMap((text) => [text, ''])];
  if (content.action !== undefined) lines.push(`${content.action.label}:`, content.action.url, '');
  // Two dashes and a space are the customary signature mark, which mail programs recognise only
  // with the trailing space; trimming the lines would break it.
  lines.push(content.closing, '', `-- `, `Wirna Digital, ${COMPANY}`);
  lines.push('Email ini dikirim otomatis. Jangan membalas email ini.');
  return lines.join('\n');
}

function mailTo(recipient: AccountRecipient, content: MailContent): OutgoingMail {
  return {
    to: recipient.email,
    subject: content.subject,
    text: textOf(content),
    html: htmlOf(content),
  };
}

const greetingOf = (recipient: AccountRecipient) => `Halo ${recipient.nama},`;
const closing = `Salam hangat,\nTim Layanan Nasabah ${COMPANY}`;
const notYou =
  'Jika Anda tidak merasa mengajukan permintaan ini, abaikan email ini dan hubungi layanan nasabah kami.';

/**
 * The 24 hours in the text are written out by hand and must change together with
 * LINK_LIFETIME_MS.activation.
 */
export function activationMail(recipient: AccountRecipient, link: string): OutgoingMail {
  return mailTo(recipient, {
    subject: 'Aktivasi akun Wirna Digital',
    greeting: greetingOf(recipient),
    paragraphs: [
      `Kami menerima permintaan aktivasi akun Wirna Digital dengan username "${recipient.username}".`,
      'Buka tautan di bawah ini untuk mengaktifkan akun Anda. Tautan berlaku 24 jam dan hanya dapat dipakai sekali.',
      notYou,
    ],
    action: { label: 'Aktifkan akun', url: link },
    closing,
  });
}

/**
 * The user name shown is the recipient's. The activation request fills it with the name the
 * account already has, not the one just typed, so the customer learns the right one.
 */
export function alreadyActiveMail(recipient: AccountRecipient, loginLink: string): OutgoingMail {
  return mailTo(recipient, {
    subject: 'Akun Wirna Digital Anda sudah aktif',
    greeting: greetingOf(recipient),
    paragraphs: [
      'Kami menerima permintaan aktivasi akun Wirna Digital untuk data Anda, namun akun Anda sudah aktif.',
      `Silakan login dengan username "${recipient.username}". Bila lupa password, pilih "Lupa password?" di halaman login.`,
      notYou,
    ],
    action: { label: 'Buka halaman login', url: loginLink },
    closing,
  });
}

/**
 * The stated hour mirrors LINK_LIFETIME_MS.password_reset and has to be kept in step with it by
 * hand.
 */
export function passwordResetMail(recipient: AccountRecipient, link: string): OutgoingMail {
  return mailTo(recipient, {
    subject: 'Reset kata sandi Wirna Digital',
    greeting: greetingOf(recipient),
    paragraphs: [
      `Kami menerima permintaan reset kata sandi untuk akun Wirna Digital dengan username "${recipient.username}".`,
      'Buka tautan di bawah ini untuk membuat kata sandi baru. Tautan berlaku 1 jam dan hanya dapat dipakai sekali. Setelah kata sandi diganti, semua perangkat yang masih login akan keluar.',
      notYou,
    ],
    action: { label: 'Buat kata sandi baru', url: link },
    closing,
  });
}

/** A notice about a change to the account that the customer should know of, without a link. */
export function securityNoticeMail(
  recipient: AccountRecipient,
  subject: string,
  paragraphs: string[],
): OutgoingMail {
  // Without an action both renderers skip the link block. The usual "not you" paragraph is not
  // added either, so a caller who wants such advice puts it in the paragraphs.
  return mailTo(recipient, { subject, greeting: greetingOf(recipient), paragraphs, closing });
}
