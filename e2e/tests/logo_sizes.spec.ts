import { expect, test } from '@playwright/test';

// The logo is a 256 px picture of 28 KB; each screen shows it far smaller.
const screens = [
  // An unanswered version check keeps the splash on screen.
  { path: '/', shownPx: 95, file: 'logo_aplikasi_96.png', hold: '**/api_wirna/api_version.php' },
  { path: '/login', shownPx: 36, file: 'logo_aplikasi_48.png' },
  { path: '/mandatory-update', shownPx: 64, file: 'logo_aplikasi_96.png' },
];

for (const screen of screens) {
  test(`${screen.path} loads the logo copy of the size it shows`, async ({ page }) => {
    if (screen.hold !== undefined) await page.route(screen.hold, () => undefined);
    await page.goto(screen.path);
    const logo = page.locator('img[src*="logo_aplikasi"]').first();
    await expect(logo).toBeVisible();
    await expect
      .poll(() => logo.evaluate((image: HTMLImageElement) => image.currentSrc))
      .toMatch(new RegExp(`/${screen.file}$`));
    await expect
      .poll(async () => Math.round((await logo.boundingBox())?.width ?? 0))
      .toBe(screen.shownPx);
  });
}
