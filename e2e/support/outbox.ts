import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect } from '@playwright/test';
import { testServerSettings } from './test_server.js';

/** The outbox folder of this run's shared server. */
export async function sharedOutboxDir(): Promise<string> {
  return join((await testServerSettings()).dataDir, 'outbox');
}

function decodeQuotedPrintable(text: string): string {
  return text
    .replace(/=\r?\n/g, '')
    .replace(/=([0-9A-F]{2})/g, (_match, hex: string) => String.fromCharCode(parseInt(hex, 16)));
}

function linksIn(dir: string, to: string, pagePath: string): string[] {
  if (!existsSync(dir)) return [];
  const pattern = new RegExp(`https?://[^\\s"<>]+${pagePath}\\?token=[A-Za-z0-9_-]+`);
  return readdirSync(dir)
    .filter((name) => name.endsWith('.eml'))
    .sort()
    .map((name) => decodeQuotedPrintable(readFileSync(join(dir, name), 'utf8')))
    .filter((mail) => new RegExp(`^To: ${to}$`, 'mi').test(mail))
    .map((mail) => pattern.exec(mail)?.[0] ?? '')
    .filter((link) => link !== '');
}

/**
 * The link to the service's page in the newest mail to `to`, as a customer would take it from
 * the .eml file the service wrote; waits for the mail to arrive.
 */
export async function linkFromOutbox(dir: string, to: string, pagePath: string): Promise<string> {
  await expect
    .poll(() => linksIn(dir, to, pagePath).length, { timeout: 10_000 })
    .toBeGreaterThan(0);
  return linksIn(dir, to, pagePath).at(-1) ?? '';
}
