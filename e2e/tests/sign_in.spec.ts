/*
 * Drives the login screen in a browser: the first visit, a refused password, empty fields, the
 * life of a stored session and signing out. The session test moves a fake clock between pages of
 * one context, which share storage, so closing a page stands for closing the app.
 */
import { expect, test } from '@playwright/test';
import { demoCustomer, signInWithPassword } from '../support/sign_in.js';

test('signed out, the app shows the splash and then the login screen', async ({ page }) => {
  await page.goto('/');
  // This check has to come straight after the load, because the splash gives way to the login
  // screen.
  await expect(page.getByText('Menyiapkan layanan Anda')).toBeVisible();
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByText('Login Nasabah')).toBeVisible();
});

test('a wrong password keeps the customer on the login screen with the service message', async ({
  page,
}) => {
  await page.goto('/login');
  await page.getByLabel('Username / CIF / No. HP').fill(demoCustomer.username);
  await page.getByLabel('Password', { exact: true }).fill('bukan-password');
  await page.getByRole('button', { name: 'Masuk', exact: true }).click();
  await expect(page.getByRole('alert')).toBeVisible();
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByLabel('Username / CIF / No. HP')).toHaveValue(demoCustomer.username);
});

test('an empty sign-in names both fields, and the field that takes the focus keeps the error colour', async ({
  page,
}) => {
  await page.goto('/login');
  await page.getByRole('button', { name: 'Masuk', exact: true }).click();
  const username = page.getByLabel('Username / CIF / No. HP');
  await expect(username).toBeFocused();
  const message = page.getByText('Username wajib diisi');
  await expect(message).toBeVisible();
  await expect(page.getByText('Password wajib diisi')).toBeVisible();
  const outline = page.locator('.Mui-focused .MuiOutlinedInput-notchedOutline');
  // The expected colour is read from the error message itself, so a theme change does not break
  // the test.
  const errorColour = await message.evaluate((element) => getComputedStyle(element).color);
  await expect(outline).toHaveCSS('border-color', errorColour);
});

test('the session survives closing the app for less than five minutes, not for more, and a tap on the login does not revive it', async ({
  context,
}) => {
  const start = new Date();
  await context.clock.install({ time: start });
  const first = await context.newPage();
  await first.goto('/login');
  await signInWithPassword(first);
  await first.close();

  // Opened again four minutes later: the stored session is restored.
  await context.clock.setSystemTime(new Date(start.getTime() + 4 * 60_000));
  // The clock is set before the page opens, so the app already sees the later time when it starts.
  const second = await context.newPage();
  await second.goto('/');
  await expect(second).toHaveURL(/\/dashboard$/);
  await expect(second.getByText(demoCustomer.nama)).toBeVisible();
  await second.close();

  // Opened again after more than five minutes without a touch: back to the login screen.
  await context.clock.setSystemTime(new Date(start.getTime() + 10 * 60_000));
  const third = await context.newPage();
  await third.goto('/');
  await expect(third).toHaveURL(/\/login$/);
  // A tap there is nobody's activity: the ended session stays ended, on any address.
  await third.getByText('Login Nasabah').click();
  await third.close();
  const fourth = await context.newPage();
  await fourth.goto('/');
  await expect(fourth.getByText('Login Nasabah')).toBeVisible();
  await expect(fourth).toHaveURL(/\/login$/);
  // A deep address must not bring the session back either.
  await fourth.goto('/profile');
  await expect(fourth.getByText('Login Nasabah')).toBeVisible();
  await expect(fourth).toHaveURL(/\/login$/);
});

test('signing out from the dashboard returns to the login screen', async ({ page }) => {
  await page.goto('/login');
  await signInWithPassword(page);
  await page.getByRole('button', { name: 'Keluar' }).click();
  await expect(page).toHaveURL(/\/login$/);
  // Loading a protected address afresh proves the stored session is gone, not just that the screen
  // changed.
  await page.goto('/dashboard');
  await expect(page).toHaveURL(/\/login$/);
});
