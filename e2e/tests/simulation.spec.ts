/*
 * Checks the pawn simulation form from sign-in to the estimated amounts, with small helpers that
 * fill the form and hand back the result region. Most cases use the shared server and its
 * published gold price. The last group starts a server of its own and empties the price table
 * there, so the other tests keep their price.
 */
import { expect, test, type Page } from '@playwright/test';
import Database from 'better-sqlite3';
import { startIsolatedServer, type IsolatedServer } from '../support/isolated_server.js';
import { signInWithPassword } from '../support/sign_in.js';

/** The price the demo data publishes, rupiah per gram. */
const demoGoldPrice = '1650000';

/**
 * An empty origin leaves the addresses relative to the configured base URL; a test with its own
 * server passes that server's origin. Sign-in comes first, and the heading shows the form is ready
 * to fill.
 */
async function openSimulation(page: Page, origin = '') {
  await page.goto(`${origin}/login`);
  await signInWithPassword(page);
  await page.goto(`${origin}/simulasi`);
  await expect(page.getByRole('heading', { level: 1, name: 'Simulasi Gadai' })).toBeVisible();
}

async function chooseCategory(page: Page, label: string) {
  await page.getByRole('combobox', { name: 'Kategori Barang' }).click();
  await page.getByRole('option', { name: label }).click();
}

async function fill(page: Page, label: string, value: string) {
  await page.getByRole('textbox', { name: label }).fill(value);
}

/** Picks the first day of the current month, which is never after today. */
async function pickFirstOfMonth(page: Page) {
  // The button's name also carries the chosen date, so only its beginning is matched.
  await page.getByRole('button', { name: /^Tanggal Pembelian/ }).click();
  const dialog = page.getByRole('dialog');
  // Exact matching keeps 10 to 19, 21 and 31 out.
  await dialog.getByRole('gridcell', { name: '1', exact: true }).click();
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(dialog).toBeHidden();
  await expect(page.getByRole('button', { name: /^Tanggal Pembelian: 01\// })).toBeVisible();
}

/**
 * The returned locator looks the region up again at each use, so it follows the page and holds no
 * copy of the amounts.
 */
async function estimate(page: Page) {
  await page.getByRole('button', { name: 'Hitung Simulasi' }).click();
  return page.getByRole('region', { name: 'Hasil Taksiran' });
}

test('the demo customer estimates bullion, jewellery, electronics and a vehicle', async ({
  page,
}) => {
  await openSimulation(page);
  await expect(page).toHaveTitle('Simulasi Gadai · Wirna Digital');
  await expect(page.getByRole('textbox', { name: 'Harga Emas per Gram' })).toHaveValue(
    demoGoldPrice,
  );
  await expect(
    page.getByText('Otomatis dari harga_emas_cache.txt, bisa diubah manual.'),
  ).toBeVisible();

  // No category is chosen first, so this step relies on the form opening on bullion. The value is
  // 10 g x 1,650,000 = 16,500,000.
  await fill(page, 'Berat (Gram)', '10');
  await fill(page, 'Lama Pinjaman (Hari)', '30');
  let result = await estimate(page);
  await expect(result).toContainText('Rp 16.500.000');
  await expect(result).toContainText('Rp 78.375');
  await expect(result.getByText('Total Pelunasan').locator('+ dd')).toHaveText('Rp 16.051.200');

  await chooseCategory(page, 'Perhiasan');
  // The old estimate must vanish with the category, or the checks below could read the bullion
  // amounts.
  await expect(result).toBeHidden();
  await fill(page, 'Berat (Gram)', '5');
  await fill(page, 'Karat', '18');
  await fill(page, 'Lama Pinjaman (Hari)', '15');
  result = await estimate(page);
  // 18 of 24 carats is 0.75, so 5 g x 0.75 x 1,650,000 = 6,187,500.
  await expect(result.getByText('Nilai Taksiran').locator('+ dd')).toHaveText('Rp 6.187.500');
  await expect(result.getByText('Biaya Admin').locator('+ dd')).toHaveText('Rp 35.000');
  await expect(result.getByText('Total Pelunasan').locator('+ dd')).toHaveText('Rp 5.823.428');

  await chooseCategory(page, 'Elektronik');
  await fill(page, 'Harga Beli Barang', '5000000');
  // Calculating without a date must give the message first; the date is filled in only afterwards.
  await page.getByRole('button', { name: 'Hitung Simulasi' }).click();
  await expect(page.getByText('Tanggal pembelian harus diisi.')).toBeVisible();
  // The first of the month is 0 to 30 days ago depending on the day of the run, and the fixed
  // amounts below have to hold for that whole range.
  await pickFirstOfMonth(page);
  result = await estimate(page);
  await expect(result.getByText('Nilai Pinjaman', { exact: true }).locator('+ dd')).toHaveText(
    'Rp 2.250.000',
  );
  await expect(result.getByText('Total Pelunasan').locator('+ dd')).toHaveText('Rp 2.565.000');

  await chooseCategory(page, 'Kendaraan');
  await fill(page, 'Harga Beli Barang', '20000000');
  result = await estimate(page);
  await expect(result.getByText('Kategori', { exact: true }).locator('+ dd')).toHaveText(
    'Kendaraan',
  );
  await expect(result.getByText('Total Pelunasan').locator('+ dd')).toHaveText('Rp 13.338.000');
});

test('OK in the date picker without a tap takes today, and the estimate follows', async ({
  page,
}) => {
  await openSimulation(page);
  await chooseCategory(page, 'Elektronik');
  await fill(page, 'Harga Beli Barang', '5000000');
  await page.getByRole('button', { name: /^Tanggal Pembelian/ }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
  await expect(page.getByRole('dialog')).toBeHidden();

  // The expected date is today in Jakarta, whatever zone the test machine uses. At 18:00 UTC on 31
  // January it is already 01/02 there, written day first.
  const today = new Intl.DateTimeFormat('en-GB', {
    timeZone: 'Asia/Jakarta',
    day: '2-digit',
    month: '2-digit',
    year: 'numeric',
  }).format(new Date());
  await expect(page.getByRole('button', { name: `Tanggal Pembelian: ${today}` })).toBeVisible();
  await page.getByRole('button', { name: 'Hitung Simulasi' }).click();
  await expect(page.getByRole('region', { name: 'Hasil Taksiran' })).toBeVisible();
  // Checked after the result is visible, so the absence is not just a message that has yet to
  // appear.
  await expect(page.getByText('Tanggal pembelian harus diisi.')).toHaveCount(0);
});

test('the date picker loads only for the purchase date, and a tap while it loads opens it', async ({
  page,
}) => {
  const pickerCode: string[] = [];
  let releasePicker = () => {};
  // The promise runs its callback at once, so releasePicker is the real release before any request
  // can reach the route.
  const pickerHeld = new Promise<void>((resolve) => (releasePicker = resolve));
  // The route is in place before the page opens, so an early download would be recorded too. It
  // holds the script until the test lets it go.
  await page.route(/\/assets\/purchase_date_picker-[\w-]+\.js$/, async (route) => {
    pickerCode.push(route.request().url());
    await pickerHeld;
    await route.continue();
  });
  await openSimulation(page);
  expect(pickerCode).toEqual([]);

  await chooseCategory(page, 'Elektronik');
  // Choosing the category alone starts the download, before any tap on the date button.
  await expect.poll(() => pickerCode.length).toBe(1);
  await page.getByRole('button', { name: 'Tanggal Pembelian: Pilih tanggal' }).click();
  // Released only after the tap, so the dialog can open only if the tap was remembered.
  releasePicker();
  await expect(page.getByRole('dialog')).toBeVisible();
});

test.describe('without a published gold price', () => {
  let server: IsolatedServer;

  test.beforeAll(async () => {
    server = await startIsolatedServer();
    const db = new Database(server.databaseFile);
    try {
      db.prepare('DELETE FROM gold_prices').run();
    } finally {
      // The handle is closed even when the delete fails.
      db.close();
    }
  });

  test.afterAll(async () => {
    await server.stop();
  });

  test('the price field asks for manual entry and the estimate still works', async ({ page }) => {
    // Confirms that the running server sees the emptied table before the form is tested.
    const priceFile = await page.request.get(`${server.baseURL}/harga_emas_cache.txt`);
    expect(priceFile.status()).toBe(404);

    // The app retries the file for about forty seconds before it gives up; the page's clock
    // runs those waits at once.
    await page.clock.install();
    await openSimulation(page, server.baseURL);
    const helper = page.getByText('Gagal memuat otomatis, isi manual.');
    // Each round moves the page's clock by 3.2 seconds, then gives the real network up to 200 ms
    // to answer. Forty seconds of retries take about 13 rounds, so under three real seconds of
    // waiting.
    await expect(async () => {
      await page.clock.runFor(3200);
      await expect(helper).toBeVisible({ timeout: 200 });
    }).toPass({ timeout: 30_000 });
    await page.clock.resume();

    const priceField = page.getByRole('textbox', { name: 'Harga Emas per Gram' });
    await expect(priceField).toHaveValue('');
    await priceField.fill('1000000');
    await fill(page, 'Berat (Gram)', '10');
    await fill(page, 'Lama Pinjaman (Hari)', '30');
    const result = await estimate(page);
    // The total keeps the ratio of the bullion case: 16,051,200 / 16,500,000 = 0.9728, and 10 g x
    // 1,000,000 x 0.9728 = 9,728,000.
    await expect(result.getByText('Total Pelunasan').locator('+ dd')).toHaveText('Rp 9.728.000');
  });
});
