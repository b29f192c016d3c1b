/*
 * Runs the active and finished contract lists inside the rendered app, with a scripted repository
 * in place of the server and a fixed clock. Contracts are built from raw server fields, so
 * parsing, sorting into lists, totals and card texts are exercised together. A test starts the app
 * through `showList`, waits until cards are drawn, then reads them by contract number. The later
 * tests follow control out of the list and back: to the submission form, through a failing fetch,
 * and to a contract named in the route's state.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { vi } from 'vitest';
import { overrideProvider } from '../../../core/container';
import { ApiException } from '../../../core/network/api_exception';
import { createFakePlatform, overrideFakePlatform } from '../../../testing/fake_platform';
import { findPageHeading, renderApp } from '../../../testing/render_app';
import { DashboardData } from '../data/dashboard_data';
import {
  dashboardRepositoryProvider,
  type DashboardRepository,
} from '../data/dashboard_repository';
import { DashboardTransaction } from '../data/dashboard_transaction';
import { contractFocus } from '../data/contract_focus';
import { submissionResultChannelProvider } from '../data/submission_result';

// The routes load their pages lazily; loading them once up front keeps that first, slow load
// out of each test's time.
beforeAll(async () => {
  await Promise.all([
    import('./transaction_list_routes'),
    import('./transaction_submission_route'),
  ]);
}, 30_000);

/**
 * `fields` is spread last, so an override replaces the default of the same name. By default the
 * contract is a running one of Rp 1.000.000 that falls due on 20 June 2024, the very day the clock
 * is set to, so it is not yet late.
 */
const contract = (noSbg: string, fields: Record<string, unknown> = {}) =>
  DashboardTransaction.fromJson({
    no_sbg: noSbg,
    status: 'aktif',
    barang_jaminan: `Barang ${noSbg}`,
    kategori: 'perhiasan',
    pinjaman: 1_000_000,
    taksiran: 1_200_000,
    biaya_titip: 12_000,
    tanggal_gadai: '2024-04-21',
    jatuh_tempo: '2024-06-20',
    umur_pinjaman: 60,
    ...fields,
  });

/**
 * The entries leave fields out on purpose of the rendering: the first has no `denda`, the second
 * no payment date, principal or `nominal_sewa_modal`. Missing amounts are expected as "Rp 0" and
 * the missing date as "-".
 */
const history = [
  {
    angsuran_ke: 1,
    status_bayar: 'dibayar',
    tanggal_jatuh_tempo: '2024-04-20',
    tanggal_bayar: '2024-04-19',
    nominal_pokok: 400000,
    nominal_sewa_modal: 20000,
    total_angsuran: 420000,
  },
  {
    angsuran_ke: 2,
    status_bayar: 'Terlambat',
    tanggal_jatuh_tempo: '2024-05-20',
    denda: 4200,
    total_angsuran: 420000,
  },
];

/**
 * A to E land in the active list and F to H in the history, decided by `status`: "aktif" and
 * "proses lelang" count as running, "nonaktif" and "sudah dilelang" as finished. The totals,
 * counts and late days expected below are worked out from these values, so changing one contract
 * can shift several expectations.
 */
const contracts = [
  contract('A', { pinjaman: 2_000_000 }),
  contract('B', { minimal_cicil: 50_000, jatuh_tempo: '2024-06-06' }),
  contract('C', { status: 'proses lelang', jatuh_tempo: '2024-05-01', umur_pinjaman: 20 }),
  contract('D', { verifikasi_tebus: 'Menunggu Konfirmasi', jatuh_tempo: '2024-06-05' }),
  contract('E', {
    jenis_transaksi: 'angsuran',
    pinjaman: 5_000_000,
    sisa_pinjaman_angsuran: 4_000_000,
    status_bayar_angsuran: 'Terlambat',
    tenor: 12,
    angsuran_ke: 2,
    total_angsuran_dibayar: 3,
    hari_telat_angsuran: 7,
    riwayat_angsuran: history,
  }),
  contract('F', { status: 'nonaktif', jatuh_tempo: '2024-05-01', tanggal_tebus: '2024-05-04' }),
  contract('G', { status: 'sudah dilelang', pinjaman: 3_000_000 }),
  contract('H', {
    status: 'nonaktif',
    jenis_transaksi: 'angsuran',
    tenor: 6,
    total_angsuran_dibayar: 6,
  }),
];

const data = (all: DashboardTransaction[]) =>
  DashboardData.create({ user: null, allTransactions: all, limits: [], informasi: [] });

/** Answers each fetch with the next scripted outcome; the last one repeats. */
class ScriptedDashboard {
  /**
   * Counts calls, not answers: it goes up before the promise settles, and doubles as the index of
   * the next outcome.
   */
  fetches = 0;
  constructor(private readonly outcomes: (DashboardData | Error)[]) {}

  fetchDashboardData(): Promise<DashboardData> {
    // With two outcomes the calls take index 0, 1, 1 and so on. The list must hold at least one,
    // since an empty one gives index -1 and an undefined answer.
    const outcome = this.outcomes[Math.min(this.fetches, this.outcomes.length - 1)]!;
    this.fetches++;
    return outcome instanceof Error ? Promise.reject(outcome) : Promise.resolve(outcome);
  }
}

function showList(at: '/transactions' | '/history', outcomes: (DashboardData | Error)[]) {
  const dashboard = new ScriptedDashboard(outcomes);
  const platform = createFakePlatform();
  // Months count from zero, so this is 20 June 2024 at 10:00. The page reads its day from this
  // clock, and the late days on the cards depend on it, so it is set before the app is rendered.
  platform.clock.set(new Date(2024, 5, 20, 10, 0));
  const app = renderApp({
    at,
    signedIn: true,
    overrides: [
      overrideFakePlatform(platform),
      overrideProvider(dashboardRepositoryProvider, dashboard as unknown as DashboardRepository),
    ],
  });
  // `dashboard` is handed back so that a test can compare fetch counts, and `app` for its router
  // and services.
  return { app, dashboard };
}

/** The summary header, once the cards below it are drawn too: they come a moment after it. */
async function findSummary() {
  // Suits lists with at least one card. With no contracts the page draws no "Daftar transaksi"
  // list, so this would wait until it times out.
  const summary = await screen.findByRole('region', { name: 'Ringkasan transaksi' });
  await within(await screen.findByRole('list', { name: 'Daftar transaksi' })).findAllByRole(
    'listitem',
  );
  return summary;
}

/**
 * Looks the card up at once and throws when it is absent, so the cards must already be drawn.
 */
const card = (noSbg: string) => screen.getByRole('article', { name: `SBG ${noSbg}` });
/**
 * The receipt button holds just an icon, so its text is empty and its `aria-label` is taken
 * instead. Names come in document order, and a card without buttons gives an empty array.
 */
const buttonsOf = (noSbg: string) =>
  within(card(noSbg))
    .queryAllByRole('button')
    .map((button) => button.textContent || button.getAttribute('aria-label'));

describe('TransactionListPage', () => {
  it('shows the active contracts with their totals, states and the actions each allows', async () => {
    showList('/transactions', [data(contracts)]);
    await findPageHeading('transactions');
    const header = await findSummary();
    expect(header).toHaveTextContent('Kontrak aktif');
    // `textContent` joins neighbouring elements without a space, which is why label, number and
    // unit run together here and in the expectations below.
    expect(header).toHaveTextContent('Jumlah5Transaksi');
    expect(header).toHaveTextContent('Total Pinjaman');
    // 2 + 1 + 1 + 1 + 5 million for A to E. The installment contract E counts with its original 5
    // million, not the 4 million still owed, which would give 9.
    expect(header).toHaveTextContent('Rp 10 JtRupiah');
    expect(document.title).toBe('Transaksi · Wirna Digital');

    expect(
      screen.getAllByRole('article').map((article) => article.getAttribute('aria-label')),
    ).toEqual(['SBG A', 'SBG B', 'SBG C', 'SBG D', 'SBG E']);
    expect(card('A')).toHaveTextContent('Kol: Lancar');
    // 60 days shown as 4 periods makes a period 15 days.
    expect(card('A')).toHaveTextContent('Umur Kredit60 hari (4 periode)');
    expect(card('A')).toHaveTextContent('Jatuh Tempo20 Jun 2024');
    expect(card('B')).toHaveTextContent('Minimal CicilRp 50.000');
    // From the due date of 6 June to the clock's 20 June is 14 days.
    expect(card('B')).toHaveTextContent('Kol: Lewat 14 hari');
    expect(card('C')).toHaveTextContent('Kol: Macet');
    expect(card('D')).toHaveTextContent('Menunggu Konfirmasi');
    expect(card('E')).toHaveTextContent('Menunggak');
    expect(card('E')).toHaveTextContent('Sisa PinjamanRp 4.000.000Dari Rp 5.000.000');
    expect(card('E')).toHaveTextContent('Angsuran ke-2 dari 12');
    expect(card('E')).toHaveTextContent('Keterlambatan7 Hari');
    // 3 paid installments of a tenor of 12 give 25%. The current installment number, 2, plays no
    // part in it.
    expect(card('E')).toHaveTextContent('Progress Angsuran25%');

    expect(buttonsOf('A')).toEqual(['SBG Digital', 'Tebus', 'Perpanjang', 'Bayar Pokok']);
    expect(buttonsOf('B')).toEqual(['SBG Digital', 'Tebus', 'Bayar Pokok']);
    expect(buttonsOf('C')).toEqual(['SBG Digital', 'Tebus']);
    // D has a redemption request waiting for confirmation, so its request buttons are gone while
    // the receipt stays available.
    expect(buttonsOf('D')).toEqual(['SBG Digital']);
    expect(buttonsOf('E')).toEqual([
      'SBG Digital',
      'Riwayat AngsuranLihat detail pembayaran angsuran',
      'Bayar Angsuran',
      'Pelunasan Dipercepat',
    ]);
  });

  it('shows the finished contracts read only, the paid-off ones stamped', async () => {
    showList('/history', [data(contracts)]);
    await findPageHeading('history');
    const header = await findSummary();
    expect(header).toHaveTextContent('Riwayat selesai');
    expect(header).toHaveTextContent('Jumlah3Transaksi');
    // F, G and H add up to 1 + 3 + 1 million.
    expect(header).toHaveTextContent('Nilai TransaksiRp 5 JtRupiah');
    // The page passes no callbacks to history cards, so neither the receipt button nor any request
    // is drawn.
    expect(buttonsOf('F')).toEqual([]);
    expect(buttonsOf('G')).toEqual([]);
    expect(buttonsOf('H')).toEqual([]);
    expect(card('F')).toHaveTextContent('Tgl Tebus: 4 Mei 2024');
    // Counted from the due date of 1 May to the redemption on 4 May. Counted to the clock's day it
    // would be 50 days.
    expect(card('F')).toHaveTextContent('Kol: Lewat 3 hari');
    expect(card('H')).toHaveTextContent('Lunas');
    expect(card('H')).toHaveTextContent('Progress Angsuran100%');
    // The stamp is hidden from assistive technology and has an empty `alt`, so it is found by its
    // source rather than by role.
    expect(card('F').querySelector('img[src$="watermark_lunas.png"]')).not.toBeNull();
    expect(card('G').querySelector('img')).toBeNull();
  });

  it.each([
    ['/transactions', 'Belum ada transaksi aktif', 'Transaksi aktif Anda akan tampil di sini.'],
    [
      '/history',
      'Belum ada riwayat transaksi',
      'Transaksi yang sudah selesai akan tampil di sini.',
    ],
  ] as const)(
    'on %s without contracts shows the header and its empty card',
    async (at, title, text) => {
      // The status "lunas" belongs to neither list, so one and the same contract leaves both pages
      // empty although the data itself is not.
      showList(at, [data([contract('X', { status: 'lunas' })])]);
      const empty = await screen.findByRole('status');
      expect(empty).toHaveTextContent(title);
      expect(empty).toHaveTextContent(text);
      expect(screen.getByRole('region', { name: 'Ringkasan transaksi' })).toHaveTextContent(
        'Jumlah0Transaksi',
      );
    },
  );

  it('opens and closes an installment history', async () => {
    showList('/transactions', [data(contracts)]);
    // The button's name also contains its second line of text, hence the match on the beginning. E
    // is the one running installment contract, so there is a single match.
    const toggle = await screen.findByRole('button', { name: /^Riwayat Angsuran/ });
    expect(toggle).toHaveAttribute('aria-expanded', 'false');
    expect(screen.queryByRole('list', { name: 'Riwayat angsuran' })).not.toBeInTheDocument();

    await userEvent.click(toggle);
    const entries = within(screen.getByRole('list', { name: 'Riwayat angsuran' })).getAllByRole(
      'listitem',
    );
    expect(entries.map((entry) => entry.textContent)).toEqual([
      'Angsuran Ke-1DibayarJatuh Tempo20 Apr 2024Tanggal Bayar19 Apr 2024PokokRp 400.000Sewa ModalRp 20.000DendaRp 0TotalRp 420.000',
      'Angsuran Ke-2TerlambatJatuh Tempo20 Mei 2024Tanggal Bayar-PokokRp 0Sewa ModalRp 0DendaRp 4.200TotalRp 420.000',
    ]);

    await userEvent.click(toggle);
    expect(toggle).toHaveAttribute('aria-expanded', 'false');
    expect(screen.queryByRole('list', { name: 'Riwayat angsuran' })).not.toBeInTheDocument();
  });

  it.each([
    ['A', 'Tebus', 'redemption'],
    ['A', 'Perpanjang', 'extension'],
    ['A', 'Bayar Pokok', 'principalPayment'],
    ['E', 'Bayar Angsuran', 'installmentPayment'],
    ['E', 'Pelunasan Dipercepat', 'installmentSettlement'],
  ])('on %s, "%s" opens the submission for %s', async (noSbg, label, type) => {
    const { app } = showList('/transactions', [data(contracts)]);
    await findSummary();
    await userEvent.click(within(card(noSbg)).getByRole('button', { name: label }));
    await vi.waitFor(() => expect(app.path()).toBe('/transactions/submission'));
    const args: unknown = app.router.state.location.state;
    // The form receives its arguments through the route's state. `toMatchObject` checks the kind,
    // the request type and the contract number, and ignores the contract's other fields.
    expect(args).toMatchObject({ kind: 'TransactionSubmissionArgs', type, transaction: { noSbg } });
  });

  it('renews the data when the submission answers true, and not when it is left', async () => {
    const { app, dashboard } = showList('/transactions', [data(contracts)]);
    // Must be the app's own channel, the one the page calls `next()` on before it opens the form;
    // settling another would never reach the list.
    const results = app.services.read(submissionResultChannelProvider);
    await findSummary();

    await userEvent.click(within(card('A')).getByRole('button', { name: 'Tebus' }));
    await act(() => app.router.navigate(-1));
    await findSummary();
    // Taken after the first return, so that the final check measures the second visit by itself.
    const fetchesAfterBack = dashboard.fetches;

    await userEvent.click(within(card('A')).getByRole('button', { name: 'Tebus' }));
    await act(async () => {
      // The answer is given before going back, as a form would do on success. The page then
      // invalidates its data, which leads to exactly one more fetch.
      results.settle(true);
      await app.router.navigate(-1);
    });
    await findSummary();
    await vi.waitFor(() => expect(dashboard.fetches).toBe(fetchesAfterBack + 1));
  });

  it('shows the failure with its text form once the retries are spent', async () => {
    // `shouldAdvanceTime` keeps the fake clock moving with real time, so the polling of the `find`
    // queries still works.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      const failure = new ApiException('Koneksi ke server gagal. Silakan coba lagi.', {
        statusCode: 500,
      });
      showList('/transactions', [failure]);
      await screen.findByLabelText('Memuat transaksi');
      // While a retry is under way the page keeps its skeleton, because the failure card needs an
      // error and no running fetch. Sixty seconds are skipped to get past the waits between
      // attempts.
      await act(() => vi.advanceTimersByTimeAsync(60_000));
      const alert = await screen.findByRole('alert');
      expect(alert).toHaveTextContent('Data belum bisa dimuat');
      expect(alert).toHaveTextContent(
        'ApiException(statusCode: 500, message: Koneksi ke server gagal. Silakan coba lagi.)',
      );
    } finally {
      // In `finally`, so a failed expectation does not leave the following tests on fake timers.
      vi.useRealTimers();
    }
  });

  it('keeps only the cards near the screen in the document', async () => {
    // jsdom lays nothing out: each card is given the height it has on a phone.
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (
      this: HTMLElement,
    ) {
      // Equals the page's estimate of 520. The getter is a plain `function` because it needs
      // `this` to tell cards from other elements.
      return this.getAttribute('role') === 'listitem' ? 520 : 0;
    });
    const many = Array.from({ length: 400 }, (_, index) => contract(`N${index}`));
    showList('/transactions', [data(many)]);
    const header = await findSummary();
    expect(header).toHaveTextContent('Jumlah400Transaksi');
    const shown = screen.getAllByRole('listitem');
    // Cards start 532 apart (520 plus a gap of 12), so a window 768 high shows two, and three more
    // are kept below: five of the 400.
    expect(shown.length).toBeLessThan(10);
    expect(shown[0]).toHaveAttribute('aria-setsize', '400');
    vi.restoreAllMocks();
  });

  it.each([
    { at: '/transactions', noSbg: 'C' },
    { at: '/history', noSbg: 'G' },
  ] as const)('opened at contract $noSbg, marks its card on $at alone', async ({ at, noSbg }) => {
    const { app } = showList(at, [data(contracts)]);
    await findSummary();
    // The list is already drawn when the focus arrives, so the mark has to follow new route state
    // and not just the first drawing.
    await act(() => app.router.navigate(at, { state: contractFocus(noSbg) }));

    await vi.waitFor(() =>
      expect(card(noSbg).closest('[role="listitem"]')).toHaveAttribute('aria-current', 'true'),
    );
    // The mark sits on the list item around the card, not on the article, so the items are what is
    // counted.
    const marked = screen
      .getAllByRole('listitem')
      .filter((item) => item.getAttribute('aria-current') === 'true');
    expect(marked).toHaveLength(1);
  });
});
