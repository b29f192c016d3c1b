import { expect, test } from '@playwright/test';
import { demoCustomer, signInWithPassword } from '../support/sign_in.js';

test('a reload keeps the session, until more than five minutes have passed without a touch', async ({
  page,
}) => {
  const start = new Date();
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
