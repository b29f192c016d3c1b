/*
 * Drives a mobile-sized Chromium through the app on a local server and saves screenshots for
 * viewing by eye; it asserts nothing. The steps share one page, so the sign-in has to succeed
 * before the contract list and history can be opened. Page errors and console warnings are echoed
 * to the terminal beside the printed scroll position and card count.
 */
import { chromium } from '@playwright/test';
const base = 'http://localhost:18610';
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--disable-gpu'] });
const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'id-ID', timezoneId: 'Asia/Jakarta', deviceScaleFactor: 1 });
const page = await context.newPage();
page.on('pageerror', (e) => console.log('pageerror', e.message));
page.on('console', (m) => { if (m.type() === 'error' || m.type() === 'warning') console.log('console', m.text()); });
await page.goto(base + '/login');
await page.getByLabel('Username / CIF / No. HP').fill('demo');
await page.getByLabel('Password', { exact: true }).fill('wirna12345');
await page.getByRole('button', { name: 'Masuk', exact: true }).click();
await page.waitForURL(/dashboard/);
await page.getByRole('button', { name: /aktif$/ }).first().click();
await page.waitForURL(/transactions/);
await page.getByText('Kontrak aktif').waitFor(); console.log('scrollY', await page.evaluate(() => window.scrollY), await page.evaluate(() => document.querySelector('script[type=module]')?.src));
await page.waitForTimeout(800);
await page.screenshot({ path: '/tmp/wt10shots/active_top.png' });
const height = await page.evaluate(() => document.documentElement.scrollHeight);
console.log('height', height, 'cards', await page.locator('article').count());
// Steps of 760 px in an 844 px viewport repeat 84 px between neighbouring shots, so a card cut at
// one edge shows again in the next. The stops are 700, 1460, 2220 and so on, ending at the page
// height or after eleven shots.
for (let y = 700, i = 1; y < height && i < 12; y += 760, i++) {
  await page.evaluate((top) => window.scrollTo(0, top), y);
  await page.waitForTimeout(300);
  await page.screenshot({ path: `/tmp/wt10shots/active_${i}.png` });
}
await page.goto(base + '/history');
await page.getByText('Riwayat selesai').waitFor();
await page.waitForTimeout(800);
await page.screenshot({ path: '/tmp/wt10shots/history_top.png', fullPage: true });
await browser.close();
