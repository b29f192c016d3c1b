import { expect, test } from '@playwright/test';
import { expectNoSeriousViolations } from '../support/axe.js';
import { signInWithPassword } from '../support/sign_in.js';

test('the splash screen, held on its version check', async ({ page }) => {
  // An unanswered version check keeps the splash on screen, as a slow network would.
  await page.route('**/api_wirna/api_version.php', () => undefined);
  await page.goto('/');
  await expect(page.getByText('Menyiapkan layanan Anda')).toBeVisible();
  await page.waitForRequest('**/api_wirna/api_version.php');
  await expectNoSeriousViolations(page, '/');
});

const signedOutScreens = [
  { path: '/login', ready: 'Masuk' },
  { path: '/register', ready: 'Buat Akun' },
  { path: '/forgot-password', ready: 'Lupa Kata Sandi' },
  { path: '/mandatory-update', ready: 'Update Aplikasi Diperlukan' },
  { path: '/kontak', ready: 'Kontak Kami' },
];

for (const screen of signedOutScreens) {
  test(`signed out: ${screen.path}`, async ({ page }) => {
    await page.goto(screen.path);
    await expect(page.getByText(screen.ready, { exact: true }).first()).toBeVisible();
    await expectNoSeriousViolations(page, screen.path);
  });
}

test('signed in: every screen of the app', async ({ page }) => {
  // One axe run per screen, nine screens: beside the other tests on a busy machine that is
  // more than the default half minute.
  test.setTimeout(90_000);
  await page.goto('/login');
  await signInWithPassword(page);
  // A reload keeps the session, so each screen is opened by its address.
  await expectNoSeriousViolations(page, '/dashboard');
  for (const path of [
    '/transactions',
    '/history',
    '/notifications',
    '/profile',
    '/simulasi',
    '/kontak',
    '/lelang',
    '/info-gadai/emas',
  ]) {
    await page.goto(path);
    await expect(page).toHaveURL(new RegExp(`${path}$`));
    await expect(page.getByRole('heading').first()).toBeVisible();
    // The contract lists are checked with their cards, not their loading placeholders.
    if (path === '/transactions' || path === '/history') {
      await expect(page.getByRole('article').first()).toBeVisible();
    }
    await expectNoSeriousViolations(page, path);
  }
});

test('signed in: the submission screen, opened from a contract card', async ({ page }) => {
  await page.goto('/login');
  await signInWithPassword(page);
  await page.goto('/transactions');
  await page.getByRole('button', { name: 'Perpanjang', exact: true }).first().click();
  await expect(
    page.getByRole('heading', { level: 1, name: 'Pengajuan Perpanjangan' }),
  ).toBeVisible();
  await expect(page).toHaveTitle('Pengajuan Transaksi · Wirna Digital');
  await expectNoSeriousViolations(page, '/transactions/submission');
  // The form's messages and the picked proof are part of the screen too.
  await page.getByRole('button', { name: 'Ajukan Sekarang' }).click();
  await expect(page.getByText('Nama pengirim wajib diisi')).toBeVisible();
  await expectNoSeriousViolations(page, '/transactions/submission (invalid)');
});
