import { expect, test, type Page } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { contractCard, proofPhoto } from '../support/contract_list.js';
import { startIsolatedServer, type IsolatedServer } from '../support/isolated_server.js';
import { storedReceiptText } from '../support/receipt_file.js';
import { demoCustomer, signInWithPassword } from '../support/sign_in.js';
import { buildAppFor, serveStaticOrigin, type StaticOrigin } from '../support/static_origin.js';
import { freePort } from '../support/test_server.js';

// The app as the Android shell runs it: served from an origin of its own, calling the web
// service at the address it was built with. One build, one service, two origins serving it:
// one the service allows, one it does not.
test.describe.configure({ mode: 'serial' });

let service: IsolatedServer;
let allowed: StaticOrigin;
let refused: StaticOrigin;
let buildDir: string;

test.beforeAll(async () => {
  // The app's build and the service's start.
  test.setTimeout(240_000);
  const [servicePort, allowedPort, refusedPort] = [
    await freePort(),
    await freePort(),
    await freePort(),
  ];
  buildDir = mkdtempSync(join(tmpdir(), 'wirna-e2e-shell-build-'));
  buildAppFor(`http://localhost:${servicePort}/`, buildDir);
  service = await startIsolatedServer({
    PORT: String(servicePort),
    CORS_ORIGINS: `http://localhost:${allowedPort}`,
  });
  allowed = await serveStaticOrigin(buildDir, allowedPort);
  refused = await serveStaticOrigin(buildDir, refusedPort);
});

test.afterAll(async () => {
  await Promise.all([allowed.stop(), refused.stop(), service.stop()]);
  rmSync(buildDir, { recursive: true, force: true });
});

/** Every failed call of the page, so a test can tell that none was refused by CORS. */
function failedCalls(page: Page): string[] {
  const failed: string[] = [];
  page.on('requestfailed', (request) => failed.push(request.url()));
  return failed;
}

test('from the allowed origin the customer signs in, opens the receipt and the photo, and sends a request', async ({
  page,
}) => {
  test.setTimeout(120_000);
  const failed = failedCalls(page);
  await page.goto(`${allowed.origin}/login`);
  const signIn = page.waitForResponse((answer) =>
    answer.url().startsWith(`${service.baseURL}/api_wirna/api_login.php`),
  );
  await signInWithPassword(page);
  expect((await signIn).headers()['access-control-allow-origin']).toBe(allowed.origin);
  const summary = page.getByRole('region', { name: 'Ringkasan' });
  await expect(summary.getByText(/^\d+ total transaksi$/)).toBeVisible();

  // The profile photo: a multipart upload, then the picture loaded with the session's headers.
  await page.goto(`${allowed.origin}/profile`);
  await page.getByRole('button', { name: 'Ubah foto profil' }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Pilih dari Galeri' }).click();
  await (
    await chooser
  ).setFiles({ name: 'IMG_2041.jpg', mimeType: 'image/jpeg', buffer: await proofPhoto(page) });
  await expect(page.getByText('Foto profil berhasil diperbarui.')).toBeVisible();
  const avatar = page.locator('header img[alt="Foto Budi Santoso"]');
  await expect(avatar).toBeVisible();
  await expect
    .poll(() => avatar.evaluate((image: HTMLImageElement) => image.naturalWidth))
    .toBeGreaterThan(0);

  // The receipt: bytes from the service, stored and opened on the app's own origin.
  await page.goto(`${allowed.origin}/transactions`);
  const receiptCard = await contractCard(page, 'WD-2501-0004');
  const viewer = page.waitForEvent('popup');
  await receiptCard.getByRole('button', { name: 'SBG Digital' }).click();
  expect((await viewer).url()).toMatch(new RegExp(`^blob:${allowed.origin}/`));
  expect(await storedReceiptText(page, 'SBG_WD-2501-0004.pdf')).toContain(demoCustomer.nama);

  // A request with its transfer proof.
  await page.goto(`${allowed.origin}/transactions`);
  const card = await contractCard(page, 'WD-2501-0001');
  await card.getByRole('button', { name: 'Perpanjang', exact: true }).click();
  await page.getByRole('textbox', { name: 'Nama Pengirim' }).fill(demoCustomer.nama);
  const proofChooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Galeri' }).click();
  await (
    await proofChooser
  ).setFiles({ name: 'bukti.jpg', mimeType: 'image/jpeg', buffer: await proofPhoto(page) });
  await page.getByRole('button', { name: 'Ajukan Sekarang' }).click();
  await expect(page.getByText(/berhasil dikirim/)).toBeVisible();
  expect(service.staff('requests:list')).toContain('WD-2501-0001');

  expect(failed.filter((url) => url.startsWith(service.baseURL))).toEqual([]);
});

test('from an origin the service does not allow, sign-in fails with the connection message', async ({
  page,
}) => {
  await page.goto(`${refused.origin}/login`);
  await page.getByLabel('Username / CIF / No. HP').fill(demoCustomer.username);
  await page.getByLabel('Password', { exact: true }).fill(demoCustomer.password);
  await page.getByRole('button', { name: 'Masuk', exact: true }).click();
  await expect(page.getByText('Koneksi ke server gagal. Silakan coba lagi.')).toBeVisible();
  await expect(page).toHaveURL(`${refused.origin}/login`);
});
