/*
 * Checks the update page through what a user sees and through what the fake platform and the snack
 * bar record. Most cases render the page alone with a hand-built status, inside a container whose
 * platform is replaced by a fake; clicking the button then runs the page's real download code. The
 * last case starts the app at the route instead, so that the choice of the fallback status is
 * covered too.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { renderApp } from '../../../testing/render_app';
import { Container, ContainerScope } from '../../../core/container';
import { snackBarServiceProvider } from '../../../core/widgets/snack_bar_service';
import {
  createFakePlatform,
  overrideFakePlatform,
  type FakePlatform,
} from '../../../testing/fake_platform';
import type { AppUpdateStatus } from '../data/app_update_status';
import { MandatoryUpdatePage } from './mandatory_update_page';

/**
 * Baseline with a usable address; the visible texts asserted below, such as "1.4.2 (42)", are
 * built from these values.
 */
const outdated: AppUpdateStatus = {
  kind: 'AppUpdateStatus',
  currentVersionName: '1.4.2',
  currentVersionCode: 42,
  latest: {
    kind: 'AppVersionInfo',
    latestVersionName: '1.5.0',
    latestVersionCode: 50,
    downloadUrl: 'https://unduh.wirnadigital.co.id/wirna-1.5.0.apk',
    message: 'Perbaikan keamanan.',
    forceUpdate: true,
  },
};

/**
 * Copies both levels, so the shared `outdated` keeps its own address for the other cases.
 */
function withDownload(downloadUrl: string): AppUpdateStatus {
  return { ...outdated, latest: { ...outdated.latest, downloadUrl } };
}

/**
 * Pass a prepared `platform` to set how opening a link ends; without one, each call makes its own
 * fake.
 */
function showPage(status: AppUpdateStatus, platform: FakePlatform = createFakePlatform()) {
  const container = new Container([overrideFakePlatform(platform)]);
  render(
    <ContainerScope container={container}>
      <MandatoryUpdatePage status={status} />
    </ContainerScope>,
  );
  // Read from the same container the page was rendered in, so this is the service the page itself
  // reports to.
  const snackBar = container.read(snackBarServiceProvider);
  // `snackBarText` is a function because the text must be read after the click, not when the page
  // is first shown.
  return { platform, snackBarText: () => snackBar.state.current?.text ?? null, snackBar };
}

const downloadButton = () => screen.getByRole('button', { name: 'Download Update' });
const missingLinkLine = 'Link download belum tersedia. Silakan hubungi kontak WTM.';

describe('MandatoryUpdatePage', () => {
  it('shows both versions, the notes and an enabled download', () => {
    showPage(outdated);
    expect(screen.getByRole('heading', { name: 'Update Aplikasi Diperlukan' })).toBeVisible();
    expect(screen.getByText('PEMBARUAN KEAMANAN')).toBeVisible();
    expect(screen.getByText('Versi saat ini').nextElementSibling).toHaveTextContent('1.4.2 (42)');
    expect(screen.getByText('Versi terbaru').nextElementSibling).toHaveTextContent('1.5.0 (50)');
    expect(screen.getByRole('note', { name: 'Catatan versi' })).toHaveTextContent(
      'Perbaikan keamanan.',
    );
    expect(downloadButton()).toBeEnabled();
    expect(screen.queryByText(missingLinkLine)).not.toBeInTheDocument();
  });

  it('disables the download and says why when the record names no address', () => {
    showPage(withDownload(''));
    expect(downloadButton()).toBeDisabled();
    expect(screen.getByText(missingLinkLine)).toBeVisible();
  });

  it('opens the address outside the app and shows nothing more', async () => {
    const { platform, snackBarText } = showPage(outdated);
    await userEvent.click(downloadButton());
    expect(platform.links.opened.map(String)).toEqual([outdated.latest.downloadUrl]);
    expect(snackBarText()).toBeNull();
  });

  // The three rows reach the same message by different ways: text without a scheme makes `new URL`
  // throw, the second address parses but the fake answers false, and the third attempt ends in an
  // error.
  it.each<[string, string, (platform: FakePlatform) => void]>([
    ['an address that does not parse', 'unduh wirna apk', () => {}],
    ['an address the device refuses', 'javascript:alert(1)', (p) => (p.links.result = false)],
    ['a failed attempt', 'https://unduh.test/a.apk', (p) => (p.links.failure = new Error('x'))],
  ])('explains for 4 s when %s cannot be opened', async (_case, address, prepare) => {
    const platform = createFakePlatform();
    prepare(platform);
    const { snackBar } = showPage(withDownload(address), platform);
    await userEvent.click(downloadButton());
    expect(snackBar.state.current).toMatchObject({
      text: 'Link update belum bisa dibuka. Silakan coba lagi.',
      durationMs: 4000,
    });
    // A failed download leaves the user on the page, free to try again.
    expect(screen.getByRole('heading', { name: 'Update Aplikasi Diperlukan' })).toBeVisible();
  });

  it('shows the default status when opened without a check result', async () => {
    // The navigation state has a `kind` the guard does not accept, so the route passes the
    // fallback status.
    renderApp({ at: '/mandatory-update', extra: { kind: 'Something else' } });
    await screen.findByRole('heading', { name: 'Update Aplikasi Diperlukan' });
    expect(screen.getByText('Versi saat ini').nextElementSibling).toHaveTextContent('- (0)');
    expect(screen.getByText('Versi terbaru').nextElementSibling).toHaveTextContent('terbaru (0)');
    expect(screen.getByRole('note', { name: 'Catatan versi' })).toHaveTextContent(
      'Versi terbaru Wirna Digital tersedia. Silakan update untuk melanjutkan.',
    );
    // The fallback's address is empty, which disables the button just as a record without an
    // address does.
    expect(downloadButton()).toBeDisabled();
    expect(screen.getByText(missingLinkLine)).toBeVisible();
  });
});
