/*
 * Covers what a full page load does to a signed-in session: it survives a short absence, runs out
 * after a long one, carries over to a deep link, and lets the dashboard's requests start before
 * the version check is answered.
 */
import { expect, test } from '@playwright/test';
import { demoCustomer, signInWithPassword } from '../support/sign_in.js';

test('a reload keeps the session, until more than five minutes have passed without a touch', async ({
  page,
}) => {
  const start = new Date();
  // Installed before the first page load, so that the app reads this clock from its start.
  await page.clock.install({ time: start });
  await page.goto('/login');
  await signInWithPassword(page);

  // Reloaded a minute later: the session is restored before the address is decided.
  await page.clock.setSystemTime(new Date(start.getTime() + 60_000));
  await page.reload();
  await expect(page).toHaveURL(/\/dashboard$/);
  await expect(page.getByText(demoCustomer.nama)).toBeVisible();

  // Reloaded after more than five minutes away: the session has run out.
  await page.clock.setSystemTime(new Date(start.getTime() + 60_000 + 5 * 60_000 + 1_000));
  // The clock was set to 361 s after the start, 301 s after the previous reload, so just past the
  // limit. Setting the time fires no timers, so the reload itself has to find the session expired.
  await page.reload();
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByText('Login Nasabah')).toBeVisible();
});

test('a deep link opens its page for a customer signed in on the device', async ({ page }) => {
  await page.goto('/login');
  await signInWithPassword(page);
  await page.goto('/profile');
  await expect(page).toHaveURL(/\/profile$/);
  await expect(page.getByRole('heading', { level: 1, name: 'Profil Nasabah' })).toBeVisible();
});

test('a reload at the dashboard asks for its data beside the version check, and shows it after the answer', async ({
  page,
}) => {
  await page.goto('/login');
  await signInWithPassword(page);

  // The version check's answer is held until the dashboard's data has been asked for.
  let releaseVersion = () => {};
  const versionHeld = new Promise<void>((resolve) => (releaseVersion = resolve));
  await page.route('**/api_wirna/api_version.php', async (route) => {
    await versionHeld;
    await route.continue();
  });
  // The wait is set up before the reload, or a quick request could be missed. Were the data asked
  // for only after the version answer, this wait would time out, since that answer is still held.
  const dataAsked = page.waitForRequest('**/api_wirna/api_transaksi_nasabah.php');
  await page.reload();
  await dataAsked;
  await expect(page.getByRole('progressbar', { name: 'Memuat Wirna Digital' })).toBeVisible();
  // A CSS locator also counts a list that is in the document but hidden, which a role locator
  // would skip.
  await expect(page.locator('ul[aria-label="Transaksi aktif"]')).toHaveCount(0);

  releaseVersion();
  await expect(page.locator('ul[aria-label="Transaksi aktif"]')).toBeVisible();
  await expect(page.getByText(demoCustomer.nama)).toBeVisible();
});
