/*
 * Exercises the staff console in a browser and checks the outcome where customers or the app would
 * read it, through the public price file and API. The serial group runs on a server started for it
 * alone, so its prices, auctions, banners and staff changes stay away from other tests but pile up
 * from one of its tests to the next. The two tests after the group use the default server and
 * leave its data unchanged: one checks that a petugas is refused, the other scans the admin pages
 * for accessibility.
 */
import { expect, test, type Page } from '@playwright/test';
import sharp from 'sharp';
import { expectNoSeriousViolations } from '../support/axe.js';
import { startIsolatedServer, type IsolatedServer } from '../support/isolated_server.js';
import { csrfTokenOf, signInToConsole } from '../support/staff_console.js';

const desk = { width: 1280, height: 800 };

/**
 * The heading does double duty: it is the title expected on the page and the name of the menu link
 * that a petugas must not see.
 */
const adminPages = [
  { path: 'lelang', heading: 'Lelang' },
  { path: 'harga-emas', heading: 'Harga Emas' },
  { path: 'informasi', heading: 'Informasi' },
  { path: 'versi-aplikasi', heading: 'Versi Aplikasi' },
  { path: 'petugas', heading: 'Petugas' },
];

/**
 * An empty origin leaves a relative path, which Playwright resolves against the configured base
 * URL; the group passes its own server's origin instead. The exact match keeps "Lelang" from also
 * accepting a longer heading that contains it.
 */
async function openPage(page: Page, origin: string, path: string, heading: string) {
  await page.goto(`${origin}/staff/${path}`);
  await expect(page.getByRole('heading', { level: 1, name: heading, exact: true })).toBeVisible();
}

/** Tomorrow at 14:30 on the company's clock, as the closing-time field takes it. */
function tomorrowAfternoon(): string {
  // The day is taken in Jakarta, not in the time zone of the machine running the test. At 20:00
  // UTC on the 1st it is already 03:00 on the 2nd there, so the result carries the 3rd, where a
  // UTC date would give the 2nd. The en-CA locale writes year-month-day, the order a date and time
  // input needs.
  const tomorrow = new Date(Date.now() + 24 * 3_600_000);
  const day = new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Jakarta' }).format(tomorrow);
  return `${day}T14:30`;
}

test.describe('as admin, on a service of its own', () => {
  // Publishing a price and adding an auction change what the customer tests rely on.
  test.describe.configure({ mode: 'serial' });
  test.use({ viewport: desk });
  // One server for the whole group, so the order of the tests matters: later ones meet the data
  // that earlier ones left.
  let server: IsolatedServer;

  test.beforeAll(async () => {
    server = await startIsolatedServer();
  });
  test.afterAll(async () => {
    // If the start failed, server is still undefined; the optional call keeps that first error
    // from being joined by a second one.
    await server?.stop();
  });

  test('a published gold price is what the price file serves, and it is logged', async ({
    page,
  }) => {
    const origin = server.baseURL;
    // Read before signing in, so the price file has to be available without a session. The
    // starting value also shows that the later 1712345 comes from this test.
    const before = await page.request.get(`${origin}/harga_emas_cache.txt`);
    expect((await before.text()).trim()).toBe('1650000');
    await signInToConsole(page, 'admin', origin);
    await openPage(page, origin, 'harga-emas', 'Harga Emas');

    // Pressed before a price is entered, to bring up the range message.
    await page.getByRole('button', { name: 'Terbitkan' }).click();
    await expect(
      page.getByText('Harga per gram harus antara Rp 1 dan Rp 100.000.000.'),
    ).toBeVisible();
    // Dots group the thousands as staff would type them; the file checked below holds the bare
    // digits, 1712345.
    await page.getByRole('textbox', { name: 'Harga per gram' }).fill('1.712.345');
    await page.getByRole('button', { name: 'Terbitkan' }).click();
    await expect(
      page.getByText('Harga emas Rp 1.712.345 per gram sudah diterbitkan.'),
    ).toBeVisible();
    await expect(page.getByText('Rp 1.712.345 / gram')).toBeVisible();
    const history = page.getByRole('grid', { name: 'Riwayat harga emas' });
    // nth counts from 0, so this is the second row of the grid, where the newest price is
    // expected.
    await expect(history.getByRole('row').nth(1)).toContainText('Rp 1.712.345');
    await expect(history.getByRole('row').nth(1)).toContainText('Admin Demo');

    const after = await page.request.get(`${origin}/harga_emas_cache.txt`);
    expect((await after.text()).trim()).toBe('1712345');
    const log = await page.request.get(`${origin}/staff/api/activity?kind=gold_price`);
    // toMatchObject overlooks extra fields in an object but compares arrays at full length, so the
    // log must hold exactly one gold price entry. Publishing another price earlier in this group
    // would break this check.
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
    // A plain one-colour JPEG made in memory, so no picture file is needed. It is deliberately
    // wider than the 1280 pixels expected further down.
    const photo = await sharp({
      create: { width: 1600, height: 1200, channels: 3, background: '#d4a017' },
    })
      .jpeg()
      .toBuffer();
    await signInToConsole(page, 'admin', origin);
    await openPage(page, origin, 'lelang', 'Lelang');
    await page.getByRole('button', { name: 'Tambah Barang' }).click();
    const dialog = page.getByRole('dialog', { name: 'Tambah Barang Lelang' });
    // Saving the empty form must name the missing fields and keep the dialog open, since the same
    // dialog is filled in next.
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
    // The time typed into the form comes back unchanged, so saving and showing it agree on the
    // time zone.
    await expect(row).toContainText('14:30');
    await row.click();
    const image = page.getByRole('img', { name: 'Foto 1 Gelang Emas 24K 10 gram' });
    // The 1600 pixel upload is shown 1280 pixels wide, so it was scaled down on the way. Polling
    // is needed because naturalWidth is 0 until the picture has loaded.
    await expect
      .poll(() => image.evaluate((element: HTMLImageElement) => element.naturalWidth))
      .toBe(1280);
    await expectNoSeriousViolations(page, '/staff/lelang (an item picked)');

    const list = await page.request.get(`${origin}/api_wirna/api_lelang.php`);
    const items = (
      (await list.json()) as { lelang: { nama_barang: string; foto_list: string[] }[] }
    ).lelang;
    // If the item is missing from the customers' list, find gives undefined and the length check
    // fails, so this covers both the item and its single photo.
    expect(
      items.find((item) => item.nama_barang === 'Gelang Emas 24K 10 gram')?.foto_list,
    ).toHaveLength(1);
  });

  // Has to run before the test that adds a member and makes that member an admin: with a second
  // admin, Admin Demo would no longer be the last one and the refusal would not come.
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
    // The match is case-sensitive, so the "Nonaktifkan" button in the same row does not count as
    // "Aktif".
    await expect(adminRow).toContainText('Aktif');
    // Still signed in: the refused change ended no session.
    await page.reload();
    await expect(page.getByRole('heading', { level: 1, name: 'Petugas' })).toBeVisible();
  });
  test('banners are added, ordered and hidden as the app then reads them', async ({ page }) => {
    const origin = server.baseURL;
    // Asks the app's own endpoint anew on every call, which lets expect.poll repeat it until a
    // change made in the console shows up there.
    const homeTitles = async () => {
      const answer = await page.request.get(`${origin}/api_wirna/api_informasi_home.php`);
      return ((await answer.json()) as { title: string }[]).map((banner) => banner.title);
    };
    // The titles are taken from the server rather than written out here, so the expected lists
    // below follow whatever banners it starts with.
    const before = await homeTitles();
    await signInToConsole(page, 'admin', origin);
    await openPage(page, origin, 'informasi', 'Informasi');
    await page.getByRole('button', { name: 'Tambah Informasi' }).click();
    const dialog = page.getByRole('dialog', { name: 'Tambah Informasi' });
    await dialog.getByLabel('Judul').fill('Promo Akhir Tahun');
    // An address with a scheme other than http or https is refused. The dialog stays open and
    // keeps the title, so only the address is filled in again.
    await dialog.getByLabel('Alamat gambar').fill('javascript:alert(1)');
    await dialog.getByRole('button', { name: 'Simpan' }).click();
    await expect(
      dialog.getByText('Gunakan alamat yang diawali https://, http://, atau /.'),
    ).toBeVisible();
    await dialog.getByLabel('Alamat gambar').fill('https://wirna.example/promo.jpg');
    await dialog.getByRole('button', { name: 'Simpan' }).click();
    await expect(dialog).toBeHidden();
    // A new banner goes to the end of the list.
    await expect.poll(homeTitles).toEqual([...before, 'Promo Akhir Tahun']);

    await page.getByRole('button', { name: 'Naikkan Promo Akhir Tahun' }).click();
    const moved = [...before];
    // Moving up by one puts the banner just before the former last one. With A, B, C before, the
    // list was A, B, C, Promo; inserting at index 2 gives A, B, Promo, C.
    moved.splice(before.length - 1, 0, 'Promo Akhir Tahun');
    await expect.poll(homeTitles).toEqual(moved);

    // A demo banner keeps its built-in picture when only its title changes.
    const first = before[0] ?? '';
    await page
      .getByRole('row', { name: new RegExp(first) })
      .getByRole('button', { name: 'Ubah' })
      .click();
    const edit = page.getByRole('dialog', { name: 'Ubah Informasi' });
    await edit.getByLabel('Judul').fill(`${first} Baru`);
    await edit.getByRole('button', { name: 'Simpan' }).click();
    await expect(edit).toBeHidden();
    await page
      .getByRole('row', { name: /Promo Akhir Tahun/ })
      .getByRole('button', { name: 'Sembunyikan' })
      .click();
    await expect(page.getByRole('row', { name: /Promo Akhir Tahun/ })).toContainText(
      'Disembunyikan',
    );
    // The hidden banner is gone from the app's list, though its row remains in the console, and
    // the renamed one keeps its first place: A, B, C has become A Baru, B, C.
    await expect.poll(homeTitles).toEqual([`${first} Baru`, ...before.slice(1)]);
  });

  test('a forced version is previewed as the update screen and then holds old apps', async ({
    page,
  }) => {
    const origin = server.baseURL;
    await signInToConsole(page, 'admin', origin);
    await openPage(page, origin, 'versi-aplikasi', 'Versi Aplikasi');
    const preview = page.getByRole('figure', { name: 'Pratinjau layar pembaruan wajib' });
    // No preview is shown until the forced update box is ticked further down.
    await expect(preview).toHaveCount(0);
    await page.getByLabel('Nama versi').fill('2.0.0');
    await page.getByLabel('Kode versi').fill('20');
    // The download address and the notes are emptied on purpose, so that the preview has to show
    // its standard texts for a missing link and missing notes.
    await page.getByLabel('Alamat unduhan').fill('');
    await page.getByLabel('Catatan versi').fill('');
    await page.getByLabel('Wajib update').check();
    await expect(preview).toContainText('Update Aplikasi Diperlukan');
    await expect(preview).toContainText('Versi terbaru: 2.0.0 (20)');
    await expect(preview).toContainText(
      'Versi terbaru Wirna Digital tersedia. Silakan update untuk melanjutkan.',
    );
    await expect(preview).toContainText(
      'Link download belum tersedia. Silakan hubungi kontak WTM.',
    );
    await expectNoSeriousViolations(page, '/staff/versi-aplikasi (forced)');
    await page.getByRole('button', { name: 'Terbitkan Versi' }).click();
    await expect(page.getByText('Versi aplikasi sudah diterbitkan.')).toBeVisible();
    // This is the record the app reads, so the check covers what a phone would be told and not
    // just the console's own message. The code must arrive as the number 20, although it was typed
    // as text.
    const record = await page.request.get(`${origin}/api_wirna/api_version.php`);
    expect(await record.json()).toMatchObject({
      latest_version_name: '2.0.0',
      latest_version_code: 20,
      is_force_update: true,
    });
  });

  test('an added member gets a one-time password to change at the first sign-in', async ({
    page,
    browser,
  }) => {
    const origin = server.baseURL;
    await signInToConsole(page, 'admin', origin);
    await openPage(page, origin, 'petugas', 'Petugas');
    await page.getByRole('button', { name: 'Tambah Petugas' }).click();
    const dialog = page.getByRole('dialog', { name: 'Tambah Petugas' });
    await dialog.getByLabel('Username').fill('Rina.K');
    await dialog.getByLabel('Nama lengkap').fill('Rina Kusuma');
    await dialog.getByRole('button', { name: 'Tambah' }).click();
    const shown = page.getByRole('dialog', { name: 'Password Sekali Pakai' });
    // The password is read off the dialog while it is open, because the sign-in below needs it. A
    // missing text becomes an empty string, which the pattern on the next line rejects.
    const password = (await shown.getByLabel('Password sekali pakai').textContent()) ?? '';
    expect(password).toMatch(/^[\w-]{16}$/);
    await shown.getByRole('button', { name: 'Selesai' }).click();
    // Typed as "Rina.K" but looked up in lower case: the pattern is case-sensitive, so the row
    // must show the username in lower case.
    const row = page.getByRole('row', { name: /rina\.k/ });
    await expect(row).toContainText('Petugas');

    // A page from browser.newPage has a context with its own cookies, so the new member can sign
    // in without ending the admin's session, which is used again below.
    const other = await browser.newPage();
    await other.goto(`${origin}/staff/`);
    await other.getByLabel('Username').fill('rina.k');
    await other.getByLabel('Password').fill(password);
    await other.getByRole('button', { name: 'Masuk', exact: true }).click();
    await expect(other.getByRole('heading', { name: 'Ganti Password' })).toBeVisible();
    await other.close();

    await row.getByRole('button', { name: 'Ubah Peran' }).click();
    const role = page.getByRole('dialog', { name: 'Ubah Peran' });
    // Saved without choosing a role: the row read "Petugas" before and must read "Admin"
    // afterwards, so the dialog has to open with the other role already selected.
    await role.getByRole('button', { name: 'Simpan' }).click();
    await expect(role).toBeHidden();
    await expect(row).toContainText('Admin');
  });

  test('an auction is called off with a reason', async ({ page }) => {
    const origin = server.baseURL;
    await signInToConsole(page, 'admin', origin);
    await openPage(page, origin, 'lelang', 'Lelang');
    await page.getByRole('row', { name: /Cincin Emas 18K/ }).click();
    // The exact name keeps out any button whose longer name merely contains "Batalkan".
    await page.getByRole('button', { name: 'Batalkan', exact: true }).click();
    const dialog = page.getByRole('dialog', { name: 'Batalkan Lelang' });
    // The first try has no reason and must be refused with the dialog still open; the second, with
    // a reason, closes it.
    await dialog.getByRole('button', { name: 'Batalkan Lelang' }).click();
    await expect(dialog.getByText('Alasan pembatalan wajib diisi.')).toBeVisible();
    await dialog.getByLabel('Alasan pembatalan').fill('Barang ditebus pemiliknya.');
    await dialog.getByRole('button', { name: 'Batalkan Lelang' }).click();
    await expect(dialog).toBeHidden();
    await expect(page.getByRole('row', { name: /Cincin Emas 18K/ })).toContainText('Dibatalkan');
    await expect(page.getByText('Barang ditebus pemiliknya.')).toBeVisible();
    // An auction that has been called off can no longer be closed early, so that button must be
    // gone.
    await expect(page.getByRole('button', { name: 'Tutup Sekarang' })).toHaveCount(0);
  });
});

test('a petugas opens no admin page, and the service refuses its calls', async ({ page }) => {
  await page.setViewportSize(desk);
  await signInToConsole(page, 'petugas');
  const menu = page.getByRole('navigation', { name: 'Menu konsol' });
  // Waiting for a link that a petugas does have proves the menu is drawn. Otherwise the zero
  // counts below would pass on a page that is still empty.
  await expect(menu.getByRole('link', { name: 'Ringkasan' })).toBeVisible();
  for (const { path, heading } of adminPages) {
    await expect(menu.getByRole('link', { name: heading, exact: true })).toHaveCount(0);
    // Hiding the link is not enough, so the address is also opened directly and must show the
    // refusal.
    await page.goto(`/staff/${path}`);
    await expect(page.getByText('Halaman ini hanya untuk admin.')).toBeVisible();
  }
  // The token goes along with the post, and a price of 1 lies within the permitted range, so the
  // refusal expected below is about the role and not about a malformed call.
  const token = await csrfTokenOf(page);
  // The three requests start together while the array is being built; the loop only awaits their
  // answers in turn.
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
  // One test opens and scans five pages and then a form, so it is given a longer limit.
  test.setTimeout(90_000);
  await page.setViewportSize(desk);
  await signInToConsole(page, 'admin');
  for (const { path, heading } of adminPages) {
    await openPage(page, '', path, heading);
    // The scan waits until nothing is marked as loading, so that axe judges the finished page and
    // not its placeholder.
    await expect(page.getByLabel('Memuat')).toHaveCount(0);
    await expectNoSeriousViolations(page, `/staff/${path}`);
  }
  // The loop ended on the last admin page, so the auctions page is opened again to reach the form,
  // which the loop's scan did not cover.
  await openPage(page, '', 'lelang', 'Lelang');
  await page.getByRole('button', { name: 'Tambah Barang' }).click();
  await expect(page.getByRole('dialog')).toBeVisible();
  await expectNoSeriousViolations(page, '/staff/lelang (new item form)');
});
