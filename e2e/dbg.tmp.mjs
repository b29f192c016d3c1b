/*
 * Signs in to a locally running app in a phone-sized browser window and logs scroll position and
 * page height over time, first after a click on the dashboard and then after opening the
 * transactions page directly.
 */
import { chromium } from '@playwright/test';
const base = 'http://localhost:18610';
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--disable-gpu'] });
const page = await (await browser.newContext({ viewport: { width: 390, height: 844 } })).newPage();
await page.goto(base + '/login');
await page.getByLabel('Username / CIF / No. HP').fill('demo');
await page.getByLabel('Password', { exact: true }).fill('wirna12345');
await page.getByRole('button', { name: 'Masuk', exact: true }).click();
await page.waitForURL(/dashboard/);
await page.getByRole('button', { name: /aktif$/ }).first().click();
// Sampling starts right after the click without waiting for navigation, so the logged path shows
// when the page changes.
for (let i = 0; i < 10; i++) { console.log(i, await page.evaluate(() => [window.scrollY, document.documentElement.scrollHeight, location.pathname])); await page.waitForTimeout(100); }
await page.goto(base + '/transactions');
for (let i = 0; i < 10; i++) { console.log('direct', i, await page.evaluate(() => [window.scrollY, document.documentElement.scrollHeight])); await page.waitForTimeout(150); }
await browser.close();
