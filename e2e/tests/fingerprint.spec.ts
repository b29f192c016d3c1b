import { expect, test } from '@playwright/test';
import { addVirtualFingerprintReader } from '../support/fingerprint_reader.js';
import { serveHarness } from '../support/harness_files.js';
import { demoCustomer, signInWithPassword } from '../support/sign_in.js';

test('fingerprint sign-in: enabled once, it signs the customer in again after sign-out', async ({
  page,
}) => {
  const reader = await addVirtualFingerprintReader(page);
  await serveHarness(page);
  await page.goto('/login');
  await expect(page.getByRole('button', { name: 'Masuk dengan Sidik Jari' })).toHaveCount(0);
  await signInWithPassword(page);

  // No screen offers the switch yet, so the harness enables it through the app's own service.
  await page.goto('/__harness/index.html');
  await expect(page.locator('body[data-ready="true"]')).toBeAttached();
  await page.evaluate(() => window.wirnaHarness.enableFingerprint());

  await page.goto('/');
  await expect(page).toHaveURL(/\/dashboard$/);
  await page.getByRole('button', { name: 'Keluar' }).click();
  await expect(page).toHaveURL(/\/login$/);

  await page.getByRole('button', { name: 'Masuk dengan Sidik Jari' }).click();
  await expect(page).toHaveURL(/\/dashboard$/);
  await expect(page.getByText(demoCustomer.nama)).toBeVisible();

  // Signed out again, a finger the reader refuses leaves the customer on the login screen.
  await page.getByRole('button', { name: 'Keluar' }).click();
  await expect(page).toHaveURL(/\/login$/);
  await reader.refuseFinger();
  await page.getByRole('button', { name: 'Masuk dengan Sidik Jari' }).click();
  await expect(page.getByText('Autentikasi sidik jari dibatalkan.')).toBeVisible();
  await expect(page).toHaveURL(/\/login$/);
});
