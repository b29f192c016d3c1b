/*
 * These tests end a session from various pages and check where the router lands, what the snack
 * bar says and what survives until the next sign-in. openApp renders the app with a stored session
 * over a stubbed fetch, so a test scripts the service by path ending and reads the result through
 * path() and snackText(). The form case lets a scripted 401 end the session; the others call
 * signOutProvider directly. signInAgain then carries a test from the login screen into the next
 * session.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { vi } from 'vitest';
import { AppUser } from '../core/customer/app_user';
import { sessionEndedMessage } from '../core/network/api_client';
import { sessionExpiredMessage } from '../core/security/session_activity_guard';
import { signOutProvider } from '../core/security/sign_out';
import { snackBarServiceProvider } from '../core/widgets/snack_bar_service';
import { DashboardTransaction } from '../features/transactions';
import type { TransactionSubmissionArgs } from '../features/transactions/data/transaction_submission_args';
import { createFakePlatform, overrideFakePlatform } from '../testing/fake_platform';
import { findPageHeading, renderApp, signedInCustomer } from '../testing/render_app';

/**
 * Handed to the router as location state: the submission address names no transaction, so the
 * form's subject travels in this object.
 */
const extension: TransactionSubmissionArgs = {
  kind: 'TransactionSubmissionArgs',
  transaction: DashboardTransaction.fromJson({
    no_sbg: 'WD-2501-0001',
    barang_jaminan: 'Cincin Emas 22K 5 gram',
    status: 'aktif',
    jatuh_tempo: '2030-05-31',
    pinjaman: 2_000_000,
    biaya_titip: 24_000,
  }),
  type: 'extension',
};

/** What the service answers, by the end of the path asked for; anything else is unreachable. */
type ServiceScript = Record<string, () => Response>;

const json = (status: number, body: unknown) =>
  new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } });

const signedInAs = (user: Record<string, string>) => () =>
  json(200, { success: true, message: 'Login berhasil', user, device_token: 'new-token' });

const sameCustomer = { id: signedInCustomer.id, username: 'budi', nama: signedInCustomer.nama };

/** The app on the real API client and its session steps, over a scripted service. */
function openApp(at: string, script: ServiceScript, extra?: unknown) {
  vi.stubGlobal('fetch', (input: RequestInfo | URL) => {
    const path = new URL(input instanceof Request ? input.url : String(input)).pathname;
    // Matches on the end of the pathname, so the base address and a query string do not matter;
    // the first matching entry wins if two endings fit.
    const answer = Object.entries(script).find(([end]) => path.endsWith(end))?.[1];
    // fetch rejects with a TypeError when the network fails, so a path outside the script looks
    // like a lost connection, not an error status.
    return answer ? Promise.resolve(answer()) : Promise.reject(new TypeError('Failed to fetch'));
  });
  const platform = createFakePlatform();
  // The session on the device, as the start finds it and restores it.
  platform.secureStore.values.set('access_token', 'old-token');
  platform.secureStore.values.set('saved_user', AppUser.toMinimalJsonString(signedInCustomer));
  const app = renderApp({ at, extra, signedIn: true, overrides: [overrideFakePlatform(platform)] });
  const snackText = () => app.services.read(snackBarServiceProvider).state.current?.text;
  return { ...app, platform, snackText, user: userEvent.setup() };
}

type OpenApp = ReturnType<typeof openApp>;

/**
 * Needs an 'api_login.php' entry in the script; without one the login request is rejected and the
 * app stays signed out. Waiting for the heading first keeps the typing from racing the navigation.
 */
async function signInAgain(app: OpenApp) {
  await findPageHeading('login');
  await app.user.type(screen.getByLabelText('Username / CIF / No. HP'), 'budi');
  await app.user.type(screen.getByLabelText('Password', { exact: true }), 'rahasia123');
  await app.user.click(screen.getByRole('button', { name: 'Masuk' }));
}

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('the end of a session', () => {
  it.each([
    ['a tab page', '/notifications', undefined, sessionEndedMessage],
    ['the submission form', '/transactions/submission', extension, sessionEndedMessage],
    ['the simulator', '/simulasi', undefined, sessionEndedMessage],
    ['the contacts', '/kontak', undefined, sessionExpiredMessage],
    ['the auctions', '/lelang', undefined, sessionExpiredMessage],
    ['a product page', '/info-gadai/emas', undefined, sessionEndedMessage],
  ])('on %s leads to the login, which says why', async (_page, at, extra, reason) => {
    const app = openApp(at, {}, extra);
    // The follow-up reads the router's location at the moment the session ends, so the page must
    // have opened before signing out.
    await waitFor(() => expect(app.path()).toBe(at));

    await act(() => app.services.read(signOutProvider)(reason));

    await findPageHeading('login');
    expect(app.path()).toBe('/login');
    // The snack bar is shown after the navigation's promise resolves, so the path can be right a
    // moment before the text is.
    await waitFor(() => expect(app.snackText()).toBe(reason));
  });

  it('chosen by the customer leads to the login without a word', async () => {
    const app = openApp('/profile', {});
    await findPageHeading('profile');

    await act(() => app.services.read(signOutProvider)());

    await findPageHeading('login');
    expect(app.snackText()).toBeUndefined();
    // The next sign-in starts at the dashboard, not on the page signed out from.
    app.currentUser.state = signedInCustomer;
    await act(() => app.router.navigate('/login'));
    expect(app.path()).toBe('/dashboard');
  });

  it.each([
    ['the same customer comes back to the auction item', sameCustomer, '/lelang/17'],
    [
      'another customer starts at the dashboard',
      { id: '8', username: 'sari', nama: 'Sari Dewi' },
      '/dashboard',
    ],
  ])('ended by the service: %s after signing in', async (_case, who, landing) => {
    const app = openApp('/lelang/17', { 'api_login.php': signedInAs(who) });
    await waitFor(() => expect(app.path()).toBe('/lelang/17'));
    // Passing a reason makes the follow-up keep '/lelang/17' together with the customer who was
    // signed in; whether the next customer is the same one decides the landing page.
    await act(() => app.services.read(signOutProvider)(sessionEndedMessage));

    await signInAgain(app);

    await waitFor(() => expect(app.path()).toBe(landing));
  });

  it('refused by the service on sending a form, comes back to the form as it was typed', async () => {
    const app = openApp(
      '/transactions/submission',
      {
        'api_ajukan_perpanjangan.php': () => json(401, { success: false, message: 'Unauthorized' }),
        'api_login.php': signedInAs(sameCustomer),
      },
      extension,
    );
    await screen.findByRole('heading', { level: 1, name: 'Pengajuan Perpanjangan' });
    await app.user.type(screen.getByLabelText('Nama Pengirim'), 'Budi Santoso');
    const amount = screen.getByLabelText<HTMLInputElement>('Nominal Transfer');
    // Emptied first, so the typed digits are the whole amount: '150000' is displayed as 'Rp
    // 150.000'.
    await app.user.clear(amount);
    await app.user.type(amount, '150000');
    // Set before the click: the fake picker hands this file over when the gallery button asks.
    app.platform.imagePicker.next = new File(
      [new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 4, 5, 6, 7, 8])],
      'bukti.jpg',
      { type: 'image/jpeg' },
    );
    await app.user.click(screen.getByRole('button', { name: 'Galeri' }));
    await screen.findByText('Bukti bayar dipilih');

    // The scripted 401 ends the session here, with no direct call to sign-out.
    await app.user.click(screen.getByRole('button', { name: 'Ajukan Sekarang' }));

    await findPageHeading('login');
    expect(app.platform.secureStore.values.has('access_token')).toBe(false);
    await waitFor(() => expect(app.snackText()).toBe(sessionEndedMessage));

    await signInAgain(app);

    await screen.findByRole('heading', { level: 1, name: 'Pengajuan Perpanjangan' });
    // The same path under the form's heading shows that the location state came back too, not just
    // the address.
    expect(app.path()).toBe('/transactions/submission');
    expect(screen.getByLabelText('Nama Pengirim')).toHaveValue('Budi Santoso');
    expect(screen.getByLabelText('Nominal Transfer')).toHaveValue('Rp 150.000');
    expect(screen.getByText('bukti.jpg')).toBeInTheDocument();
  });
});
