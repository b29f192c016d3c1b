/*
 * Renders the whole app at the auction list with a fake service and checks what the user sees.
 * Answers are placed in the service before the page asks for them; a promise left open in their
 * place holds a screen in its loading state. The first tests look at single cards, the last two at
 * the way to an item and back, where data already at hand must show while the new answer is
 * pending.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import type { JsonMap } from '../../../core/network/api_client';
import { renderApp } from '../../../testing/render_app';
import { auctionJson, FakeAuctionService } from '../testing/fake_auction_service';

// The routes load their pages lazily; loading them once up front keeps that first, slow load
// out of each test's time.
beforeAll(async () => {
  await Promise.all([import('./auction_list_page'), import('./auction_detail_page')]);
}, 30_000);

/**
 * Waits for the page title, not for the items, so tests must await the cards themselves. The
 * answer is queued before rendering because the page asks for it on opening.
 */
async function openList(lelang: unknown[]) {
  const service = new FakeAuctionService();
  service.lists.push({ status: 'success', lelang });
  const view = renderApp({ at: '/lelang', signedIn: true, overrides: [service.override] });
  await screen.findByRole('heading', { level: 1, name: 'Barang Lelang' });
  return { ...view, service };
}

/**
 * Finds a card by its title and returns the list item around it, so that queries stay within one
 * card. Outside a list item it falls back to the whole body, which also spares the callers a null
 * check.
 */
const card = async (name: string) =>
  (await screen.findByRole('heading', { level: 3, name })).closest('li') ?? document.body;

describe('AuctionListPage', () => {
  it('shows only the empty card, without the header, for an empty list', async () => {
    await openList([]);
    expect(await screen.findByText('Belum ada barang lelang')).toBeInTheDocument();
    expect(screen.queryByText('Lelang resmi WTM')).not.toBeInTheDocument();
  });

  it.each([
    { photos: 0, badge: null, placeholder: true },
    { photos: 1, badge: null, placeholder: false },
    { photos: 3, badge: '3 foto', placeholder: false },
  ])('shows an item of $photos photos', async ({ photos, badge, placeholder }) => {
    const fotoList = Array.from({ length: photos }, (_, index) => `https://cdn.test/${index}.png`);
    await openList([auctionJson({ foto_list: fotoList })]);
    const item = within(await card('Motor Honda Beat 2021'));
    // The pattern accepts any count, so a wrong badge such as "1 foto" would be found and fail.
    // `?? null` turns the undefined of a missing badge into the null of the table.
    expect(item.queryByLabelText(/\d+ foto$/)?.getAttribute('aria-label') ?? null).toBe(badge);
    expect(item.queryByRole('img', { name: 'Tidak ada foto' }) !== null).toBe(placeholder);
  });

  // Six items are enough to cross the border: the first four photos load eagerly, the fifth and
  // sixth lazily.
  it('loads the first screenful of photos at once, each at the size of its box', async () => {
    const names = Array.from({ length: 6 }, (_, index) => `Barang ${index + 1}`);
    await openList(
      names.map((nama_barang, index) =>
        auctionJson({
          id: String(index + 1),
          nama_barang,
          foto_list: [`/foto_lelang/${index}.png`],
        }),
      ),
    );
    // Each photo is looked up within its own card, so the result follows the order of `names` and
    // the list of loading modes can be compared by position.
    const photos = await Promise.all(
      names.map(async (name) =>
        within(await card(name)).getByRole('img', { name: `Foto ${name}` }),
      ),
    );
    expect(photos.map((photo) => photo.getAttribute('loading'))).toEqual([
      'eager',
      'eager',
      'eager',
      'eager',
      'lazy',
      'lazy',
    ]);
    // The address the list gives, as it stands.
    expect(photos[0]).toHaveAttribute('src', '/foto_lelang/0.png');
    // Fixed width and height let the browser reserve the space before a photo has loaded, so the
    // list does not jump.
    for (const photo of photos) {
      expect([photo.getAttribute('width'), photo.getAttribute('height')]).toEqual(['96', '112']);
    }
  });

  // The chip shows the status in upper case, whatever its spelling in the answer, and a dash when
  // it is empty.
  it.each([
    { status: 'AKTIF', chip: 'AKTIF' },
    { status: 'Aktif', chip: 'AKTIF' },
    { status: 'selesai', chip: 'SELESAI' },
    { status: '', chip: '-' },
  ])('shows the status $status as $chip', async ({ status, chip }) => {
    await openList([auctionJson({ status })]);
    expect(within(await card('Motor Honda Beat 2021')).getByText(chip)).toBeInTheDocument();
  });

  // The higher of opening price and offer is shown: 1250000 replaces 1000000, while 900000 does
  // not.
  it.each([
    { offer: null, price: 'Rp 1.000.000' },
    { offer: 1250000, price: 'Rp 1.250.000' },
    { offer: 900000, price: 'Rp 1.000.000' },
  ])('prices an opening of 1.000.000 with the offer $offer at $price', async ({ offer, price }) => {
    await openList([auctionJson({ tawaran_tertinggi: offer, jumlah_tawaran: 0 })]);
    const item = within(await card('Motor Honda Beat 2021'));
    expect(item.getByText(price)).toBeInTheDocument();
    // The count comes from `jumlah_tawaran`, so it stays 0 even in the rows that have an offer.
    expect(item.getByText('0 penawar')).toBeInTheDocument();
  });

  it('opens the tapped item with its data at once while its detail loads', async () => {
    const { service, path } = await openList([
      auctionJson({ id: '9', nama_barang: 'Laptop ASUS', harga_lelang: 9500000 }),
    ]);
    // This promise never settles, so whatever the detail page shows must come from the item the
    // list handed over.
    service.details.push(new Promise(() => {}));
    fireEvent.click(within(await card('Laptop ASUS')).getByRole('button'));
    expect(
      await screen.findByRole('heading', { level: 1, name: 'Detail Lelang' }),
    ).toBeInTheDocument();
    expect(path()).toBe('/lelang/9');
    // The name is known from the list, while the bids are not part of it; until the detail arrives
    // the page shows the progress bar and the text for no bids.
    expect(screen.getByRole('heading', { level: 2, name: 'Laptop ASUS' })).toBeInTheDocument();
    expect(screen.getByRole('progressbar', { name: 'Memuat detail lelang' })).toBeInTheDocument();
    expect(
      screen.getByText('Belum ada penawaran. Jadilah penawar pertama untuk barang ini.'),
    ).toBeInTheDocument();
  });

  it('comes back from an item to the kept list, and renews it behind the kept items', async () => {
    const { service, router } = await openList([
      auctionJson({ id: '9', nama_barang: 'Laptop ASUS' }),
    ]);
    // The empty function is there for the compiler, which cannot see that the variable is set
    // inside the promise. The executor runs synchronously, so from the next line on it holds the
    // real `resolve`.
    let answerRenewal: (answer: JsonMap) => void = () => {};
    // Takes the place of the first answer, so the renewal stays open until the test resolves it
    // and the state in between can be checked.
    service.lists[0] = new Promise<JsonMap>((resolve) => (answerRenewal = resolve));
    service.details.push(new Promise(() => {}));
    fireEvent.click(within(await card('Laptop ASUS')).getByRole('button'));
    await screen.findByRole('heading', { level: 1, name: 'Detail Lelang' });

    await act(() => router.navigate(-1));
    await screen.findByRole('heading', { level: 1, name: 'Barang Lelang' });
    // The renewal is still pending here, so the old item must come from the kept list, and no
    // loading placeholder may cover it.
    expect(screen.getByRole('heading', { level: 3, name: 'Laptop ASUS' })).toBeInTheDocument();
    expect(screen.queryByLabelText('Memuat daftar lelang')).not.toBeInTheDocument();

    // Resolving inside `act` lets React process the resulting updates before the checks go on.
    act(() =>
      answerRenewal({ status: 'success', lelang: [auctionJson({ nama_barang: 'Motor Vario' })] }),
    );
    expect(await screen.findByRole('heading', { level: 3, name: 'Motor Vario' })).toBeVisible();
    // The new answer replaces the kept list; the two are not merged.
    expect(
      screen.queryByRole('heading', { level: 3, name: 'Laptop ASUS' }),
    ).not.toBeInTheDocument();
  });
});
