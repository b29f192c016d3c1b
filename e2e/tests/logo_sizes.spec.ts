import { expect, test } from '@playwright/test';

// The logo is a 256 px picture of 28 KB; each screen shows it far smaller.
const screens = [
  { path: '/', shownPx: 95, file: 'logo_aplikasi_96.png' },
  { path: '/login', shownPx: 36, file: 'logo_aplikasi_48.png' },
  { path: '/mandatory-update', shownPx: 64, file: 'logo_aplikasi_96.png' },
];

for (const screen of screens) {
  test(`${screen.path} loads the logo copy of the size it shows`, async ({ page }) => {
    await page.route('**/api_wirna/api_version.php', () => undefined);
    await page.goto(screen.path);
    const logo = page.locator('img[src*="logo_aplikasi"]').first();
    await expect(logo).toBeVisible();
    await expect
      .poll(() => logo.evaluate((image: HTMLImageElement) => image.currentSrc))
      .toMatch(new RegExp(`/${screen.file}$`));
    expect((await logo.boundingBox())?.width).toBe(screen.shownPx);
  });
}
