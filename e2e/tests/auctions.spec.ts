/*
 * Drives the customer auction screens in a browser: the list, one item's detail page with its bid
 * form, and the way back to the list. Each test gets a fresh page and signs in through
 * openAuctions, but the auction data lives on the server and outlasts a test. The first test reads
 * the motorcycle at Rp 13.100.000 and 3 bidders, so it has to run before the second, which bids on
 * that item.
 */
import { expect, test, type Page } from '@playwright/test';
import { demoCustomer, signInWithPassword } from '../support/sign_in.js';
import { expectNoSeriousViolations } from '../support/axe.js';

// The bids below change the demo auctions every other step relies on.
test.describe.configure({ mode: 'serial' });

const motor = 'Motor Honda Beat 2021';

async function openAuctions(page: Page) {
  await page.goto('/login');
  await signInWithPassword(page);
  await page.goto('/lelang');
  await expect(page.getByRole('heading', { level: 1, name: 'Barang Lelang' })).toBeVisible();
}

/** Every photo on screen has been loaded as an image, with no session sent along. */
async function expectPhotosLoaded(page: Page, count: number) {
  // Matching on the address picks out auction photos alone. The count is awaited first because
  // all() takes whatever is on the page at that moment and does not wait.
  const photos = page.locator('img[src*="/foto_lelang/"]');
  await expect(photos).toHaveCount(count);
  for (const photo of await photos.all()) {
    // A lazily loaded photo may not be fetched until it nears the viewport. naturalWidth stays 0
    // until the image has decoded, and also when loading fails, so a broken photo times out here.
    await photo.scrollIntoViewIfNeeded();
    await expect
      .poll(() => photo.evaluate((image: HTMLImageElement) => image.naturalWidth))
      .toBeGreaterThan(0);
  }
}

test('the list shows every demo item with its photo count, status and price', async ({ page }) => {
  const photoRequests: { url: string; authorization?: string }[] = [];
  // Listening starts before the first navigation, since requests made earlier are not replayed.
  // Playwright gives header names in lower case, hence authorization.
  page.on('request', (request) => {
    if (request.url().includes('/foto_lelang/')) {
      photoRequests.push({ url: request.url(), authorization: request.headers().authorization });
    }
  });
  await openAuctions(page);
  await expect(page).toHaveTitle('Barang Lelang · Wirna Digital');
  await expect(page.getByText('Lelang resmi WTM')).toBeVisible();

  const card = (name: string) =>
    page.getByRole('listitem').filter({ has: page.getByRole('heading', { name }) });
  await expect(
    card('Kalung Emas 22K 12 gram').getByRole('img', { name: 'Tidak ada foto' }),
  ).toBeVisible();
  await expect(card(motor).getByLabel('3 foto')).toBeVisible();
  await expect(card(motor).getByText('Rp 13.100.000')).toBeVisible();
  await expect(card(motor).getByText('3 penawar')).toBeVisible();
  await expect(card('Laptop ASUS ROG Strix G15').getByLabel(/foto$/)).toHaveCount(0);
  await expect(card('Jam Tangan Seiko Presage').getByText('SELESAI')).toBeVisible();
  // The first photo of each of the four items that have photos.
  await expectPhotosLoaded(page, 4);
  // Without this check the next one would prove nothing: every() on an empty array is true.
  expect(photoRequests.length).toBeGreaterThan(0);
  expect(photoRequests.every((request) => request.authorization === undefined)).toBe(true);
  await expectNoSeriousViolations(page, page.url());
});

test('the demo customer bids on an item with photos and sees the history and minimum rise', async ({
  page,
}) => {
  await openAuctions(page);
  await page.getByRole('heading', { name: motor }).click();
  await expect(page).toHaveURL(/\/lelang\/\d+$/);
  await expect(page).toHaveTitle('Detail Lelang · Wirna Digital');
  // The same 3 that the list announces as "3 foto" for this item.
  await expectPhotosLoaded(page, 3);
  const history = page.getByRole('list', { name: 'Riwayat Tawaran' });
  // Other bidders appear masked.
  await expect(history.getByRole('listitem').first()).toContainText('D*** K***');
  await expect(
    page.getByText('Masukkan nominal di atas Rp 13.100.000 untuk mengikuti lelang ini.'),
  ).toBeVisible();
  await expectNoSeriousViolations(page, page.url());

  await page.getByLabel('Nama penawar').fill(demoCustomer.nama);
  await page.getByLabel('Nomor HP').fill('081234567890');
  // Rp 13.250.000 is above the current Rp 13.100.000, so this bid is accepted and becomes the
  // amount that the next one must exceed.
  await page.getByLabel('Nominal tawaran').fill('13250000');
  await page.getByRole('button', { name: 'Kirim Tawaran' }).click();

  await expect(page.getByText('Tawaran berhasil dikirim.')).toBeVisible();
  // A locator is looked up again at each use, so this means whichever bid is on top at the time,
  // not the row found now.
  const first = history.getByRole('listitem').first();
  await expect(first).toContainText(demoCustomer.nama);
  await expect(first).toContainText('Rp 13.250.000');
  await expect(page.getByText('Harus lebih dari Rp 13.250.000')).toBeVisible();
  // Only the amount is cleared after a bid; the name stays for the next one.
  await expect(page.getByLabel('Nominal tawaran')).toHaveValue('');
  await expect(page.getByLabel('Nama penawar')).toHaveValue(demoCustomer.nama);

  // The same amount again is refused under the field, before anything is sent.
  await page.getByLabel('Nominal tawaran').fill('13250000');
  await page.getByRole('button', { name: 'Kirim Tawaran' }).click();
  await expect(page.getByText('Tawaran harus lebih tinggi dari harga saat ini')).toBeVisible();

  // A higher bid while the customer leads is refused by the service, which says why.
  await page.getByLabel('Nominal tawaran').fill('13400000');
  await page.getByRole('button', { name: 'Kirim Tawaran' }).click();
  await expect(
    page.getByText('Anda sudah menjadi penawar tertinggi untuk barang ini.'),
  ).toBeVisible();
  // The refused Rp 13.400.000 must not reach the history, so the top entry is still the accepted
  // bid.
  await expect(first).toContainText('Rp 13.250.000');
});

test('back from an item finds the list as it was left, scrolled where it was', async ({ page }) => {
  await openAuctions(page);
  await expect(page.getByText('Lelang resmi WTM')).toBeVisible();
  // Scrolls 264 pixels, or as far as the page goes if that is less: with 180 pixels to scroll, the
  // target is 180. The check below demands more than 100, so that a list reopened at the top
  // cannot pass as restored.
  const target = Math.min(
    264,
    await page.evaluate(() => document.documentElement.scrollHeight - window.innerHeight),
  );
  expect(target).toBeGreaterThan(100);
  await page.evaluate((y) => window.scrollTo(0, y), target);
  await expect.poll(() => page.evaluate(() => window.scrollY)).toBe(target);

  await page.getByRole('heading', { level: 3, name: 'Laptop ASUS ROG Strix G15' }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'Detail Lelang' })).toBeVisible();
  // The wait is set up before going back, as the answer could otherwise arrive unnoticed. It is
  // awaited only after the position has been checked once.
  const renewed = page.waitForResponse((response) =>
    response.url().includes('/api_wirna/api_lelang.php'),
  );
  await page.goBack();

  await expect(page.getByRole('heading', { level: 1, name: 'Barang Lelang' })).toBeVisible();
  await expect(page.getByLabel('Memuat daftar lelang')).toHaveCount(0);
  await expect.poll(() => page.evaluate(() => window.scrollY)).toBe(target);
  await renewed;
  await expect(page.getByRole('heading', { level: 3, name: motor })).toBeVisible();
  // Read once, without polling: after the list has been fetched again the position must still
  // hold, not return to the target later.
  expect(await page.evaluate(() => window.scrollY)).toBe(target);
});
