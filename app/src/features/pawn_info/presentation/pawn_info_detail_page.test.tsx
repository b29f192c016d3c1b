/*
 * Renders the app at a product's address over a fake platform and checks what the detail page
 * shows and what its chat button does. Each test starts through openProduct, which waits for the
 * page and hands back the platform, a user and the snack bar service. The platform's links keep
 * the addresses that were opened, and their result is switched to false to reach the failure
 * message.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { appConfig } from '../../../core/config/app_config';
import { snackBarServiceProvider } from '../../../core/widgets/snack_bar_service';
import { createFakePlatform, overrideFakePlatform } from '../../../testing/fake_platform';
import { renderApp } from '../../../testing/render_app';

async function openProduct(type: string) {
  const platform = createFakePlatform();
  const app = renderApp({
    at: `/info-gadai/${type}`,
    signedIn: true,
    overrides: [overrideFakePlatform(platform)],
  });
  // The page arrives through a lazy import, so its heading is awaited before a test queries
  // anything else.
  await screen.findByRole('heading', { level: 1, name: 'Informasi Gadai' });
  return {
    platform,
    user: userEvent.setup(),
    snackBar: app.services.read(snackBarServiceProvider),
  };
}

/**
 * Looks inside the region of that accessible name only, so the bullets of the other sections stay
 * out of the result.
 */
const bulletsOf = (section: string) =>
  within(screen.getByRole('region', { name: section }))
    .getAllByRole('listitem')
    .map((item) => item.textContent);

describe('PawnInfoDetailPage', () => {
  // The route loads the page's code on first use; loading it once here keeps that wait, long on
  // a busy machine, out of the first test's time.
  beforeAll(() => import('./pawn_info_detail_route'));

  it('describes electronics with its fee, period and three conditions', async () => {
    await openProduct('elektronik');
    // Polled, because finding the heading does not prove that the document title has been set too.
    await waitFor(() => expect(document.title).toBe('Informasi Gadai · Wirna Digital'));
    expect(screen.getByRole('heading', { level: 2, name: 'GADAI ELEKTRONIK' })).toBeVisible();
    const fees = within(screen.getByRole('region', { name: 'Biaya & Administrasi' }));
    expect(fees.getByText('Sewa Modal').nextElementSibling).toHaveTextContent('1,75% / 15 Hari');
    expect(fees.getByText('Administrasi').nextElementSibling).toHaveTextContent(
      '0,5% (min. Rp 35.000)',
    );
    expect(bulletsOf('Jangka Waktu')).toEqual([
      'Minimal 120 Hari',
      'Bisa diperpanjang',
      'Bisa ditebus kapan saja',
    ]);
    expect(bulletsOf('Ketentuan Barang')).toEqual([
      'Wajib ada Dus/Box & Nota.',
      'HP/Smartphone: maksimal pemakaian 1 tahun dari nota pembelian.',
      'Laptop/Macbook/iPad: maksimal pemakaian 2 tahun dari nota pembelian.',
    ]);
  });

  it('opens the company chat asking about the product', async () => {
    const { platform, user, snackBar } = await openProduct('motor');
    await user.click(screen.getByRole('button', { name: 'Gadai Sekarang' }));
    const [opened] = platform.links.opened;
    // Origin and path leave out the query, so the address and the pre-filled text are checked
    // apart.
    expect(opened?.origin + (opened?.pathname ?? '')).toBe(appConfig.whatsAppChatUrl);
    expect(opened?.searchParams.get('text')).toBe(
      'Halo WTM, saya ingin bertanya tentang layanan gadai GADAI MOTOR.',
    );
    expect(snackBar.state.current).toBeNull();
  });

  it('says so for 4 s when WhatsApp cannot be opened', async () => {
    const { platform, user, snackBar } = await openProduct('emas');
    // Must come before the click: the page asks the platform only when the button is pressed.
    platform.links.result = false;
    await user.click(screen.getByRole('button', { name: 'Gadai Sekarang' }));
    expect(snackBar.state.current).toMatchObject({
      text: 'Tidak dapat membuka WhatsApp saat ini.',
      durationMs: 4000,
    });
  });
});
