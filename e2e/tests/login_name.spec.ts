/*
 * Follows the user name and password fields through sign-in, sign-out and reloads: the name comes
 * back as it was typed, the password does not, and a cleared name stays cleared. The registration
 * form is checked for the hint that tells password managers a new password is being chosen.
 */
import { expect, test, type Page } from '@playwright/test';
import { demoCustomer } from '../support/sign_in.js';

const nameField = (page: Page) => page.getByLabel('Username / CIF / No. HP');
/**
 * Without `exact`, a label that merely contains the word would match as well, and an action on two
 * matches fails.
 */
const passwordField = (page: Page) => page.getByLabel('Password', { exact: true });

test('the login takes the user name in any letter case and offers it again, never the password', async ({
  page,
}) => {
  await page.goto('/login');
  await expect(nameField(page)).toHaveAttribute('autocapitalize', 'none');
  await expect(nameField(page)).toHaveAttribute('autocorrect', 'off');
  await expect(nameField(page)).toHaveAttribute('spellcheck', 'false');
  await expect(nameField(page)).toHaveAttribute('autocomplete', 'username');
  await expect(passwordField(page)).toHaveAttribute('autocomplete', 'current-password');

  // A phone keyboard that capitalises the name still signs the customer in.
  await nameField(page).fill(demoCustomer.username.toUpperCase());
  await passwordField(page).fill(demoCustomer.password);
  await page.getByRole('button', { name: 'Masuk', exact: true }).click();
  await expect(page).toHaveURL(/\/dashboard$/);
  await expect(page.getByText(demoCustomer.nama)).toBeVisible();
  await page.getByRole('button', { name: 'Keluar' }).click();
  await expect(page).toHaveURL(/\/login$/);

  await page.reload();
  await expect(nameField(page)).toHaveValue(demoCustomer.username.toUpperCase());
  await expect(passwordField(page)).toHaveValue('');
  // The whole of local storage is turned into one string, so the password is found under whichever
  // key it might be written.
  const stored = await page.evaluate(() => JSON.stringify({ ...window.localStorage }));
  expect(stored).not.toContain(demoCustomer.password);

  // Cleared, the name stays gone on the next visit.
  await page.getByRole('button', { name: 'Hapus username' }).click();
  await expect(nameField(page)).toHaveValue('');
  await expect(nameField(page)).toBeFocused();
  await page.reload();
  // The button shows that the login has been drawn before the field is checked for being empty.
  await expect(page.getByRole('button', { name: 'Masuk', exact: true })).toBeVisible();
  await expect(nameField(page)).toHaveValue('');
});

test('the registration marks its passwords as new ones', async ({ page }) => {
  await page.goto('/register');
  for (const label of ['Password', 'Konfirmasi Password']) {
    await expect(page.getByLabel(label, { exact: true })).toHaveAttribute(
      'autocomplete',
      'new-password',
    );
  }
});
