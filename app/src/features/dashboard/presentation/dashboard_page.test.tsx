/*
 * Runs the dashboard inside the whole rendered app, with a scripted repository and fakes for the
 * network client and the platform. A test hands showDashboard a list of outcomes, taken one for
 * each fetch, then checks the screen, the router's path, the fetch count or what the fakes
 * recorded. The first suite covers the page's content, loading, failure and moves; the second
 * covers the fingerprint offer, which is driven by a mark in the fake preferences. The data
 * fixtures are built once and shared, so a test that needs other data builds its own.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { vi } from 'vitest';
import { overrideProvider } from '../../../core/container';
import { AppUser } from '../../../core/customer/app_user';
import { apiClientProvider, type ApiClient } from '../../../core/network/api_client';
import { ApiException } from '../../../core/network/api_exception';
import {
  createFakePlatform,
  overrideFakePlatform,
  type FakePlatform,
} from '../../../testing/fake_platform';
import { renderApp, signedInCustomer } from '../../../testing/render_app';
import {
  DashboardData,
  dashboardRepositoryProvider,
  DashboardTransaction,
  InformasiInfo,
  SisaLimitInfo,
  transactionPages,
  type DashboardRepository,
} from '../../transactions';
import { fingerprintEnabledMessage } from './use_fingerprint_prompt';

/**
 * The header masks the CIF down to its last four digits, so 123456789 is expected as five dots and
 * 6789.
 */
const customer = AppUser.fromJson({
  id: '7',
  username: 'budi',
  nama: 'Budi Santoso',
  cif: '123456789',
  foto_user: 'default',
});

/**
 * Builds an active contract from raw service fields. The overrides are spread last, so they win
 * over the defaults.
 */
const contract = (noSbg: string, fields: Record<string, unknown> = {}) =>
  DashboardTransaction.fromJson({
    no_sbg: noSbg,
    status: 'aktif',
    barang_jaminan: `Barang ${noSbg}`,
    pinjaman: 1000000,
    biaya_titip: 10000,
    jatuh_tempo: '2024-05-01',
    ...fields,
  });

/**
 * Each entry differs for a reason: A has a larger loan and a day-first date, B lacks a name and a
 * status, and F is inactive. L1 carries a ready-made amount text that disagrees with its number,
 * which shows which of the two is used where. The second banner has a blank title and no link.
 */
const fullData = DashboardData.create({
  user: customer,
  allTransactions: [
    contract('A', { pinjaman: 2500000, jatuh_tempo: '15/05/2024' }),
    contract('B', {
      barang_jaminan: '',
      kategori: 'elektronik',
      status: '',
      verifikasi_tebus: 'Menunggu Konfirmasi',
    }),
    contract('C'),
    contract('D'),
    contract('E'),
    contract('F', { status: 'nonaktif' }),
  ],
  limits: [
    SisaLimitInfo.fromJson({ no_sbg: 'L1', sisa_limit: 5, sisa_limit_rp: '1.250.000' }),
    SisaLimitInfo.fromJson({ no_sbg: 'L2', sisa_limit: 240000 }),
    SisaLimitInfo.fromJson({ no_sbg: 'L3', sisa_limit: 0 }),
    SisaLimitInfo.fromJson({ no_sbg: 'L4', sisa_limit: 1 }),
  ],
  informasi: [
    InformasiInfo.fromJson({ title: 'Promo Emas', desc: 'Ringan', link: 'https://x.test/promo' }),
    InformasiInfo.fromJson({ title: '   ', desc: '' }),
  ],
});

/**
 * One inactive contract gives a total of 1 with 0 active, so the two counters cannot be confused.
 * The missing user leaves the header to the signed-in customer.
 */
const emptyData = DashboardData.create({
  user: null,
  allTransactions: [contract('F', { status: 'nonaktif' })],
  limits: [],
  informasi: [],
});

/** Answers each fetch with the next scripted outcome; the last one repeats. */
class ScriptedDashboard {
  /**
   * Counts the calls and also picks the next outcome; tests read it to see how often the page
   * asked.
   */
  fetches = 0;
  constructor(private readonly outcomes: (DashboardData | Error | 'hold')[]) {}

  fetchDashboardData(): Promise<DashboardData> {
    // The index stops at the last entry: with two outcomes, calls one, two and three take entries
    // 0, 1 and 1. The list needs at least one entry, otherwise the index is -1 and the outcome
    // undefined.
    const outcome = this.outcomes[Math.min(this.fetches, this.outcomes.length - 1)];
    this.fetches++;
    // This promise never settles, which keeps the page in its first loading state.
    if (outcome === 'hold') return new Promise(() => undefined);
    return outcome instanceof Error ? Promise.reject(outcome) : Promise.resolve(outcome!);
  }
}

/**
 * The photo answer unless a test supplies another.
 */
function refusedPhoto(): Promise<Uint8Array> {
  return Promise.reject(new ApiException('Foto profil belum tersedia.', { statusCode: 404 }));
}

/**
 * Prepares the platform before rendering, so that the session and the activity time are in place
 * when the app first reads them. A test that needs another clock or device must therefore set up
 * its platform before calling this.
 */
function showDashboard(
  outcomes: (DashboardData | Error | 'hold')[],
  {
    unread = 0,
    platform = createFakePlatform(),
    photo = refusedPhoto,
  }: {
    unread?: number;
    platform?: FakePlatform;
    photo?: (url: string) => Promise<Uint8Array>;
  } = {},
) {
  const dashboard = new ScriptedDashboard(outcomes);
  // A session in use, so the inactivity guard lets the customer stay.
  platform.secureStore.values.set('access_token', 'sesi-1');
  platform.secureStore.values.set('saved_user', AppUser.toMinimalJsonString(signedInCustomer));
  // Taken from the fake clock, not the real one, so the customer counts as just active even when a
  // test has moved that clock.
  void platform.preferences.setInt('last_active_at', platform.clock.now().getTime());
  const app = renderApp({
    at: '/dashboard',
    signedIn: true,
    overrides: [
      overrideFakePlatform(platform),
      overrideProvider(dashboardRepositoryProvider, dashboard as unknown as DashboardRepository),
      // The unread badge asks the service through the real inbox repository.
      overrideProvider(apiClientProvider, {
        // Answers every JSON request alike, whatever address it asks for.
        getJson: () => Promise.resolve({ success: true, data: { total_unread: unread } }),
        getBytes: photo,
      } as unknown as ApiClient),
    ],
  });
  return { app, dashboard, platform };
}

// The moves open the contract lists: their code is loaded once up front, out of a test's time.
beforeAll(() => transactionPages.active(), 30_000);

// The whole app is rendered, each page's code loaded on first use: slow on a busy machine.
describe('DashboardPage', { timeout: 20_000 }, () => {
  it('shows every section of the loaded data', async () => {
    const platform = createFakePlatform();
    // Months count from 0, so this is 1 May 2024 at 15:00, the hour behind the expected "Selamat
    // sore".
    platform.clock.set(new Date(2024, 4, 1, 15, 0));
    const { dashboard } = showDashboard([fullData], { unread: 7, platform });

    // Waiting for the loaded content here lets the queries for that content below run without
    // waits of their own.
    expect(await screen.findByText('6 total transaksi')).toBeVisible();
    // Started with the navigation and taken over by the page: asked once.
    expect(dashboard.fetches).toBe(1);
    expect(screen.getByRole('heading', { level: 1, name: 'Budi Santoso' })).toBeVisible();
    expect(screen.getByText('Selamat sore')).toBeVisible();
    expect(screen.getByText('CIF •••••6789')).toBeVisible();
    // The badge comes with its own answer, which may arrive after the content.
    expect(
      await within(screen.getByRole('button', { name: /^Pesan/ })).findByText('7'),
    ).toBeVisible();
    expect(document.title).toBe('Beranda · Wirna Digital');

    const summary = screen.getByRole('region', { name: 'Ringkasan' });
    // Text content joins a number and its label without a space. Six contracts less the inactive F
    // make 5; B counts although its status is empty.
    expect(summary).toHaveTextContent('5Transaksi Aktif');
    // 2,500,000 for A plus four times 1,000,000.
    expect(summary).toHaveTextContent('Rp 6.500.000Pinjaman Aktif');
    // The numeric limits are added: 5 + 240,000 + 0 + 1 = 240,006. L1's amount text plays no part
    // in the sum.
    expect(summary).toHaveTextContent('Rp 240.006Sisa Limit');
    // Five active contracts at 10,000 each.
    expect(summary).toHaveTextContent('Rp 50.000Biaya Titip');

    expect(screen.getByText('Promo Emas')).toBeVisible();
    expect(screen.getByText('Informasi Wirna')).toBeVisible();
    for (const title of ['Emas', 'Gadai Motor', 'Elektronik', 'Simulasi', 'Kontak', 'Lelang']) {
      expect(screen.getByText(title, { exact: true })).toBeVisible();
    }

    expect(screen.getByRole('button', { name: '5 aktif' })).toBeVisible();
    const contracts = within(screen.getByRole('list', { name: 'Transaksi aktif' })).getAllByRole(
      'listitem',
    );
    // Only the first three of the five active contracts are listed, in their given order. B falls
    // back to its category as the name and to a dash as the status. A's day-first date is shown
    // unchanged, while 2024-05-01 becomes 1 Mei 2024.
    expect(contracts.map((card) => card.textContent)).toEqual([
      'Barang AaktifSBG APinjamanRp 2.500.000Jatuh Tempo15/05/2024',
      'elektronik-SBG BPinjamanRp 1.000.000Jatuh Tempo1 Mei 2024',
      'Barang CaktifSBG CPinjamanRp 1.000.000Jatuh Tempo1 Mei 2024',
    ]);

    const limits = within(screen.getByRole('list', { name: 'Sisa limit emas' }));
    // Three of the four limits are listed, a limit of 0 among them. L1 shows its ready-made text
    // instead of its number 5, and L4 is left out here although the sum above includes it.
    expect(limits.getAllByRole('listitem').map((tile) => tile.textContent)).toEqual([
      'SBG L1Rp 1.250.000',
      'SBG L2Rp 240.000',
      'SBG L3Rp 0',
    ]);
  });

  it('shows the empty card, hides the badge and leaves out the empty sections', async () => {
    showDashboard([emptyData]);
    expect(await screen.findByText('Belum ada transaksi aktif')).toBeVisible();
    expect(screen.getByText('Transaksi aktif Anda akan tampil di sini.')).toBeVisible();
    expect(screen.getByRole('button', { name: '0 aktif' })).toBeVisible();
    expect(screen.queryByRole('heading', { name: 'Informasi' })).not.toBeInTheDocument();
    expect(screen.queryByRole('heading', { name: 'Sisa Limit Emas' })).not.toBeInTheDocument();
    // The badge element stays in the page when hidden, so its class is checked rather than its
    // absence.
    expect(
      screen.getByRole('button', { name: /^Pesan/ }).querySelector('.MuiBadge-invisible'),
    ).not.toBeNull();
    // No customer in the answer: the signed-in one stays in the header.
    expect(screen.getByRole('heading', { level: 1, name: 'Budi Santoso' })).toBeVisible();
  });

  describe('a customer with a photo of their own', () => {
    // Takes over emptyData and replaces only the user. The file name leads to a photo request, and
    // the gender decides the picture if that request fails.
    const withPhoto = DashboardData.create({
      ...emptyData,
      user: AppUser.fromJson({
        id: '7',
        nama: 'Budi Santoso',
        foto_user: 'budi.jpg',
        gender: 'Perempuan',
      }),
    });
    const pngBytes = new Uint8Array([137, 80, 78, 71]);
    // Undoes the spy on createObjectURL, so its fixed address does not reach later tests.
    afterEach(() => {
      vi.restoreAllMocks();
    });

    it('shows the photo loaded from the photo address', async () => {
      vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:foto');
      const requested: string[] = [];
      showDashboard([withPhoto], {
        photo: (url: string) => {
          requested.push(url);
          return Promise.resolve(pngBytes);
        },
      });
      const photo = await screen.findByRole('img', { name: 'Foto Budi Santoso' });
      expect(photo).toHaveAttribute('src', 'blob:foto');
      // Exactly one request is accepted, so drawing the header again must not load the photo
      // again.
      expect(requested).toHaveLength(1);
      expect(requested[0]).toMatch(/api_wirna\/api_foto_user\.php$/);
    });

    it("shows the gender's default picture when the photo cannot be loaded", async () => {
      showDashboard([withPhoto]);
      await screen.findByText('Belum ada transaksi aktif');
      // Found by element because the default picture does not answer to the customer's name, as
      // the last check confirms.
      expect(document.querySelector('header img')).toHaveAttribute(
        'src',
        '/assets/icons/ic_user_wanita.png',
      );
      expect(screen.queryByRole('img', { name: 'Foto Budi Santoso' })).toBeNull();
    });
  });

  it('shows 99+ from a hundred unread messages', async () => {
    showDashboard([emptyData], { unread: 100 });
    // The button is there before the count arrives, so the pattern matches its name with and
    // without the number, and the badge text gets a wait of its own.
    const bell = await screen.findByRole('button', { name: /^Pesan/ });
    expect(await within(bell).findByText('99+')).toBeVisible();
  });

  it('shows a progress indicator while the first value loads', async () => {
    showDashboard(['hold']);
    expect(await screen.findByRole('status', { name: 'Memuat data dashboard' })).toBeVisible();
    // No dashboard answer has come yet, so this name can only be the signed-in customer's.
    expect(screen.getByRole('heading', { level: 1, name: 'Budi Santoso' })).toBeVisible();
  });

  it('shows the failure card with the text form once the retries are spent, and tries again', async () => {
    // The faked clock also moves along with real time, so the find queries keep polling while the
    // long retry waits can be skipped by hand.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      const failure = new ApiException('Koneksi ke server gagal. Silakan coba lagi.', {
        statusCode: 500,
      });
      // Eleven failures are used up by the first fetch and ten retries, so the twelfth fetch,
      // started by the button, is the first to succeed.
      const { dashboard } = showDashboard([
        failure,
        failure,
        failure,
        failure,
        failure,
        failure,
        failure,
        failure,
        failure,
        failure,
        failure,
        emptyData,
      ]);
      await screen.findByRole('status', { name: 'Memuat data dashboard' });
      // Sixty faked seconds outlast the waits between the retries. The async form lets each
      // rejected fetch settle before the next timer runs.
      await act(() => vi.advanceTimersByTimeAsync(60_000));
      const card = await screen.findByRole('alert');
      expect(card).toHaveTextContent('Data dashboard belum bisa dimuat');
      expect(card).toHaveTextContent(
        'ApiException(statusCode: 500, message: Koneksi ke server gagal. Silakan coba lagi.)',
      );
      expect(dashboard.fetches).toBe(11);

      fireEvent.click(within(card).getByRole('button', { name: 'Coba Lagi' }));
      expect(await screen.findByText('Belum ada transaksi aktif')).toBeVisible();
      expect(dashboard.fetches).toBe(12);
    } finally {
      // Restored even when a check fails, or the tests after this one would run on faked timers.
      vi.useRealTimers();
    }
  });

  it('opens a banner link outside the app, and a banner without one is no link', async () => {
    const { platform } = showDashboard([fullData]);
    const promo = await screen.findByRole('link', { name: /Promo Emas/ });
    fireEvent.click(promo);
    expect(platform.links.opened.map((url) => url.href)).toEqual(['https://x.test/promo']);
    expect(screen.getAllByRole('link')).toHaveLength(1);
  });

  it('moves to the inbox, the services and the lists', async () => {
    // The lighter data: the moves are the point here, not the sections.
    const { app } = showDashboard([emptyData]);
    const user = userEvent.setup();
    await screen.findByText('1 total transaksi');
    // Most patterns fix only the start of the name, leaving room for further text in the button;
    // the one for "Riwayat" matches the whole name.
    for (const [name, path] of [
      [/^Simulasi/, '/simulasi'],
      [/^Gadai Motor/, '/info-gadai/motor'],
      [/^Riwayat$/, '/history'],
      ['0 aktif', '/transactions'],
      [/^Pesan/, '/notifications'],
    ] as const) {
      // The previous move left the dashboard, so each round returns to it first.
      await act(() => app.router.navigate('/dashboard'));
      // The shell's tab bar has a "Riwayat" of its own: take the dashboard's button.
      const onDashboard = await waitFor(() => {
        const found = screen
          .getAllByRole('button', { name })
          .find((button) => button.closest('nav') === null);
        // Throwing makes waitFor try again until the button is there or its time runs out.
        if (found === undefined) throw new Error(`No dashboard button ${String(name)}`);
        return found;
      });
      await user.click(onDashboard);
      await waitFor(() => expect(app.path()).toBe(path));
    }
  });

  it('signs out at once and lands on the login page', async () => {
    const { app } = showDashboard([fullData]);
    await screen.findByText('6 total transaksi');
    fireEvent.click(screen.getByRole('button', { name: 'Keluar' }));
    await waitFor(() => expect(app.path()).toBe('/login'));
    // The session itself must be gone, not just the page changed.
    expect(app.currentUser.state).toBeNull();
  });

  it('fetches again on a pull from the top', async () => {
    const { dashboard } = showDashboard([emptyData, fullData]);
    const page = await screen.findByText('Belum ada transaksi aktif');
    // One finger drags from 10 to 400, which is 390 pixels down. The events start on a text and
    // bubble up to whatever listens for the pull.
    fireEvent.touchStart(page, { touches: [{ clientY: 10 }] });
    fireEvent.touchMove(page, { touches: [{ clientY: 400 }] });
    fireEvent.touchEnd(page, { touches: [] });
    expect(await screen.findByText('6 total transaksi')).toBeVisible();
    expect(dashboard.fetches).toBe(2);
  });
});

describe('the fingerprint offer', { timeout: 20_000 }, () => {
  // Without a pending offer the mark is left unset rather than false, so reading it gives null.
  function platformWith({ pending, supported }: { pending: boolean; supported: boolean }) {
    const platform = createFakePlatform();
    platform.biometrics.supported = supported;
    if (pending) void platform.preferences.setBool('biometric_prompt_pending', true);
    return platform;
  }

  it('asks once after a password sign-in and turns fingerprint sign-in on', async () => {
    const platform = platformWith({ pending: true, supported: true });
    showDashboard([emptyData], { platform });

    const dialog = await screen.findByRole('dialog', { name: 'Aktifkan login sidik jari?' });
    expect(
      screen.getByText('Masuk lebih cepat dan aman seperti aplikasi perbankan.'),
    ).toBeVisible();
    // The mark is already gone while the dialog waits for an answer, so the offer is not repeated
    // even if the customer gives none.
    expect(await platform.preferences.getBool('biometric_prompt_pending')).toBeNull();

    fireEvent.click(within(dialog).getByRole('button', { name: 'Aktifkan' }));
    expect(await screen.findByText(fingerprintEnabledMessage)).toBeVisible();
    // The text is matched in full, and the dialog's title ends in a question mark, so this looks
    // for the banner alone.
    await waitFor(() =>
      expect(screen.queryByText('Aktifkan login sidik jari')).not.toBeInTheDocument(),
    );
    // The session token stored by showDashboard is now also kept under the fingerprint sign-in's
    // own key.
    expect(await platform.secureStore.read('biometric_access_token')).toBe('sesi-1');
  });

  it('shows the service message when the fingerprint is refused', async () => {
    const platform = platformWith({ pending: true, supported: true });
    platform.biometrics.result = 'cancelled';
    showDashboard([emptyData], { platform });
    fireEvent.click(await screen.findByRole('button', { name: 'Aktifkan' }));
    expect(await screen.findByText('Autentikasi sidik jari dibatalkan.')).toBeVisible();
    // The banner remains, so the customer can still turn the feature on later.
    expect(screen.getByText('Aktifkan login sidik jari')).toBeVisible();
  });

  // The last value says whether the banner is expected: a capable device shows it even without a
  // pending offer, a device without fingerprints does not.
  it.each([
    ['without a pending offer', { pending: false, supported: true }, true],
    ['on a device without fingerprints', { pending: true, supported: false }, false],
  ])('asks nothing %s', async (_case, setting, banner) => {
    const platform = platformWith(setting);
    showDashboard([emptyData], { platform });
    await screen.findByText('Belum ada transaksi aktif');
    // In the second case this waits for the mark to be cleared although nothing was asked; in the
    // first it was never set.
    await waitFor(async () =>
      expect(await platform.preferences.getBool('biometric_prompt_pending')).toBeNull(),
    );
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(screen.queryByText('Aktifkan login sidik jari') !== null).toBe(banner);
  });
});
