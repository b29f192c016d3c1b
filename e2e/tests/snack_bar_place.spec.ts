import { expect, test } from '@playwright/test';
import { demoCustomer, signInWithPassword } from '../support/sign_in.js';

test.use({ hasTouch: true });

test('a snack bar stands above the submit button and lets a tap on it through', async ({
  page,
}) => {
  await page.goto('/login');
  await signInWithPassword(page);
  await page.goto('/transactions');
  const card = page.getByRole('article', { name: 'SBG WD-2501-0001', exact: true });
  await card.getByRole('button', { name: 'Perpanjang', exact: true }).click();
  await expect(
    page.getByRole('heading', { level: 1, name: 'Pengajuan Perpanjangan' }),
  ).toBeVisible();
  await page.getByRole('textbox', { name: 'Nama Pengirim' }).fill(demoCustomer.nama);

  // The button as the customer sees it at the end of the form, the way a thumb reaches it.
  await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
  const submit = page.getByRole('button', { name: 'Ajukan Sekarang' });
  await submit.tap();
  const message = page.getByRole('alert').filter({ hasText: 'Bukti transfer wajib diupload.' });
  await expect(message).toBeVisible();

  const buttonBox = await submit.boundingBox();
  const messageBox = await message.boundingBox();
  if (buttonBox === null || messageBox === null) throw new Error('not laid out');
  expect(buttonBox.y + buttonBox.height).toBeLessThanOrEqual(messageBox.y);

  // A tap on the message reaches the page beneath, and the message still leaves on time.
  const tapAt = { x: messageBox.x + messageBox.width / 2, y: messageBox.y + messageBox.height / 2 };
  const beneath = await page.evaluate(
    ({ x, y }) => document.elementFromPoint(x, y)?.closest('[role="alert"]') === null,
    tapAt,
  );
  expect(beneath).toBe(true);
  await page.touchscreen.tap(tapAt.x, tapAt.y);
  await expect(message).toBeHidden({ timeout: 6_000 });
});
