/*
 * Exercises the staff console and its API against one isolated server, mixing clicks in the
 * browser with direct requests. Staff calls go through the page's own request context and so carry
 * its cookie, while customer calls use the separate request fixture with a bearer token. The tests
 * share the server's data and run in order: decisions made early use up waiting requests and later
 * appear in the activity log. Adding, removing or reordering a test can therefore change what the
 * next ones find.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { expectNoSeriousViolations } from '../support/axe.js';
import { proofPhoto } from '../support/contract_list.js';
import { startIsolatedServer, type IsolatedServer } from '../support/isolated_server.js';
import { demoCustomer, signInWithPassword } from '../support/sign_in.js';
import { submitRequest } from '../support/submission_form.js';

// Decisions change the demo data, so these tests run on a server of their own, one by one.
test.describe.configure({ mode: 'serial' });
test.use({ viewport: { width: 1280, height: 800 } });

/**
 * Sent as device_id at login and again as x-device-id with the token, so both name the same
 * device.
 */
const DEVICE = 'staff-console-e2e-device';
let server: IsolatedServer;

test.beforeAll(async () => {
  server = await startIsolatedServer();
});
test.afterAll(async () => server.stop());

/**
 * Returns only once the summary heading shows, so the session cookie exists before staffApi asks
 * for the session. The staff account is opened with the demo customer's password, so the demo data
 * must give both the same one.
 */
async function signInToConsole(page: Page, username: string) {
  await page.goto(`${server.baseURL}/staff/`);
  await page.getByLabel('Username').fill(username);
  await page.getByLabel('Password').fill(demoCustomer.password);
  await page.getByRole('button', { name: 'Masuk' }).click();
  await expect(page.getByRole('heading', { name: 'Ringkasan', level: 1 })).toBeVisible();
}

async function customerToken(request: APIRequestContext) {
  const answer = await request.post(`${server.baseURL}/api_wirna/api_login.php`, {
    multipart: {
      username: demoCustomer.username,
      password: demoCustomer.password,
      device_id: DEVICE,
    },
  });
  return ((await answer.json()) as { device_token: string }).device_token;
}

const customerHeaders = (token: string) => ({
  authorization: `Bearer ${token}`,
  'x-device-id': DEVICE,
});

/** The staff API as the signed-in page calls it: its cookie and its CSRF token. */
async function staffApi(page: Page) {
  // page.request shares cookies with the page, so this reads the session of whoever signed in
  // there. Call it after signInToConsole.
  const session = await page.request.get(`${server.baseURL}/staff/api/session`);
  const { csrfToken } = ((await session.json()) as { data: { csrfToken: string } }).data;
  return {
    csrfToken,
    // Fetches the list anew on every call, so a test can compare it before and after a decision.
    waiting: async () =>
      (
        (await (await page.request.get(`${server.baseURL}/staff/api/requests`)).json()) as {
          data: { items: { id: number; noSbg: string; kind: string }[] };
        }
      ).data.items,
    // Sends the token and the server's own origin, as the console's pages would; the refusal test
    // below leaves these out or changes them.
    post: (path: string, data: unknown = {}) =>
      page.request.post(`${server.baseURL}/staff/api${path}`, {
        data,
        headers: { 'x-csrf-token': csrfToken, origin: server.baseURL },
      }),
  };
}

test('a petugas approves a waiting request: the contract moves and the inbox tells the customer', async ({
  page,
  request,
}) => {
  await signInToConsole(page, 'petugas');
  await page.getByRole('link', { name: 'Permintaan Menunggu' }).click();
  const grid = page.getByRole('grid', { name: 'Permintaan menunggu' });
  await expect(grid).toBeVisible();
  // The request is taken from the API first, so the test knows which id and contract number to
  // look for on the screens.
  const [first] = await (await staffApi(page)).waiting();
  expect(first).toBeDefined();
  await grid.getByRole('link', { name: first!.noSbg }).first().click();
  // The link is found by contract number, so the id in the heading confirms that the intended
  // request was opened.
  await expect(page.getByRole('heading', { level: 1 })).toContainText(`#${first!.id}`);
  await page.getByRole('button', { name: 'Setujui' }).click();
  await expect(page.getByText('Disetujui oleh Petugas Demo')).toBeVisible();

  const token = await customerToken(request);
  const inbox = await request.get(`${server.baseURL}/api_wirna/api_notifikasi_list.php`, {
    headers: customerHeaders(token),
  });
  // The whole answer is searched as text, so the check does not depend on which field names the
  // contract.
  expect(JSON.stringify(await inbox.json())).toContain(first!.noSbg);
  const contracts = await request.get(`${server.baseURL}/api_wirna/api_transaksi_nasabah.php`, {
    headers: customerHeaders(token),
  });
  const waitingText = JSON.stringify(await contracts.json());
  expect(waitingText).toContain(first!.noSbg);
  // The approved request no longer waits.
  expect((await (await staffApi(page)).waiting()).map((row) => row.id)).not.toContain(first!.id);
});

test('a petugas rejects with a ready reason, and two decisions at once leave one standing', async ({
  page,
}) => {
  await signInToConsole(page, 'petugas');
  const api = await staffApi(page);
  // Two requests must still be waiting after the approval in the test before.
  const [toReject, contested] = await api.waiting();
  await page.goto(`${server.baseURL}/staff/permintaan/${toReject!.id}`);
  await page.getByRole('button', { name: 'Tolak' }).click();
  const dialog = page.getByRole('dialog', { name: 'Tolak permintaan' });
  await dialog.getByRole('button', { name: /Bukti transfer tidak terbaca/ }).click();
  await expect(dialog.getByLabel('Alasan penolakan')).toHaveValue(
    'Bukti transfer tidak terbaca atau tidak jelas.',
  );
  // Looked up inside the dialog, because the button that opened it has the same name.
  await dialog.getByRole('button', { name: 'Tolak' }).click();
  await expect(
    page.getByText('Ditolak oleh Petugas Demo: Bukti transfer tidak terbaca'),
  ).toBeVisible();

  // Both decisions are sent before either answer is awaited, so they compete for the same request.
  const answers = await Promise.all([
    api.post(`/requests/${contested!.id}/approve`),
    api.post(`/requests/${contested!.id}/reject`, { reason: 'Nominal kurang.' }),
  ]);
  // Either may win, so the codes are sorted: 409 then 200 becomes 200, 409.
  const statuses = answers.map((answer) => answer.status()).sort();
  expect(statuses).toEqual([200, 409]);
  // The refused answer is found by its status, not by its place. Both calls come from the same
  // account, so the message names that account whichever one won.
  const loser = answers.find((answer) => answer.status() === 409)!;
  expect(await loser.json()).toMatchObject({
    message: 'Permintaan ini sudah diputuskan oleh Petugas Demo.',
  });
});

test('staff and customer credentials each open only their own routes; a cross-site change is refused', async ({
  page,
  request,
}) => {
  const token = await customerToken(request);
  const withToken = await request.get(`${server.baseURL}/staff/api/summary`, {
    headers: customerHeaders(token),
  });
  expect(withToken.status()).toBe(401);

  await signInToConsole(page, 'petugas');
  // The staff cookie goes along here and must not count as a customer's sign-in.
  const onCustomerRoute = await page.request.get(`${server.baseURL}/api_wirna/api_get_user.php`);
  expect(onCustomerRoute.status()).toBe(401);

  const api = await staffApi(page);
  const [target] = await api.waiting();
  // The CSRF token is the right one and only the origin is foreign, so the refusal must come from
  // the origin.
  const crossSite = await page.request.post(
    `${server.baseURL}/staff/api/requests/${target!.id}/approve`,
    {
      headers: { origin: 'https://evil.example', 'x-csrf-token': api.csrfToken },
    },
  );
  expect(crossSite.status()).toBe(403);
  const withoutToken = await page.request.post(
    `${server.baseURL}/staff/api/requests/${target!.id}/approve`,
  );
  expect(withoutToken.status()).toBe(403);
  // A refused call must also leave the request undecided, which the status alone does not show.
  expect((await api.waiting()).map((row) => row.id)).toContain(target!.id);
});

/** The one transfer slip the service has stored, by its generated name, and its bytes. */
function storedProof() {
  // The uploads folder stands beside the server's database file.
  const folder = join(dirname(server.databaseFile), 'uploads', 'bukti_bayar');
  const names = readdirSync(folder);
  // Holds only while no earlier test has uploaded a slip to this server; an added upload would
  // break it.
  expect(names).toHaveLength(1);
  const name = names[0]!;
  return { name, bytes: readFileSync(join(folder, name)) };
}

test('a transfer slip shows to staff on the request page and nowhere else', async ({
  page,
  browser,
  request,
}) => {
  await page.goto(`${server.baseURL}/login`);
  await signInWithPassword(page);
  await submitRequest(page, server.baseURL, await proofPhoto(page), {
    noSbg: 'WD-2501-0001',
    button: 'Perpanjang',
    title: 'Pengajuan Perpanjangan',
  });
  const proof = storedProof();

  // A page opened from the browser gets a context of its own, so the staff session and the
  // customer session do not share cookies.
  const staffPage = await browser.newPage({ viewport: { width: 1280, height: 800 } });
  await signInToConsole(staffPage, 'petugas');
  const sent = (await (await staffApi(staffPage)).waiting()).find(
    (row) => row.noSbg === 'WD-2501-0001',
  );
  expect(sent).toBeDefined();
  await staffPage.goto(`${server.baseURL}/staff/permintaan/${sent!.id}`);
  const slip = staffPage.getByRole('img', { name: 'Bukti transfer', exact: true });
  await expect(slip).toBeVisible();
  // A broken image can still be visible but has a natural width of 0; polling for 320 waits until
  // the picture is really decoded.
  await expect.poll(() => slip.evaluate((image: HTMLImageElement) => image.naturalWidth)).toBe(320);
  await staffPage.getByRole('button', { name: 'Perbesar bukti transfer' }).click();
  await expect(staffPage.getByRole('img', { name: 'Bukti transfer, ukuran penuh' })).toBeVisible();
  const viaStaff = await staffPage.request.get(
    `${server.baseURL}/staff/api/requests/${sent!.id}/proof`,
  );
  expect(viaStaff.status()).toBe(200);
  // Byte for byte the stored file, so the staff route neither resizes nor re-encodes it.
  expect((await viaStaff.body()).equals(proof.bytes)).toBe(true);
  await staffPage.close();

  const token = await customerToken(request);
  const asCustomer = { headers: customerHeaders(token) };
  const staffRoute = await request.get(
    `${server.baseURL}/staff/api/requests/${sent!.id}/proof`,
    asCustomer,
  );
  expect(staffRoute.status()).toBe(401);
  const ownPhoto = await request.get(
    `${server.baseURL}/api_wirna/api_foto_user.php?foto_user=${proof.name}`,
    asCustomer,
  );
  // The status is left open on this route; what counts is that the answer is not the slip, even
  // when its exact name is asked for.
  expect((await ownPhoto.body()).equals(proof.bytes)).toBe(false);
  // Guesses at where the file might be served. The encoded slashes keep the client from resolving
  // the two dots before sending.
  const paths = [
    `/api_wirna/${proof.name}`,
    `/api_wirna/bukti_bayar/${proof.name}`,
    `/api_wirna/uploads/bukti_bayar/${proof.name}`,
    `/uploads/bukti_bayar/${proof.name}`,
    `/server/uploads/bukti_bayar/${proof.name}`,
    `/bukti_bayar/${proof.name}`,
    `/${proof.name}`,
    `/assets/${proof.name}`,
    `/assets/..%2F..%2Fuploads%2Fbukti_bayar%2F${proof.name}`,
    `/staff/${proof.name}`,
    `/staff/assets/${proof.name}`,
    `/staff/uploads/bukti_bayar/${proof.name}`,
  ];
  for (const path of paths) {
    // Every path is asked with and without the customer's token: 12 paths x 2 = 24 requests.
    for (const options of [asCustomer, {}]) {
      const answer = await request.get(`${server.baseURL}${path}`, options);
      expect(answer.status(), path).toBe(404);
      // The first 64 bytes are enough to recognise the slip inside a larger answer.
      expect((await answer.body()).includes(proof.bytes.subarray(0, 64)), path).toBe(false);
    }
  }
});

test('the log shows the decisions and sign-ins, and axe finds nothing serious on the teller pages', async ({
  page,
}) => {
  await signInToConsole(page, 'petugas');
  await expectNoSeriousViolations(page, 'Ringkasan');
  await page.getByRole('link', { name: 'Log Aktivitas' }).click();
  const log = page.getByRole('grid', { name: 'Log aktivitas' });
  // These entries come from the decisions in the earlier tests, so this test does not pass when
  // run alone.
  await expect(log.getByText(/Menyetujui permintaan #\d+/).first()).toBeVisible();
  await expect(log.getByText(/Menolak permintaan #\d+/).first()).toBeVisible();
  await expect(log.getByText('Petugas Demo masuk').first()).toBeVisible();
  await expectNoSeriousViolations(page, 'Log Aktivitas');

  for (const [path, heading] of [
    ['/permintaan', 'Permintaan Menunggu'],
    ['/kontrak?q=WD', 'Kontrak'],
    ['/nasabah?q=Budi', 'Nasabah'],
  ] as const) {
    await page.goto(`${server.baseURL}/staff${path}`);
    await expect(page.getByRole('heading', { name: heading, level: 1 })).toBeVisible();
    // Waits for loading to end, so axe examines the filled page and not a spinner.
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    await expectNoSeriousViolations(page, heading);
  }
  // The loop ends on the customer search, which is the page this link is on; keep that entry last.
  await page.getByRole('link', { name: 'Budi Santoso' }).first().click();
  await expect(page.getByRole('button', { name: 'Kirim Pesan' })).toBeVisible();
  await expectNoSeriousViolations(page, 'Nasabah detail');
  await page.getByRole('link', { name: /^WD-/ }).first().click();
  await expect(page.getByRole('heading', { level: 1 })).toContainText('Kontrak WD-');
  await expectNoSeriousViolations(page, 'Kontrak detail');
  // The slip sent in the previous test was never decided, so at least one request is still
  // waiting.
  const [waiting] = await (await staffApi(page)).waiting();
  await page.goto(`${server.baseURL}/staff/permintaan/${waiting!.id}`);
  await expect(page.getByRole('button', { name: 'Setujui' })).toBeVisible();
  await expectNoSeriousViolations(page, 'Permintaan detail');
});
