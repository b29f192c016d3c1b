import { expect, test, type Page } from '@playwright/test';
import { serveHarness } from '../support/harness_files.js';
import { demoCustomer, signInWithPassword } from '../support/sign_in.js';

/** Gives the page Chromium's virtual platform authenticator: a fingerprint reader that works. */
async function addVirtualFingerprintReader(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('WebAuthn.enable');
  const { authenticatorId } = await cdp.send('WebAuthn.addVirtualAuthenticator', {
    options: {
      protocol: 'ctap2',
      transport: 'internal',
      hasResidentKey: true,
      hasUserVerification: true,
      isUserVerified: true,
      automaticPresenceSimulation: true,
    },
  });
  return {
    /** From now on the reader does not recognise the finger, as when the prompt is cancelled. */
    refuseFinger: () =>
      cdp.send('WebAuthn.setUserVerified', { authenticatorId, isUserVerified: false }),
  };
}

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
