import { expect, test } from '@playwright/test';
import { contractCard, proofPhoto } from '../support/contract_list.js';
import { demoCustomer, signInWithPassword } from '../support/sign_in.js';

const minute = 60_000;

test('a session that ran out while the app was closed stays ended, touched or not', async ({
  context,
}) => {
  const start = new Date();
  await context.clock.install({ time: start });
  const first = await context.newPage();
  await first.goto('/login');
  await signInWithPassword(first);
  await first.close();

  // Opened again six minutes later: the login screen, and one tap on it.
  await context.clock.setSystemTime(new Date(start.getTime() + 6 * minute));
  const second = await context.newPage();
  await second.goto('/');
  await expect(second).toHaveURL(/\/login$/);
  await second.getByText('Login Nasabah').click();
  await second.close();

  // Opened once more: still the login screen, on any address the customer tries.
  const third = await context.newPage();
  await third.goto('/');
  await expect(third.getByText('Login Nasabah')).toBeVisible();
  await expect(third).toHaveURL(/\/login$/);
  await third.goto('/profile');
  await expect(third.getByText('Login Nasabah')).toBeVisible();
  await expect(third).toHaveURL(/\/login$/);
});

test('a customer away six minutes from the submission form signs in again and finds it as typed', async ({
  page,
}) => {
  await page.clock.install();
  await page.goto('/login');
  await signInWithPassword(page);
  await page.goto('/transactions');
  const card = await contractCard(page, 'WD-2501-0001');
  await card.getByRole('button', { name: 'Perpanjang', exact: true }).click();
  await expect(
    page.getByRole('heading', { level: 1, name: 'Pengajuan Perpanjangan' }),
  ).toBeVisible();
  await page.getByRole('textbox', { name: 'Nama Pengirim' }).fill(demoCustomer.nama);
  const amount = page.getByRole('textbox', { name: 'Nominal Transfer' });
  await amount.fill('');
  await amount.pressSequentially('175000');
  await expect(amount).toHaveValue('Rp 175.000');
  const photo = await proofPhoto(page);
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Galeri' }).click();
  await (await chooser).setFiles({ name: 'bukti.jpg', mimeType: 'image/jpeg', buffer: photo });
  await expect(page.getByText('Bukti bayar dipilih')).toBeVisible();

  // Off to the bank app: no touch for six minutes.
  await page.clock.fastForward(6 * minute);

  await expect(page).toHaveURL(/\/login$/);
  await expect(
    page.getByText('Sesi berakhir setelah 5 menit tidak aktif. Silakan login kembali.'),
  ).toBeVisible();
  await page.getByLabel('Username / CIF / No. HP').fill(demoCustomer.username);
  await page.getByLabel('Password', { exact: true }).fill(demoCustomer.password);
  await page.getByRole('button', { name: 'Masuk', exact: true }).click();

  await expect(page).toHaveURL(/\/transactions\/submission$/);
  await expect(
    page.getByRole('heading', { level: 1, name: 'Pengajuan Perpanjangan' }),
  ).toBeVisible();
  await expect(page.getByRole('textbox', { name: 'Nama Pengirim' })).toHaveValue(demoCustomer.nama);
  await expect(page.getByRole('textbox', { name: 'Nominal Transfer' })).toHaveValue('Rp 175.000');
  await expect(page.getByText('bukti.jpg')).toBeVisible();
});
