import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';

export interface SentMail {
  file: string;
  to: string;
  subject: string;
  raw: string;
  /** The first link to one of the service's account pages, decoded from the message. */
  link: string;
}

function decodeQuotedPrintable(text: string): string {
  return text
    .replace(/=\r?\n/g, '')
    .replace(/=([0-9A-F]{2})/g, (_match, hex: string) => String.fromCharCode(parseInt(hex, 16)));
}

/** Each .eml file the service wrote to its outbox folder, oldest first, once mail is settled. */
export async function readOutbox(app: FastifyInstance): Promise<SentMail[]> {
  await app.mail.settled();
  const { mail } = app.config;
  if (mail.kind !== 'outbox') throw new Error('the test service has no outbox');
  if (!fs.existsSync(mail.dir)) return [];
  return fs
    .readdirSync(mail.dir)
    .filter((name) => name.endsWith('.eml'))
    .sort()
    .map((name) => {
      const raw = fs.readFileSync(path.join(mail.dir, name), 'utf8');
      const decoded = decodeQuotedPrintable(raw);
      return {
        file: name,
        to: /^To: (.*)$/m.exec(raw)?.[1]?.trim() ?? '',
        subject: /^Subject: (.*)$/m.exec(raw)?.[1]?.trim() ?? '',
        raw: decoded,
        link: /https?:\/\/\S+?\/akun\/[a-z-]+\?token=[A-Za-z0-9_-]+/.exec(decoded)?.[0] ?? '',
      };
    });
}

/** Empties the outbox, so a test sees only the mail it caused. */
export async function clearOutbox(app: FastifyInstance): Promise<void> {
  await app.mail.settled();
  const { mail } = app.config;
  if (mail.kind === 'outbox') fs.rmSync(mail.dir, { recursive: true, force: true });
}

/** The path and query of a link, for `inject`. */
export const pathOf = (link: string) => {
  const url = new URL(link);
  return `${url.pathname}${url.search}`;
};
