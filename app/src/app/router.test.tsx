import { act, screen } from '@testing-library/react';
import { renderApp, signedInCustomer, findPageHeading } from '../testing/render_app';
import { fallbackAppUpdateStatus } from './router';
import type { AppUpdateStatus } from '../features/app_update/data/app_update_status';
import type { TransactionSubmissionArgs } from '../features/transactions/data/transaction_submission_args';
import type { AuctionItem } from '../features/auction/data/auction_item';

async function heading(name: string) {
  return findPageHeading(name);
}

/** The text shown next to a label on a page. */
function fact(label: string): string | null | undefined {
  return screen.getByText(`${label}:`).nextElementSibling?.textContent;
}

const submissionArgs: TransactionSubmissionArgs = {
  kind: 'TransactionSubmissionArgs',
  transaction: { noSbg: 'SBG-001' },
  type: 'extension',
};
const auctionItem: AuctionItem = { kind: 'AuctionItem', id: '12', namaBarang: 'Cincin emas' };

describe('redirect at navigation', () => {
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
    await act(() => app.router.navigate('/simulasi'));
    await heading('simulasi');
    await act(() => app.router.navigate('/login'));
    await heading('dashboard');
    expect(app.path()).toBe('/dashboard');
  });

  it('sends a signed-out visitor of an unknown address to login', async () => {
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
    await heading('transaction-submission');
    expect(fact('noSbg')).toBe('SBG-001');
    expect(fact('type')).toBe('extension');
    expect(screen.queryByRole('navigation')).not.toBeInTheDocument();
  });

  it.each([
    ['no extra', undefined],
    ['an extra of another kind', auctionItem],
    ['a plain object', { transaction: { noSbg: 'SBG-001' }, type: 'extension' }],
  ])('shows the active list full-screen for a submission with %s', async (_case, extra) => {
    const app = renderApp({ at: '/transactions/submission', extra, signedIn: true });
    await heading('transactions');
    expect(fact('mode')).toBe('active');
    expect(screen.queryByRole('navigation')).not.toBeInTheDocument();
    expect(app.path()).toBe('/transactions/submission');
  });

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

  it.each([
    ['/info-gadai/emas', 'emas'],
    ['/info-gadai/Motor', 'Motor'],
    ['/info-gadai/tidak-ada', 'tidak-ada'],
  ])('passes the product type of %s on unchanged', async (at, type) => {
    renderApp({ at, signedIn: true });
    await heading('info-gadai');
    expect(fact('type')).toBe(type);
  });

  it.each([
    ['the item the list loaded', auctionItem, 'Cincin emas'],
    ['no extra', undefined, '-'],
    ['an extra of another kind', submissionArgs, '-'],
    ['a look-alike without its kind', { id: '12', namaBarang: 'Cincin emas' }, '-'],
  ])('opens an auction item with %s', async (_case, extra, shownItem) => {
    renderApp({ at: '/lelang/12', extra, signedIn: true });
    await heading('lelang-detail');
    expect(fact('id')).toBe('12');
    expect(fact('initialItem')).toBe(shownItem);
  });
});
