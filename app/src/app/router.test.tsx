/*
 * Drives the routed app through address changes and launches, and checks the address and page it
 * settles on. The first group sets the customer directly and exercises the redirect decision. The
 * second passes extras and address parameters to pages and covers their fallbacks. The third
 * leaves the customer unset and puts a session on a fake device, so the start-up checks have to
 * restore it, and it watches which data is requested while the version check is pending.
 * Repository fakes often return promises that never settle, which keeps screens loading while
 * calls and abort signals are counted.
 */
import { act, screen } from '@testing-library/react';
import { renderApp, signedInCustomer, findPageHeading } from '../testing/render_app';
import { fallbackAppUpdateStatus, type AppUpdateStatus } from '../features/app_update';
import {
  dashboardRepositoryProvider,
  DashboardTransaction,
  type DashboardRepository,
  type TransactionSubmissionArgs,
} from '../features/transactions';
import { AuctionItem } from '../features/auction';
import { AppUser } from '../core/customer/app_user';
import { overrideProvider, type ProviderOverride } from '../core/container';
import {
  auctionRepositoryProvider,
  type AuctionRepository,
} from '../features/auction/data/auction_repository';
import {
  appUpdateRepositoryProvider,
  type AppUpdateRepository,
} from '../features/app_update/data/app_update_repository';
import {
  createFakePlatform,
  overrideFakePlatform,
  type FakePlatform,
} from '../testing/fake_platform';

async function heading(name: string) {
  return findPageHeading(name);
}

/**
 * The `kind` field is what marks this as a submission's extra. The update and auction tests reuse
 * the same object as an extra of the wrong kind.
 */
const submissionArgs: TransactionSubmissionArgs = {
  kind: 'TransactionSubmissionArgs',
  transaction: DashboardTransaction.fromJson({ no_sbg: 'SBG-001' }),
  type: 'extension',
};
/**
 * The id matches the `/lelang/12` address used below, so the item fits the page it is handed to.
 * The submission test uses it as a wrong-kind extra.
 */
const auctionItem = AuctionItem.fromJson({ id: '12', nama_barang: 'Cincin emas' });

describe('redirect at navigation', () => {
  // Columns are the address opened, whether a customer is set, the final path and the page.
  // Register stays open in both states, while login is left only when signed in: `/login` with a
  // customer becomes `/dashboard`.
  it.each([
    ['/dashboard', false, '/login', 'login'],
    ['/profile', false, '/login', 'login'],
    ['/register', false, '/register', 'register'],
    ['/mandatory-update', false, '/mandatory-update', 'mandatory-update'],
    ['/login', true, '/dashboard', 'dashboard'],
    ['/register', true, '/register', 'register'],
    ['/', true, '/', 'splash'],
  ])('opening %s (signed in %s) ends on %s', async (at, signedIn, path, page) => {
    const app = renderApp({ at, signedIn });
    await heading(page);
    expect(app.path()).toBe(path);
  });

  it('is evaluated at every later navigation, with the customer of that moment', async () => {
    const app = renderApp({ at: '/register' });
    await heading('register');

    await act(() => app.router.navigate('/simulasi'));
    expect(app.path()).toBe('/login');

    app.currentUser.state = signedInCustomer;
    // A change of the customer alone does not navigate.
    expect(app.path()).toBe('/login');
    // The same navigation that ended on login above now passes, because the root loader reads the
    // customer again on each run and keeps no earlier answer.
    await act(() => app.router.navigate('/simulasi'));
    await heading('simulasi');
    await act(() => app.router.navigate('/login'));
    await heading('dashboard');
    expect(app.path()).toBe('/dashboard');
  });

  it('asks for the home screen data only for a visit the redirect leaves on it', async () => {
    // The promise never settles, so no result or failure can move the app. The mock only counts
    // requests.
    const fetchDashboardData = vi.fn(() => new Promise<never>(() => undefined));
    const repository = { fetchDashboardData } as unknown as DashboardRepository;
    const overrides = [overrideProvider(dashboardRepositoryProvider, repository)];

    // With no customer the loader gets a redirect target for `/dashboard`, and it starts a
    // screen's data only when there is no target. The count therefore stays at zero.
    const app = renderApp({ at: '/dashboard', overrides });
    await heading('login');
    expect(fetchDashboardData).not.toHaveBeenCalled();

    app.currentUser.state = signedInCustomer;
    await act(() => app.router.navigate('/dashboard'));
    await heading('dashboard');
    // The loader starts the data and the dashboard page then needs it too. A count of one shows
    // that the page joins the request under way and sends no second one.
    expect(fetchDashboardData).toHaveBeenCalledTimes(1);
  });

  it('leaves for login when the data a navigation started ends the session on the way', async () => {
    const overrides = [
      overrideProvider(dashboardRepositoryProvider, {
        // As the session step does when the service refuses the token.
        fetchDashboardData: () => {
          // Clearing the customer here happens after the loader has judged `/dashboard` as signed
          // in, since the fetch starts only after that decision. The move to login must therefore
          // come from what follows a session's end, not from this navigation's redirect.
          app.currentUser.state = null;
          return new Promise<never>(() => undefined);
        },
      } as unknown as DashboardRepository),
    ];
    const app = renderApp({ at: '/simulasi', signedIn: true, overrides });
    await heading('simulasi');

    await act(() => app.router.navigate('/dashboard'));
    await heading('login');
    expect(app.path()).toBe('/login');
  });

  it('sends a signed-out visitor of an unknown address to login', async () => {
    // The unknown address matches the `*` route, but the root loader decides first, so a
    // signed-out visitor does not see the not-found page.
    const app = renderApp({ at: '/nowhere' });
    await heading('login');
    expect(app.path()).toBe('/login');
  });

  it('shows a signed-in customer that an address is unknown', async () => {
    renderApp({ at: '/nowhere', signedIn: true });
    expect(await heading('Halaman tidak ditemukan')).toBeInTheDocument();
  });
});

describe('extra objects and parameters', () => {
  it('opens the submission page with its contract, inside no shell', async () => {
    renderApp({ at: '/transactions/submission', extra: submissionArgs, signedIn: true });
    expect(
      await screen.findByRole('heading', { level: 1, name: 'Pengajuan Perpanjangan' }),
    ).toBeInTheDocument();
    // The contract number may appear more than once on the page, so the first match is enough; a
    // single-match query would throw on several.
    expect(screen.getAllByText('SBG-001')[0]).toBeInTheDocument();
    expect(screen.queryByRole('navigation')).not.toBeInTheDocument();
  });

  // The plain object has the right `transaction` and `type` but no `kind`, so matching fields
  // alone do not make it a valid submission extra.
  it.each([
    ['no extra', undefined],
    ['an extra of another kind', auctionItem],
    [
      'a plain object',
      { transaction: DashboardTransaction.fromJson({ no_sbg: 'SBG-001' }), type: 'extension' },
    ],
  ])('shows the active list full-screen for a submission with %s', async (_case, extra) => {
    const app = renderApp({ at: '/transactions/submission', extra, signedIn: true });
    await heading('transactions');
    expect(screen.queryByRole('navigation')).not.toBeInTheDocument();
    // The list is shown in place, without a redirect: the address stays that of the submission
    // although another page's content is drawn.
    expect(app.path()).toBe('/transactions/submission');
  });

  // Spreading the fallback's `latest` keeps its other fields, so only the name and code differ.
  // The page prints them as name and code: 1.5.0 and 50 become `1.5.0 (50)`.
  const outdated: AppUpdateStatus = {
    kind: 'AppUpdateStatus',
    currentVersionName: '1.4.2',
    currentVersionCode: 42,
    latest: {
      ...fallbackAppUpdateStatus.latest,
      latestVersionName: '1.5.0',
      latestVersionCode: 50,
    },
  };

  // Without a usable status the page still opens, with placeholders for the names and 0 for both
  // codes, instead of failing.
  it.each([
    ['the check result', outdated, '1.4.2 (42)', '1.5.0 (50)'],
    ['no extra', undefined, '- (0)', 'terbaru (0)'],
    ['an extra of another kind', submissionArgs, '- (0)', 'terbaru (0)'],
  ])('shows the update page with %s', async (_case, extra, installed, latest) => {
    renderApp({ at: '/mandatory-update', extra });
    await heading('mandatory-update');
    // Each version row shows its label, then the version.
    expect(screen.getByText('Versi saat ini').nextElementSibling).toHaveTextContent(installed);
    expect(screen.getByText('Versi terbaru').nextElementSibling).toHaveTextContent(latest);
    expect(screen.getByRole('note', { name: 'Catatan versi' })).toHaveTextContent(
      'Versi terbaru Wirna Digital tersedia. Silakan update untuk melanjutkan.',
    );
  });

  // `Motor` with a capital still finds its product, and an unknown type falls back to the gold
  // product.
  it.each([
    ['/info-gadai/emas', 'GADAI EMAS'],
    ['/info-gadai/Motor', 'GADAI MOTOR'],
    ['/info-gadai/tidak-ada', 'GADAI EMAS'],
  ])('passes the product type of %s on to the product page', async (at, product) => {
    renderApp({ at, signedIn: true });
    await heading('info-gadai');
    expect(screen.getByRole('heading', { level: 2, name: product })).toBeInTheDocument();
  });

  // The look-alike carries the same id and name as the real item but lacks its kind, so the page
  // must ignore it and wait for the detail.
  it.each([
    ['the item the list loaded', auctionItem, true],
    ['no extra', undefined, false],
    ['an extra of another kind', submissionArgs, false],
    ['a look-alike without its kind', { id: '12', namaBarang: 'Cincin emas' }, false],
  ])('opens an auction item with %s', async (_case, extra, showsItemAtOnce) => {
    renderApp({ at: '/lelang/12', extra, signedIn: true });
    await heading('lelang-detail');
    // While the detail loads, only the item the list handed over can be shown.
    const itemName = screen.queryByRole('heading', { level: 2, name: 'Cincin emas' });
    expect(itemName !== null).toBe(showsItemAtOnce);
    // The loading mark is expected in all rows, including the one with an item at hand: the
    // handed-over item fills the wait but does not replace loading the detail.
    expect(screen.queryByLabelText('Memuat detail lelang') !== null).toBe(true);
  });
});

describe('a launch at another address than the splash', () => {
  const minute = 60_000;

  /** A device whose stored session saw its last activity `idleMs` ago. */
  function deviceWithSession(idleMs: number): FakePlatform {
    const platform = createFakePlatform();
    platform.secureStore.values.set('access_token', 'session-token');
    platform.secureStore.values.set('saved_user', AppUser.toMinimalJsonString(signedInCustomer));
    // The time is counted back from the fake platform's own clock, not the real one, so a test can
    // sit exactly on the idle limit.
    platform.preferences.values.set('last_active_at', platform.clock.now().getTime() - idleMs);
    return platform;
  }

  // The idle limit is inclusive: 5 minutes (300000 ms) keeps the session, and 300001 ms ends on
  // login. A restored session opened at `/login` goes on to the dashboard, and a lapsed one at
  // `/register` stays, as that page needs no customer.
  it.each([
    ['/dashboard', 4 * minute, '/dashboard', 'dashboard'],
    ['/profile', 5 * minute, '/profile', 'profile'],
    ['/lelang/3', 1 * minute, '/lelang/3', 'lelang-detail'],
    ['/login', 4 * minute, '/dashboard', 'dashboard'],
    ['/dashboard', 5 * minute + 1, '/login', 'login'],
    ['/register', 6 * minute, '/register', 'register'],
  ])('%s, last active %d ms ago, lands on %s', async (at, idleMs, path, page) => {
    const app = renderApp({ at, overrides: [overrideFakePlatform(deviceWithSession(idleMs))] });
    await heading(page);
    expect(app.path()).toBe(path);
  });

  it('holds the app on the update screen before restoring the session', async () => {
    const platform = deviceWithSession(minute);
    const app = renderApp({
      at: '/dashboard',
      versionRecord: { latest_version_code: 99, is_force_update: true },
      overrides: [overrideFakePlatform(platform)],
    });
    await heading('mandatory-update');
    expect(app.path()).toBe('/mandatory-update');
    expect(screen.getByText('Versi saat ini').nextElementSibling).toHaveTextContent('1.0.0 (1)');
    // The record gives code 99 but no version name, so the row shows the placeholder name with the
    // real code.
    expect(screen.getByText('Versi terbaru').nextElementSibling).toHaveTextContent('terbaru (99)');
    expect(app.currentUser.state).toBeNull();
    // The forced update stops the launch before the session is restored, but must not erase it:
    // the customer is unset while the stored token is still there for a later launch.
    expect(platform.secureStore.values.get('access_token')).toBe('session-token');
  });

  it('shows the brand progress view while the checks wait for the service', async () => {
    // A placeholder until the check is asked for, when it is replaced by that promise's `resolve`.
    // Answering before then would do nothing.
    let answer: (status: null) => void = () => {};
    const app = renderApp({
      at: '/dashboard',
      overrides: [
        overrideFakePlatform(deviceWithSession(minute)),
        overrideProvider(appUpdateRepositoryProvider, {
          checkForUpdate: () => new Promise<null>((resolve) => (answer = resolve)),
        } as unknown as AppUpdateRepository),
      ],
    });
    expect(
      await screen.findByRole('progressbar', { name: 'Memuat Wirna Digital' }),
    ).toBeInTheDocument();
    act(() => answer(null));
    await heading('dashboard');
    expect(screen.queryByRole('progressbar', { name: 'Memuat Wirna Digital' })).toBeNull();
    expect(app.path()).toBe('/dashboard');
  });

  describe('with the version check still on its way', () => {
    /** A launch at `at` whose version check answers only when the test says so. */
    function launchAwaitingVersion(at: string, overrides: ProviderOverride[] = []) {
      let answer: (status: AppUpdateStatus | null) => void = () => {};
      // Declares the signal parameter so that tests can read it from the recorded calls and tell
      // whether the request was aborted.
      const fetchDashboardData = vi.fn(
        (_signal?: AbortSignal) => new Promise<never>(() => undefined),
      );
      const app = renderApp({
        at,
        overrides: [
          overrideFakePlatform(deviceWithSession(minute)),
          overrideProvider(appUpdateRepositoryProvider, {
            checkForUpdate: () => new Promise((resolve) => (answer = resolve)),
          } as unknown as AppUpdateRepository),
          overrideProvider(dashboardRepositoryProvider, {
            fetchDashboardData,
          } as unknown as DashboardRepository),
          ...overrides,
        ],
      });
      return {
        app,
        fetchDashboardData,
        // Wrapped in a function so that `answer` is looked up at the call. Returning the variable
        // itself would hand out the empty placeholder, since `checkForUpdate` assigns the real
        // resolver later.
        answer: (status: AppUpdateStatus | null) => answer(status),
      };
    }

    it.each([
      ['/dashboard', 'dashboard'],
      ['/transactions', 'transactions'],
      ['/history', 'history'],
    ])(
      'at %s asks for the home screen data beside it, once, and shows them after its answer',
      async (at, page) => {
        const { app, fetchDashboardData, answer } = launchAwaitingVersion(at);
        // The version check is still unanswered here, so a call at this point proves the data is
        // requested beside it. The wait is needed because the launch reaches the request
        // asynchronously.
        await vi.waitFor(() => expect(fetchDashboardData).toHaveBeenCalledTimes(1));
        expect(
          screen.getByRole('progressbar', { name: 'Memuat Wirna Digital' }),
        ).toBeInTheDocument();
        // Data may be on its way before the customer is restored; the session itself waits for the
        // version answer.
        expect(app.currentUser.state).toBeNull();

        act(() => answer(null));
        await heading(page);
        expect(app.currentUser.state).toEqual(signedInCustomer);
        expect(fetchDashboardData).toHaveBeenCalledTimes(1);
        // The launch lets go of its hold once the page takes the data over. An unaborted signal
        // shows that this handover did not cancel the request the page now depends on.
        expect(fetchDashboardData.mock.calls[0]![0]?.aborted).toBe(false);
      },
    );

    it('drops the data asked for meanwhile when the answer forces the update', async () => {
      const { app, fetchDashboardData, answer } = launchAwaitingVersion('/dashboard');
      await vi.waitFor(() => expect(fetchDashboardData).toHaveBeenCalledTimes(1));

      act(() => answer(fallbackAppUpdateStatus));
      await heading('mandatory-update');
      // Holding for the update releases the launch's data before navigating, and with no screen
      // watching it the request is aborted.
      expect(fetchDashboardData.mock.calls[0]![0]?.aborted).toBe(true);
      expect(app.currentUser.state).toBeNull();
    });

    it('at /lelang asks for the auction list beside it', async () => {
      const fetchAuctions = vi.fn((_signal?: AbortSignal) => new Promise<never>(() => undefined));
      const { answer } = launchAwaitingVersion('/lelang', [
        overrideProvider(auctionRepositoryProvider, {
          fetchAuctions,
        } as unknown as AuctionRepository),
      ]);
      await vi.waitFor(() => expect(fetchAuctions).toHaveBeenCalledTimes(1));
      act(() => answer(null));
      await heading('lelang');
      expect(fetchAuctions).toHaveBeenCalledTimes(1);
    });

    it('asks for no dashboard data for a launch at another address', async () => {
      const { fetchDashboardData, answer } = launchAwaitingVersion('/profile');
      await screen.findByRole('progressbar', { name: 'Memuat Wirna Digital' });
      act(() => answer(null));
      await heading('profile');
      // Checked after the profile page has shown, so it covers both the time beside the version
      // check and the decision that follows it.
      expect(fetchDashboardData).not.toHaveBeenCalled();
    });
  });

  // The record has the same code 99 as the forced case above, with only the force flag changed: a
  // newer version by itself does not hold the app.
  it('goes on to the address when the update is not forced', async () => {
    const app = renderApp({
      at: '/dashboard',
      versionRecord: { latest_version_code: 99, is_force_update: false },
      overrides: [overrideFakePlatform(deviceWithSession(minute))],
    });
    await heading('dashboard');
    expect(app.path()).toBe('/dashboard');
  });
});
