/*
 * Saves a token through the harness page, reloads so that nothing held in memory can answer, and
 * reads it back. It then dumps the raw storage and searches that dump for the token.
 */
import { expect, test } from '@playwright/test';
import { serveHarness } from '../support/harness_files.js';
import { dumpRawStorage } from '../support/raw_storage.js';

test('a value saved in the encrypted store reads back after a reload and is never stored in the clear', async ({
  page,
}) => {
  await serveHarness(page);
  await page.goto('/__harness/index.html');
  await expect(page.locator('body[data-ready="true"]')).toBeAttached();

  const token = `sesi-rahasia-${Date.now()}`;
  await page.evaluate((value) => window.wirnaHarness.saveAccessToken(value), token);
  await page.reload();
  await expect(page.locator('body[data-ready="true"]')).toBeAttached();
  expect(await page.evaluate(() => window.wirnaHarness.readAccessToken())).toBe(token);

  const raw = await page.evaluate(dumpRawStorage);
  expect(raw).not.toContain(token);
  // Base64 would hide the token from the plain search above while still leaving it readable.
  expect(raw).not.toContain(Buffer.from(token).toString('base64'));
  // The key that decrypts the values is kept, but the page itself cannot export it.
  expect(raw).toContain('"cryptoKey":{"type":"secret","extractable":false}');
});
