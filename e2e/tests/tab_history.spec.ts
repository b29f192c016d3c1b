/*
 * Checks the browser history that tapping tabs leaves behind, by stepping back after the taps.
 */
import { expect, test } from '@playwright/test';
import { signInWithPassword } from '../support/sign_in.js';

test('back from a tab leads to Beranda, and back from Beranda leaves the app', async ({ page }) => {
  await page.goto('/login');
  await signInWithPassword(page);
  const tab = (name: string) => page.getByRole('navigation').getByRole('button', { name });
  const beranda = tab('Beranda');

  await tab('Riwayat').click();
  await expect(page).toHaveURL(/\/history$/);
  await tab('Transaksi').click();
  await expect(page).toHaveURL(/\/transactions$/);
  // Riwayat and then Transaksi were tapped, yet one step back reaches /dashboard: the second tab
  // replaced the first.
  await page.goBack();
  await expect(page).toHaveURL(/\/dashboard$/);
  await expect(beranda).toHaveClass(/Mui-selected/);

  // Beranda tapped on another tab goes back to the Beranda beneath rather than adding one.
  await tab('Profil').click();
  await expect(page).toHaveURL(/\/profile$/);
  await beranda.click();
  await expect(page).toHaveURL(/\/dashboard$/);

  // A new page starts at about:blank, so no /login or second Beranda lies between.
  await page.goBack();
  await expect(page).toHaveURL('about:blank');
});
