/*
 * Follows the dashboard and inbox from a normal visit through failing requests to a session the
 * service rejects. The first test carries the unread count from the bell's badge into the inbox
 * and back, expecting it to fall by one. The two failure tests answer a request with an error and
 * use skipRetries to move a fake clock past the app's retries until the failure card shows. The
 * last test swaps the stored token through the harness page and expects the login screen.
 */
import { expect, test, type Page } from '@playwright/test';
import { serveHarness } from '../support/harness_files.js';
import { demoCustomer, signInWithPassword } from '../support/sign_in.js';

/** The number on the bell's badge; 0 when the badge is hidden. */
async function unreadBadge(page: Page): Promise<number> {
  // The badge element stays in the page when hidden and only gains a class, so the class decides,
  // not the element's presence or text.
  const badge = page.getByRole('button', { name: 'Pesan' }).locator('.MuiBadge-badge');
  if (await badge.evaluate((element) => element.classList.contains('MuiBadge-invisible'))) {
    return 0;
  }
  return Number(await badge.textContent());
}

/** Lets the app's retries of a failing load run out without waiting for them. */
async function skipRetries(page: Page, until: ReturnType<Page['getByRole']>): Promise<void> {
  // At most 20 steps of 7 seconds, so up to 140 seconds of app time pass in about 2 seconds of
  // real waiting. The caller must have installed the fake clock first. Running out of steps raises
  // no error here; the caller's next assertion reports it.
  for (let step = 0; step < 20 && !(await until.isVisible()); step += 1) {
    await page.clock.fastForward(7_000);
    // This pause is real time: it lets the answers arrive and the app set its next retry timer
    // before the clock jumps again.
    await page.waitForTimeout(100);
  }
}

test('the demo customer sees every section, reads a message and the badge drops', async ({
  page,
}) => {
  await page.goto('/login');
  await signInWithPassword(page);
  await expect(page).toHaveTitle('Beranda · Wirna Digital');

  const header = page.locator('header');
  await expect(header.getByText('CIF •••••••1001')).toBeVisible();
  // The demo customer has no photo of their own: the default picture of his gender stands in.
  const avatar = header.locator('img[src="/assets/icons/ic_user_pria.png"]');
  await expect(avatar).toBeVisible();
  await expect
    .poll(() => avatar.evaluate((image: HTMLImageElement) => image.naturalWidth))
    .toBeGreaterThan(0);

  const summary = page.getByRole('region', { name: 'Ringkasan' });
  await expect(summary.getByText(/^\d+ total transaksi$/)).toBeVisible();
  await expect(summary.getByText('Pinjaman Aktif')).toBeVisible();
  await expect(page.getByText('Gadai Emas Bunga Ringan')).toBeVisible();
  await expect(page.getByRole('button', { name: /^Lelang/ })).toBeVisible();
  await expect(
    page.getByRole('list', { name: 'Transaksi aktif' }).getByRole('listitem'),
  ).toHaveCount(3);
  await expect(
    page.getByRole('list', { name: 'Sisa limit emas' }).getByText('Rp 240.000'),
  ).toBeVisible();

  // The count arrives after the dashboard is drawn, so it is polled until it is above 0 and only
  // then read as the starting value.
  await expect.poll(() => unreadBadge(page)).toBeGreaterThan(0);
  const unreadBefore = await unreadBadge(page);

  await page.getByRole('button', { name: 'Pesan' }).click();
  await expect(page).toHaveURL(/\/notifications$/);
  await expect(page).toHaveTitle('Pesan & Notifikasi · Wirna Digital');
  await expect(page.getByText(`${unreadBefore} pesan belum dibaca`)).toBeVisible();

  const unreadTile = page
    .getByRole('list', { name: 'Daftar notifikasi' })
    .getByRole('listitem')
    .filter({ has: page.getByRole('img', { name: 'Belum dibaca' }) })
    .first();
  // The title is read before the click because opening the message marks it read. The filter would
  // then skip this tile, and unreadTile would point at the next unread one.
  const title = (await unreadTile.getByRole('heading').textContent()) ?? '';
  await unreadTile.click();
  await expect(page.getByRole('dialog', { name: title })).toBeVisible();
  await expect(page.getByText(`${unreadBefore - 1} pesan belum dibaca`)).toBeVisible();
  await page.getByRole('button', { name: 'Tutup' }).click();

  await page.getByRole('button', { name: 'Kembali' }).click();
  await expect(page).toHaveURL(/\/dashboard$/);
  // With 3 unread messages at the start, the inbox shows 2 after one is opened and the badge must
  // come to 2 as well. It is polled because the dashboard may still be refreshing.
  await expect.poll(() => unreadBadge(page)).toBe(unreadBefore - 1);
});

test('a failing dashboard request shows the failure card with the text form, then recovers', async ({
  page,
}) => {
  // The clock is installed before the first page load so that the app's timers are created on the
  // fake clock.
  await page.clock.install();
  await page.goto('/login');
  await signInWithPassword(page);
  // The route starts after sign-in, so the reload below is what makes the dashboard request this
  // limit again and receive the 500.
  await page.route('**/api_wirna/api_sisa_limit.php', (route) =>
    route.fulfill({
      status: 500,
      contentType: 'application/json',
      body: JSON.stringify({ success: false, message: 'Layanan sedang gangguan.' }),
    }),
  );
  await page.reload();
  const card = page.getByRole('alert');
  await skipRetries(page, card);
  await expect(card).toContainText('Data dashboard belum bisa dimuat');
  // The text form joins the HTTP status with the message field of the JSON body, so it changes if
  // either value in the route above does.
  await expect(card).toContainText(
    'ApiException(statusCode: 500, message: Layanan sedang gangguan.)',
  );

  // The route has to go before the button is pressed, or the new attempt would meet the same 500.
  await page.unroute('**/api_wirna/api_sisa_limit.php');
  await card.getByRole('button', { name: 'Coba Lagi' }).click();
  await expect(page.getByRole('list', { name: 'Transaksi aktif' })).toBeVisible();
});

test('a failing inbox shows its failure card with the text form', async ({ page }) => {
  await page.clock.install();
  await page.goto('/login');
  await signInWithPassword(page);
  // The trailing * lets the pattern match the list request with a query string too.
  await page.route('**/api_wirna/api_notifikasi_list.php*', (route) =>
    route.fulfill({
      status: 503,
      contentType: 'application/json',
      body: JSON.stringify({ success: false, message: 'Coba beberapa saat lagi.' }),
    }),
  );
  await page.getByRole('button', { name: 'Pesan' }).click();
  const card = page.getByRole('alert');
  await skipRetries(page, card);
  await expect(card).toContainText('Notifikasi belum bisa dimuat');
  await expect(card).toContainText(
    'ApiException(statusCode: 503, message: Coba beberapa saat lagi.)',
  );
});

test('a session the service no longer knows ends on the dashboard and lands on login', async ({
  page,
}) => {
  await serveHarness(page);
  await page.goto('/login');
  await signInWithPassword(page);

  // The stored token is replaced by one the service never issued.
  await page.goto('/__harness/index.html');
  await expect(page.locator('body[data-ready="true"]')).toBeAttached();
  await page.evaluate(() => window.wirnaHarness.saveAccessToken('bukan-token-yang-sah'));

  // The wait is set up before the navigation and awaited after it; set up later, it could miss a
  // 401 that comes back quickly.
  const refused = page.waitForResponse(
    (response) =>
      response.url().includes('/api_wirna/api_get_user.php') && response.status() === 401,
  );
  await page.goto('/');
  await refused;
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByText('Login Nasabah')).toBeVisible();
  // Asking for the dashboard directly shows that the session itself is gone, not just that one
  // redirect took place.
  await page.goto('/dashboard');
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByText(demoCustomer.nama)).toHaveCount(0);
});
