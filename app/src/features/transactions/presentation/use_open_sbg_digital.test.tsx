/*
 * Drives the receipt button through the whole app, signed in at the transactions page, with the
 * dashboard and the receipt download replaced by fakes. One helper shows a list holding a single
 * active contract, presses its button and waits for the progress dialog; the tests then end the
 * held download, well or with an error, and look at the dialog and the snack bar.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { overrideProvider } from '../../../core/container';
import { ApiException } from '../../../core/network/api_exception';
import { snackBarServiceProvider } from '../../../core/widgets/snack_bar_service';
import { findPageHeading, renderApp } from '../../../testing/render_app';
import { DashboardData } from '../data/dashboard_data';
import {
  dashboardRepositoryProvider,
  type DashboardRepository,
} from '../data/dashboard_repository';
import { DashboardTransaction } from '../data/dashboard_transaction';
import {
  sbgDigitalRepositoryProvider,
  type SbgDigitalRepository,
} from '../data/sbg_digital_repository';

// Loads the list's module into the module cache first, so its loading time counts against these 30
// seconds and not against the first test's own time limit.
beforeAll(async () => {
  await import('./transaction_list_routes');
}, 30_000);

/** A receipt download that ends when the test says so. */
class HeldReceipts {
  readonly opened: string[] = [];
  /**
   * Set by the latest `openSbgPdf` call and null before the first; `end` does nothing while it is
   * null.
   */
  private finish: ((failure?: Error) => void) | null = null;

  openSbgPdf(noSbg: string): Promise<void> {
    this.opened.push(noSbg);
    return new Promise((resolve, reject) => {
      this.finish = (failure) => (failure ? reject(failure) : resolve());
    });
  }

  /**
   * Without an argument the download succeeds, with one it rejects with that error. The hook's
   * handlers run as microtasks after this returns, so the tests wait for the dialog to go.
   */
  end(failure?: Error) {
    act(() => this.finish?.(failure));
  }
}

async function showList() {
  const receipts = new HeldReceipts();
  const contract = DashboardTransaction.fromJson({ no_sbg: 'WD-1', status: 'aktif' });
  const dashboard = {
    fetchDashboardData: () =>
      Promise.resolve(
        DashboardData.create({
          user: null,
          allTransactions: [contract],
          limits: [],
          informasi: [],
        }),
      ),
  };
  const app = renderApp({
    at: '/transactions',
    signedIn: true,
    overrides: [
      overrideProvider(dashboardRepositoryProvider, dashboard as unknown as DashboardRepository),
      overrideProvider(sbgDigitalRepositoryProvider, receipts as unknown as SbgDigitalRepository),
    ],
  });
  await findPageHeading('transactions');
  const card = await screen.findByRole('article', { name: 'SBG WD-1' });
  await userEvent.setup().click(within(card).getByRole('button', { name: 'SBG Digital' }));
  // The hook sets `downloading` and calls the repository in the same click, so once the dialog
  // shows, the receipt is held and `end` has something to finish.
  expect(await screen.findByRole('dialog', { name: 'Mengunduh SBG Digital...' })).toBeVisible();
  // `snack` is a function, so it reads the message at the time of the check and not the one from
  // before the download ended.
  return { app, receipts, snack: () => app.services.read(snackBarServiceProvider).state.current };
}

describe('the receipt button of the active list', () => {
  it('holds a progress dialog while the receipt downloads and opens, then closes it', async () => {
    const { receipts, snack } = await showList();
    expect(receipts.opened).toEqual(['WD-1']);
    receipts.end();
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(snack()).toBeNull();
  });

  it.each([
    {
      case: 'the service’s message',
      failure: new ApiException('Koneksi ke server gagal.'),
      text: 'Koneksi ke server gagal.',
    },
    {
      case: 'any other failure',
      failure: new TypeError('disk penuh'),
      text: 'Gagal membuka SBG Digital: TypeError: disk penuh',
    },
  ])('closes the dialog and tells $case', async ({ failure, text }) => {
    const { receipts, snack } = await showList();
    receipts.end(failure);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // An `ApiException` is told by its message alone; the `TypeError` goes through
    // `String(error)`, which puts its name in front: "TypeError: disk penuh" after the fixed
    // Indonesian text.
    expect(snack()?.text).toBe(text);
  });
});
