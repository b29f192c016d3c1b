import { randomBytes } from 'node:crypto';
import fs from 'node:fs/promises';
import path from 'node:path';
import nodemailer from 'nodemailer';
import type { MailConfig } from '../config.js';
import { PRIVATE_FILE_MODE, PRIVATE_FOLDER_MODE } from '../security/private_files.js';

/** One message to one customer, with the plain-text and the HTML form of the same content. */
export interface OutgoingMail {
  to: string;
  subject: string;
  text: string;
  html: string;
}

/** Hands a message on for delivery; fails when it could not be handed on. */
export interface MailTransport {
  send(mail: OutgoingMail): Promise<void>;
  close(): void;
}

function smtpTransport(config: Exclude<MailConfig, { kind: 'outbox' }>) {
  if (config.kind === 'smtp') return nodemailer.createTransport(config.url);
  return nodemailer.createTransport({
    host: config.host,
    port: config.port,
    // Port 465 speaks TLS from the first byte; the others upgrade with STARTTLS.
    secure: config.port === 465,
    ...(config.user === '' ? {} : { auth: { user: config.user, pass: config.password } }),
  });
}

/**
 * Writes each message as an .eml file that a mail program opens as it stands. The files hold
 * live links, so only the service's own user may read them.
 */
function outboxTransport(dir: string, from: string): MailTransport {
  const writer = nodemailer.createTransport({ streamTransport: true, buffer: true });
  return {
    async send(mail) {
      const info = await writer.sendMail({ from, ...mail });
      await fs.mkdir(dir, { recursive: true, mode: PRIVATE_FOLDER_MODE });
      const stamp = new Date().toISOString().replace(/[:.]/g, '-');
      const name = `${stamp}-${randomBytes(4).toString('hex')}.eml`;
      await fs.writeFile(path.join(dir, name), info.message as Buffer, { mode: PRIVATE_FILE_MODE });
    },
    close: () => writer.close(),
  };
}

/** SMTP when a mail server is configured, otherwise the outbox folder. */
export function createMailTransport(config: MailConfig): MailTransport {
  if (config.kind === 'outbox') return outboxTransport(config.dir, config.from);
  const transport = smtpTransport(config);
  return {
    async send(mail) {
      await transport.sendMail({ from: config.from, ...mail });
    },
    close: () => transport.close(),
  };
}
