/*
 * Exercises the inbox page inside the whole rendered app, with the network client and the
 * dashboard repository replaced by fakes. Each test scripts the answers per endpoint, starts the
 * app at the notifications route and then checks what is on screen, which requests were sent, or
 * both. The fake service takes answers in order and repeats the last one, so a changed second
 * answer shows that the page really fetched again. Most waiting goes through the find and waitFor
 * helpers, since loading, marking and navigation finish asynchronously.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { vi } from 'vitest';
import { overrideProvider } from '../../../core/container';
import { AppUser } from '../../../core/customer/app_user';
import { apiClientProvider, type ApiClient, type JsonMap } from '../../../core/network/api_client';
import { ApiException } from '../../../core/network/api_exception';
import { createFakePlatform, overrideFakePlatform } from '../../../testing/fake_platform';
import { renderApp, signedInCustomer } from '../../../testing/render_app';
import { inboxListEndpoint, markReadEndpoint, unreadCountEndpoint } from '@wirna/domain/wire/inbox';
import {
  DashboardData,
  dashboardRepositoryProvider,
  DashboardTransaction,
  type DashboardRepository,
  contractFocus,
} from '../../transactions';

/**
 * A map resolves, an Error rejects, and 'hold' leaves the request pending for good, which freezes
 * the page in its loading state.
 */
type Answer = JsonMap | Error | 'hold';

/**
 * The inbox service: each path answers from its own queue (the last answer repeats), and every
 * request is recorded.
 */
class InboxService {
  /**
   * In order of arrival, recorded before the answer is chosen, so failed and held requests count
   * too.
   */
  readonly requests: { path: string; body?: unknown }[] = [];
  constructor(private readonly answers: Record<string, Answer[]>) {}

  /**
   * Arrow properties keep their link to this instance even if the client's method is detached
   * before it is called. Query parameters and the abort signal are ignored here, so the tests do
   * not check them.
   */
  getJson = (path: string) => this.answer(path);
  postJson = (path: string, body: unknown) => this.answer(path, body);

  count(path: string): number {
    return this.requests.filter((request) => request.path === path).length;
  }

  private answer(path: string, body?: unknown): Promise<JsonMap> {
    // The body key is left out when there is none, so a read is recorded as a bare path.
    this.requests.push(body === undefined ? { path } : { path, body });
    // A path without a script answers with plain success. Tests that don't care about the read
    // mark can therefore leave its endpoint out.
    const queue = this.answers[path] ?? [{ success: true }];
    // Shifting stops at the last entry: with [a, b] the calls get a, b, b and so on. The scripted
    // array itself is consumed, and it must hold at least one answer, as an empty one has nothing
    // to repeat.
    const next = queue.length > 1 ? queue.shift()! : queue[0]!;
    // A promise whose executor never calls resolve, so nothing after it runs.
    if (next === 'hold') return new Promise(() => undefined);
    return next instanceof Error ? Promise.reject(next) : Promise.resolve(next);
  }
}

/**
 * Builds a message in wire form, unread by default because is_read is 0. The given fields are
 * spread last and win over the defaults. There is no default id, which one test uses to get a
 * message without an identity.
 */
function message(fields: Record<string, unknown>) {
  return { title: 'Pesan', body: 'Isi', type: 'info', is_read: 0, ...fields };
}

/** The customer's contracts: one running, one finished. */
const customerContracts = DashboardData.create({
  user: null,
  allTransactions: [
    DashboardTransaction.fromJson({ no_sbg: 'WD-AKTIF-1', status: 'aktif' }),
    DashboardTransaction.fromJson({ no_sbg: 'WD-LUNAS-1', status: 'nonaktif' }),
  ],
  limits: [],
  informasi: [],
});

/**
 * The stored session and the last activity time are put in place before rendering, because the app
 * reads them as it starts. Returns the app for checks on the route and the service for checks on
 * requests.
 */
function showInbox(answers: Record<string, Answer[]>) {
  const service = new InboxService(answers);
  const platform = createFakePlatform();
  // A session in use, so the inactivity guard lets the customer stay.
  platform.secureStore.values.set('access_token', 'sesi-1');
  platform.secureStore.values.set('saved_user', AppUser.toMinimalJsonString(signedInCustomer));
  // Taken from the fake platform's own clock, so the last activity is this very moment by the
  // clock the app is given.
  void platform.preferences.setInt('last_active_at', platform.clock.now().getTime());
  const app = renderApp({
    at: '/notifications',
    signedIn: true,
    overrides: [
      overrideFakePlatform(platform),
      overrideProvider(apiClientProvider, service as unknown as ApiClient),
      overrideProvider(dashboardRepositoryProvider, {
        // The one repository method supplied; the cast hides the rest, so a page calling another
        // method would fail here.
        fetchDashboardData: () => Promise.resolve(customerContracts),
      } as unknown as DashboardRepository),
    ],
  });
  return { app, service };
}

/**
 * One answer per endpoint, which then repeats: a refetch gets the same inbox again. The unread
 * total is given separately and need not match the messages.
 */
const list = (data: unknown[], unread: number) => ({
  [inboxListEndpoint]: [{ success: true, data }],
  [unreadCountEndpoint]: [{ success: true, data: { total_unread: unread } }],
});

/**
 * Queried afresh on each call, so it reflects the current render. It throws while the list is
 * absent, so wait for the page to load first.
 */
const tiles = () =>
  within(screen.getByRole('list', { name: 'Daftar notifikasi' })).getAllByRole('listitem');

// The whole app is rendered, each page's code loaded on first use: slow on a busy machine.
describe('NotificationsPage', { timeout: 20_000 }, () => {
  it('shows the summary and one tile per message, in order, with their stand-ins', async () => {
    showInbox(
      list(
        [
          message({ id: 1, title: 'Jatuh tempo hari ini', created_at: '2024-01-05 09:03:00' }),
          message({ id: 2, title: '  ', body: ' ', is_read: 1, created_at: 'kemarin' }),
          message({ id: 3, created_at: '' }),
        ],
        3,
      ),
    );
    // Two of the three messages are unread, yet the summary says 3: the number is the service's
    // total, not a count of tiles.
    expect(await screen.findByText('3 pesan belum dibaca')).toBeVisible();
    expect(screen.getByText('Tarik ke bawah untuk memuat ulang notifikasi terbaru.')).toBeVisible();
    expect(screen.getByRole('heading', { level: 1, name: 'Pesan & Notifikasi' })).toBeVisible();
    expect(document.title).toBe('Pesan & Notifikasi · Wirna Digital');
    expect(tiles().map((tile) => tile.textContent)).toEqual([
      'Jatuh tempo hari iniIsi5 Jan 2024 09:03',
      'Tanpa judulTidak ada isi pesan.kemarin',
      'PesanIsi-',
    ]);
    expect(within(tiles()[0]!).getByRole('img', { name: 'Belum dibaca' })).toBeVisible();
    expect(within(tiles()[1]!).queryByRole('img', { name: 'Belum dibaca' })).toBeNull();
  });

  it('says all is read when the service counts no unread message, whatever the tiles show', async () => {
    showInbox(list([message({ id: 1, is_read: 0 })], 0));
    expect(await screen.findByText('Semua pesan terbaca')).toBeVisible();
  });

  it.each([
    ['TEBUS_GADAI', 0, 'LockOpenRoundedIcon'],
    ['perpanjangan', 0, 'UpdateRoundedIcon'],
    ['pengingat_3_hari', 1, 'AlarmRoundedIcon'],
    ['jatuh_tempo', 0, 'EventBusyRoundedIcon'],
    ['tambah_limit', 0, 'AddCardRoundedIcon'],
    ['gadai_baru', 0, 'DomainAddRoundedIcon'],
    ['penebusan_ditolak', 0, 'CancelRoundedIcon'],
    ['perpanjangan_ditolak', 1, 'CancelRoundedIcon'],
    ['promo', 0, 'MarkEmailUnreadRoundedIcon'],
    ['promo', 1, 'MarkEmailReadRoundedIcon'],
  ])('gives a %s message (read %d) the icon %s', async (type, isRead, icon) => {
    // The upper-case type in the first row proves that the lookup ignores case, and the two promo
    // rows prove that the read state decides for an unlisted kind.
    showInbox(list([message({ id: 1, type, is_read: isRead })], 1));
    await screen.findByRole('list', { name: 'Daftar notifikasi' });
    // Material UI's icons carry their component name plus 'Icon' as a test id, which is how the
    // drawing is told apart.
    expect(within(tiles()[0]!).getByTestId(icon)).toBeInTheDocument();
  });

  it('shows the empty card without a summary', async () => {
    showInbox(list([], 0));
    expect(await screen.findByText('Belum ada notifikasi')).toBeVisible();
    expect(screen.getByText('Pesan terbaru dari Wirna akan tampil di sini.')).toBeVisible();
    // The count is 0 here, so the summary would have shown this very text had it been rendered.
    expect(screen.queryByText('Semua pesan terbaca')).not.toBeInTheDocument();
  });

  it('shows five placeholder cards while the inbox loads', async () => {
    showInbox({ [inboxListEndpoint]: ['hold'] });
    const loading = await screen.findByRole('status', { name: 'Memuat notifikasi' });
    // Counts direct children, so a wrapper around the cards would break this check.
    expect(loading.children).toHaveLength(5);
  });

  it('shows the failure card with the text form once the retries are spent', async () => {
    // Letting the fake clock also advance with real time keeps the polling of the find helpers
    // alive while the retry delays are faked.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      showInbox({
        [inboxListEndpoint]: [new ApiException('Server sibuk.', { statusCode: 503 })],
      });
      // While retries are still running the page shows the placeholders, not the failure.
      await screen.findByRole('status', { name: 'Memuat notifikasi' });
      // Skips a minute of fake time, which covers the waits between retries; act lets React apply
      // the resulting updates.
      await act(() => vi.advanceTimersByTimeAsync(60_000));
      const card = await screen.findByRole('alert');
      expect(card).toHaveTextContent('Notifikasi belum bisa dimuat');
      expect(card).toHaveTextContent('ApiException(statusCode: 503, message: Server sibuk.)');
    } finally {
      // Restored in finally, so a failed expectation does not leave fake timers behind for later
      // tests.
      vi.useRealTimers();
    }
  });

  it('opens an unread message, marks it read and fetches the inbox again', async () => {
    const unread = message({
      id: 17,
      no_sbg: ' WD-2501-0002 ',
      title: 'Jatuh tempo',
      body: 'Kontrak jatuh tempo hari ini.',
      created_at: '2024-05-31 14:05:00',
    });
    // Two different answers per endpoint: the state before the mark and the state after it. The
    // second can appear on screen only through a refetch.
    const { service } = showInbox({
      [inboxListEndpoint]: [
        { success: true, data: [unread] },
        { success: true, data: [{ ...unread, is_read: 1 }] },
      ],
      [unreadCountEndpoint]: [
        { success: true, data: { total_unread: 1 } },
        { success: true, data: { total_unread: 0 } },
      ],
    });
    fireEvent.click(await screen.findByRole('button', { name: /Jatuh tempo/ }));

    const dialog = await screen.findByRole('dialog', { name: 'Jatuh tempo' });
    expect(dialog).toHaveTextContent('31 Mei 2024 14:05');
    expect(dialog).toHaveTextContent('Kontrak jatuh tempo hari ini.');
    // Waits for the second unread total, so the request checks below run after the refetch. The
    // dialog is still open at this point.
    expect(await screen.findByText('Semua pesan terbaca')).toBeInTheDocument();
    // The number was sent by the service as ' WD-2501-0002 ' and goes back trimmed.
    expect(service.requests).toContainEqual({
      path: markReadEndpoint,
      body: { ids: [17], no_sbg: 'WD-2501-0002' },
    });
    // One for the first load and one after the mark.
    expect(service.count(inboxListEndpoint)).toBe(2);

    fireEvent.click(within(dialog).getByRole('button', { name: 'Tutup' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
  });

  it('opens a read message and sends nothing', async () => {
    const { service } = showInbox(list([message({ id: 4, title: 'Lama', is_read: 1 })], 0));
    fireEvent.click(await screen.findByRole('button', { name: /Lama/ }));
    expect(await screen.findByRole('dialog', { name: 'Lama' })).toBeVisible();
    // Checked after the dialog is open, as the click handler would already have sent a mark by
    // then.
    expect(service.count(markReadEndpoint)).toBe(0);
    expect(service.count(inboxListEndpoint)).toBe(1);
  });

  it('reloads after opening an unread message without an identity, sending no mark', async () => {
    // Without an id the repository returns before sending, but its promise still resolves, so the
    // page goes on to refetch.
    const { service } = showInbox(list([message({ title: '', body: '' })], 1));
    fireEvent.click(await screen.findByRole('button', { name: /Tanpa judul/ }));
    const dialog = await screen.findByRole('dialog', { name: 'Notifikasi' });
    expect(dialog).toHaveTextContent('Tidak ada isi pesan.');
    await waitFor(() => expect(service.count(inboxListEndpoint)).toBe(2));
    expect(service.count(markReadEndpoint)).toBe(0);
  });

  it('leaves the message unread when the mark fails', async () => {
    const { service } = showInbox({
      ...list([message({ id: 5, title: 'Baru' })], 1),
      [markReadEndpoint]: [new ApiException('Koneksi ke server gagal. Silakan coba lagi.')],
    });
    fireEvent.click(await screen.findByRole('button', { name: /Baru/ }));
    expect(await screen.findByRole('dialog', { name: 'Baru' })).toBeVisible();
    await waitFor(() => expect(service.count(markReadEndpoint)).toBe(1));
    // Gives a refetch time to start if the rejected mark had triggered one; without the pause the
    // count below could pass too early.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(service.count(inboxListEndpoint)).toBe(1);
    expect(screen.getByText('1 pesan belum dibaca')).toBeInTheDocument();
  });

  it.each([
    { case: 'a running contract', noSbg: 'WD-AKTIF-1', path: '/transactions' },
    { case: 'a finished contract', noSbg: ' WD-LUNAS-1 ', path: '/history' },
  ])('leads from a message about $case to its list, at that contract', async ({ noSbg, path }) => {
    const { app } = showInbox(list([message({ id: 4, is_read: 1, no_sbg: noSbg })], 0));
    // Matches the default title at the start of the tile's accessible name.
    fireEvent.click(await screen.findByRole('button', { name: /^Pesan/ }));
    const dialog = await screen.findByRole('dialog');
    // Found asynchronously, because the button appears once the dashboard data has arrived.
    fireEvent.click(await within(dialog).findByRole('button', { name: 'Lihat Transaksi' }));

    await waitFor(() => expect(app.router.state.location.pathname).toBe(path));
    // The focus is built from the number exactly as the message carries it, spaces included, since
    // the dialog passes it on untrimmed.
    expect(app.router.state.location.state).toEqual(contractFocus(noSbg));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
  });

  it.each([
    { case: 'names no contract', noSbg: '' },
    { case: 'names a contract the customer does not have', noSbg: 'WD-LAIN-9' },
  ])('offers only "Tutup" for a message that $case', async ({ noSbg }) => {
    showInbox(list([message({ id: 4, is_read: 1, no_sbg: noSbg })], 0));
    fireEvent.click(await screen.findByRole('button', { name: /^Pesan/ }));
    const dialog = await screen.findByRole('dialog');
    // Long enough for the contracts to have arrived, had the message been asking for them.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    // Compares the full set of buttons, so an extra one fails the test as surely as a missing
    // 'Tutup'.
    expect(
      within(dialog)
        .getAllByRole('button')
        .map((button) => button.textContent),
    ).toEqual(['Tutup']);
  });

  it('shows a rejection with its reason', async () => {
    showInbox(
      list(
        [
          message({
            id: 5,
            is_read: 1,
            type: 'penebusan_ditolak',
            title: 'Pengajuan tebus ditolak',
            body: 'Pengajuan tebus SBG WD-AKTIF-1 ditolak: Bukti transfer tidak terbaca.',
            no_sbg: 'WD-AKTIF-1',
          }),
        ],
        0,
      ),
    );
    fireEvent.click(await screen.findByRole('button', { name: /Pengajuan tebus ditolak/ }));
    const dialog = await screen.findByRole('dialog', { name: 'Pengajuan tebus ditolak' });
    expect(
      within(dialog).getByText(
        'Pengajuan tebus SBG WD-AKTIF-1 ditolak: Bukti transfer tidak terbaca.',
      ),
    ).toBeVisible();
    // The number in the message belongs to the running contract above, so a rejection leads to its
    // contract like other messages.
    expect(await within(dialog).findByRole('button', { name: 'Lihat Transaksi' })).toBeVisible();
  });
});
