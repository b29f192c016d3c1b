/*
 * Follows a signed-out customer to the contact page from two screens and by its address, and
 * checks that nothing on the way demands a sign-in.
 */
import { expect, test } from '@playwright/test';

test('a signed-out customer reaches the contact page from the login and the forgot-password screens', async ({
  page,
}) => {
  await page.goto('/login');
  await page.getByRole('button', { name: 'Hubungi Kami' }).click();
  await expect(page).toHaveURL(/\/kontak$/);
  await expect(page.getByRole('heading', { level: 1, name: 'Kontak Kami' })).toBeVisible();
  await expect(page.getByRole('region', { name: 'Kanal Bantuan' })).toBeVisible();
  await page.getByRole('button', { name: 'Kembali' }).click();
  await expect(page).toHaveURL(/\/login$/);

  await page.getByRole('button', { name: 'Lupa password?' }).click();
  await expect(page).toHaveURL(/\/forgot-password$/);
  await page.getByRole('button', { name: 'kontak kami' }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'Kontak Kami' })).toBeVisible();
  await page.getByRole('button', { name: 'Kembali' }).click();
  // Back must return to the screen the customer came from, so here it is the forgot-password page
  // and not the login.
  await expect(page).toHaveURL(/\/forgot-password$/);

  // Opened by its address, too.
  await page.goto('/kontak');
  await expect(page.getByRole('heading', { level: 1, name: 'Kontak Kami' })).toBeVisible();
});
