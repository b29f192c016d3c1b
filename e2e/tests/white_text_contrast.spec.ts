/*
 * Opens three screens of the app in a browser and fails if white text on them has less contrast
 * than it requires. Every table entry becomes a test of its own, which waits for the screen's
 * heading to be shown and fully opaque before it measures.
 */
import { expect, test } from '@playwright/test';
import { whiteTextContrasts } from '../support/white_text_contrast.js';

const screens = [
  {
    path: '/',
    // An unanswered version check keeps the splash on screen; its entrance must have ended.
    hold: '**/api_wirna/api_version.php',
    ready: 'Solusi Cepat Masalah Keuangan Anda',
  },
  { path: '/login', ready: 'Selamat datang' },
  { path: '/mandatory-update', ready: 'Update Aplikasi Diperlukan' },
];

for (const screen of screens) {
  test(`white text on ${screen.path} stands out from the gradient behind it`, async ({ page }) => {
    if (screen.hold !== undefined) await page.route(screen.hold, () => undefined);
    await page.goto(screen.path);
    const heading = page.getByRole('heading', { level: 1, name: screen.ready });
    await expect(heading).toBeVisible();
    // Playwright counts an element with opacity 0 as visible, so the check above can pass in the
    // middle of a fade.
    await expect
      .poll(() => heading.evaluate((element) => getComputedStyle(element.parentElement!).opacity))
      .toBe('1');

    const contrasts = await whiteTextContrasts(page);
    // An empty list would satisfy the ratio check below, so finding no white text must fail by
    // itself.
    expect(contrasts.length, 'white texts found').toBeGreaterThan(0);
    const tooFaint = contrasts.filter(({ ratio, required }) => ratio < required);
    expect(tooFaint, JSON.stringify(contrasts, null, 1)).toEqual([]);
  });
}
