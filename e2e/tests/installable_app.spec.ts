/*
 * Checks the app as an installed, offline-capable web app: Chromium's verdict on installability,
 * what the caches hold, and a start without a connection. Each test first goes through
 * `underServiceWorker`, because the caches and the offline start depend on a worker that is
 * already active.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, expect, test, type Page } from '@playwright/test';
import { chromiumArgs, findChromium } from '../support/chromium.js';

/** Waits until the app's service worker is active and controls the page (after one reload). */
async function underServiceWorker(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  // An active worker does not by itself control a page that was loaded before it. The reload gives
  // it the chance to take this page, and the poll allows for the moment until it does.
  await page.reload();
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null))
    .toBe(true);
}

test('Chromium finds the app installable, with its Indonesian manifest', async ({ baseURL }) => {
  // A browser profile of its own: Chromium installs nothing from a private (incognito) window.
  const profile = mkdtempSync(join(tmpdir(), 'wirna-install-'));
  // This context is launched by hand, so `baseURL` has to be passed on, or the relative `/login`
  // below would not resolve.
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: findChromium(),
    args: chromiumArgs,
    baseURL,
    viewport: { width: 390, height: 844 },
  });
  const page = context.pages()[0] ?? (await context.newPage());
  try {
    await page.goto('/login');
    await underServiceWorker(page);
    await expectInstallable(page);
  } finally {
    // The browser is closed before its profile folder is deleted, as it still uses those files
    // while running. Both steps also run when a check above fails.
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
});

test('the worker keeps what the web app draws and leaves out what it never uses', async ({
  page,
}) => {
  await page.goto('/login');
  await underServiceWorker(page);
  // Cache storage belongs to the origin, so the page can read what the worker stored. Paths from
  // all caches go into one list, without host or query.
  const cached = await page.evaluate(async () => {
    const paths: string[] = [];
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      for (const request of await cache.keys()) paths.push(new URL(request.url).pathname);
    }
    return paths;
  });
  expect(cached).toEqual(
    expect.arrayContaining([
      '/index.html',
      '/icons/icon-192.png',
      expect.stringMatching(/^\/assets\/dashboard-[\w-]+\.js$/),
      expect.stringMatching(/^\/assets\/roboto-latin-wght-normal-[\w-]+\.woff2$/),
    ]),
  );
  // The large install icons, the Android shell's adapters and the pages the server answers
  // first starts with.
  const leftOut = cached.filter((path) =>
    /^\/icons\/(icon|maskable)-512\.png$|^\/assets\/android_platform-|^\/(login|dashboard)\.html$/.test(
      path,
    ),
  );
  expect(leftOut).toEqual([]);
});

async function expectInstallable(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);

  const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
  expect(installabilityErrors).toEqual([]);
  const manifest = await cdp.send('Page.getAppManifest');
  expect(manifest.errors).toEqual([]);
  // With no manifest text, the `{}` makes this comparison fail with a readable difference instead
  // of an error from `JSON.parse`.
  expect(JSON.parse(manifest.data ?? '{}')).toMatchObject({
    name: 'Wirna Digital',
    short_name: 'Wirna',
    lang: 'id',
    start_url: '/',
    display: 'standalone',
    theme_color: '#0D92CB',
  });
}

for (const browser of [
  { name: 'a browser with web push', removePush: false },
  // An iPhone browser outside the home screen has service workers but no PushManager.
  { name: 'a browser without PushManager', removePush: true },
]) {
  test(`opening the app without a connection on ${browser.name} shows the splash, then the app itself with its connection message`, async ({
    page,
    context,
  }) => {
    // The init script runs in each new document before the page's own scripts, so it must be added
    // before the first `goto`. It then holds for the reload and the offline start too.
    if (browser.removePush) {
      await context.addInitScript(() => {
        delete (window as { PushManager?: unknown }).PushManager;
      });
    }
    await page.goto('/');
    await underServiceWorker(page);

    // The connection is cut after the worker controls the page; cut earlier, the next `goto` would
    // have nothing to answer it.
    await context.setOffline(true);
    await page.goto('/');
    await expect(page.getByText('Menyiapkan layanan Anda')).toBeVisible();
    await expect(page).toHaveURL(/\/login$/, { timeout: 15_000 });
    await page.getByLabel('Username / CIF / No. HP').fill('demo');
    await page.getByLabel('Password', { exact: true }).fill('wirna12345');
    await page.getByRole('button', { name: 'Masuk', exact: true }).click();
    await expect(page.getByText(/Koneksi ke server gagal/)).toBeVisible();
    expect(await page.evaluate(() => 'PushManager' in window)).toBe(!browser.removePush);
  });
}
