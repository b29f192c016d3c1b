import { expect, test, type Page } from '@playwright/test';
import sharp from 'sharp';
import { expectNoSeriousViolations } from '../support/axe.js';
import { startIsolatedServer, type IsolatedServer } from '../support/isolated_server.js';
import { csrfTokenOf, signInToConsole } from '../support/staff_console.js';

const desk = { width: 1280, height: 800 };

const adminPages = [
  { path: 'lelang', heading: 'Lelang' },
  { path: 'harga-emas', heading: 'Harga Emas' },
  { path: 'informasi', heading: 'Informasi' },
  { path: 'versi-aplikasi', heading: 'Versi Aplikasi' },
  { path: 'petugas', heading: 'Petugas' },
];

async function openPage(page: Page, origin: string, path: string, heading: string) {
  await page.goto(`${origin}/staff/${path}`);
  await expect(page.getByRole('heading', { level: 1, name: heading, exact: true })).toBeVisible();
}

/** Tomorrow at 14:30 on the company's clock, as the closing-time field takes it. */
function tomorrowAfternoon(): string {
  const tomorrow = new Date(Date.now() + 24 * 3_600_000);
  const day = new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Jakarta' }).format(tomorrow);
  return `${day}T14:30`;
}

test.describe('as admin, on a service of its own', () => {
  // Publishing a price and adding an auction change what the customer tests rely on.
  test.describe.configure({ mode: 'serial' });
  test.use({ viewport: desk });
  let server: IsolatedServer;

  test.beforeAll(async () => {
    server = await startIsolatedServer();
  });
  test.afterAll(async () => {
    await server?.stop();
  });

  test('a published gold price is what the price file serves, and it is logged', async ({
    page,
  }) => {
    const origin = server.baseURL;
    const before = await page.request.get(`${origin}/harga_emas_cache.txt`);
    expect((await before.text()).trim()).toBe('1650000');
    await signInToConsole(page, 'admin', origin);
    await openPage(page, origin, 'harga-emas', 'Harga Emas');

    await page.getByRole('button', { name: 'Terbitkan' }).click();
    await expect(
      page.getByText('Harga per gram harus antara Rp 1 dan Rp 100.000.000.'),
    ).toBeVisible();
    await page.getByRole('textbox', { name: 'Harga per gram' }).fill('1.712.345');
    await page.getByRole('button', { name: 'Terbitkan' }).click();
    await expect(
      page.getByText('Harga emas Rp 1.712.345 per gram sudah diterbitkan.'),
    ).toBeVisible();
    await expect(page.getByText('Rp 1.712.345 / gram')).toBeVisible();
    const history = page.getByRole('grid', { name: 'Riwayat harga emas' });
    await expect(history.getByRole('row').nth(1)).toContainText('Rp 1.712.345');
    await expect(history.getByRole('row').nth(1)).toContainText('Admin Demo');

    const after = await page.request.get(`${origin}/harga_emas_cache.txt`);
    expect((await after.text()).trim()).toBe('1712345');
    const log = await page.request.get(`${origin}/staff/api/activity?kind=gold_price`);
    expect(await log.json()).toMatchObject({
      data: {
        items: [
          {
            staffName: 'Admin Demo',
            summary: 'Menerbitkan harga emas Rp 1.712.345 per gram',
            details: { pricePerGram: 1_712_345 },
          },
        ],
      },
    });
  });

  test('an auction item is created with a photo, which customers then see', async ({ page }) => {
    const origin = server.baseURL;
    const photo = await sharp({
      create: { width: 1600, height: 1200, channels: 3, background: '#d4a017' },
    })
      .jpeg()
      .toBuffer();
    await signInToConsole(page, 'admin', origin);
    await openPage(page, origin, 'lelang', 'Lelang');
    await page.getByRole('button', { name: 'Tambah Barang' }).click();
    const dialog = page.getByRole('dialog', { name: 'Tambah Barang Lelang' });
    await dialog.getByRole('button', { name: 'Simpan' }).click();
    await expect(dialog.getByText('Nama barang wajib diisi.')).toBeVisible();
    await expect(dialog.getByText('Waktu penutupan wajib diisi.')).toBeVisible();

    await dialog.getByLabel('Nama barang').fill('Gelang Emas 24K 10 gram');
    await dialog.getByLabel('Harga pembukaan').fill('15.000.000');
    await dialog.getByLabel('Kondisi').fill('Mulus');
    await dialog.getByLabel('Deskripsi').fill('Gelang rantai, kadar 24K.');
    await dialog.getByLabel('Waktu penutupan').fill(tomorrowAfternoon());
    await dialog.getByLabel('Foto barang').setInputFiles({
      name: 'gelang.jpg',
      mimeType: 'image/jpeg',
      buffer: photo,
    });
    await expect(dialog.getByText('gelang.jpg')).toBeVisible();
    await dialog.getByRole('button', { name: 'Simpan' }).click();
    await expect(dialog).toBeHidden();

    const row = page.getByRole('row', { name: /Gelang Emas 24K 10 gram/ });
    await expect(row).toContainText('Rp 15.000.000');
    await expect(row).toContainText('14:30');
    await row.click();
    const image = page.getByRole('img', { name: 'Foto 1 Gelang Emas 24K 10 gram' });
    await expect
      .poll(() => image.evaluate((element: HTMLImageElement) => element.naturalWidth))
      .toBe(1280);
    await expectNoSeriousViolations(page, '/staff/lelang (an item picked)');

    const list = await page.request.get(`${origin}/api_wirna/api_lelang.php`);
    const items = (
      (await list.json()) as { lelang: { nama_barang: string; foto_list: string[] }[] }
    ).lelang;
    expect(
      items.find((item) => item.nama_barang === 'Gelang Emas 24K 10 gram')?.foto_list,
    ).toHaveLength(1);
  });

  test('the last admin cannot be disabled', async ({ page }) => {
    const origin = server.baseURL;
    await signInToConsole(page, 'admin', origin);
    await openPage(page, origin, 'petugas', 'Petugas');
    const adminRow = page.getByRole('row', { name: /Admin Demo/ });
    await adminRow.getByRole('button', { name: 'Nonaktifkan' }).click();
    const dialog = page.getByRole('dialog', { name: 'Nonaktifkan Petugas' });
    await dialog.getByRole('button', { name: 'Nonaktifkan' }).click();
    await expect(
      dialog.getByText('Admin terakhir tidak dapat dinonaktifkan atau diturunkan perannya.'),
    ).toBeVisible();
    await dialog.getByRole('button', { name: 'Batal' }).click();
    await expect(adminRow).toContainText('Aktif');
    // Still signed in: the refused change ended no session.
    await page.reload();
    await expect(page.getByRole('heading', { level: 1, name: 'Petugas' })).toBeVisible();
  });
});

test('a petugas opens no admin page, and the service refuses its calls', async ({ page }) => {
  await page.setViewportSize(desk);
  await signInToConsole(page, 'petugas');
  const menu = page.getByRole('navigation', { name: 'Menu konsol' });
  await expect(menu.getByRole('link', { name: 'Ringkasan' })).toBeVisible();
  for (const { path, heading } of adminPages) {
    await expect(menu.getByRole('link', { name: heading, exact: true })).toHaveCount(0);
    await page.goto(`/staff/${path}`);
    await expect(page.getByText('Halaman ini hanya untuk admin.')).toBeVisible();
  }
  const token = await csrfTokenOf(page);
  for (const call of [
    page.request.get('/staff/api/auctions'),
    page.request.get('/staff/api/staff'),
    page.request.post('/staff/api/gold-prices', {
      headers: { 'x-csrf-token': token },
      data: { pricePerGram: 1 },
    }),
  ]) {
    const refused = await call;
    expect(refused.status()).toBe(403);
    expect(await refused.json()).toMatchObject({ message: 'Halaman ini hanya untuk admin.' });
  }
});

test('axe finds nothing serious on the admin pages', async ({ page }) => {
  test.setTimeout(90_000);
  await page.setViewportSize(desk);
  await signInToConsole(page, 'admin');
  for (const { path, heading } of adminPages) {
    await openPage(page, '', path, heading);
    await expect(page.getByLabel('Memuat')).toHaveCount(0);
    await expectNoSeriousViolations(page, `/staff/${path}`);
  }
  await openPage(page, '', 'lelang', 'Lelang');
  await page.getByRole('button', { name: 'Tambah Barang' }).click();
  await expect(page.getByRole('dialog')).toBeVisible();
  await expectNoSeriousViolations(page, '/staff/lelang (new item form)');
});
