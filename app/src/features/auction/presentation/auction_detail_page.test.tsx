/*
 * Drives the auction detail page through the whole app, from route to fake service, and checks the
 * price, the bid form, leaving during a bid and the gallery. openDetail queues the answers, opens
 * item 3 and waits until its name is on screen; fillBid then types into the form. Answers must be
 * queued before the action that requests them, which is why tests that send a bid hand openDetail
 * a prepare callback. Promises left open on purpose hold a bid in flight for as long as a test
 * needs it.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { renderApp } from '../../../testing/render_app';
import { ApiException } from '../../../core/network/api_exception';
import { auctionJson, FakeAuctionService } from '../testing/fake_auction_service';

// The routes load their pages lazily; loading them once up front keeps that first, slow load
// out of each test's time.
beforeAll(async () => {
  await Promise.all([import('./auction_detail_page'), import('./auction_list_page')]);
}, 30_000);

/**
 * One bid as the service would send it; the date is fixed because no test here depends on it.
 */
const bid = (name: string, amount: number) => ({
  nama_penawar: name,
  harga_tawaran: amount,
  tanggal_tawar: '2026-03-02 10:00:00',
});

/**
 * Signs in, opens the route and resolves only once the item's heading is found, so a test starts
 * on a rendered item. The details passed in must keep the name "Motor Honda Beat 2021", or the
 * wait times out.
 */
async function openDetail(
  detail: Record<string, unknown>,
  prepare: (service: FakeAuctionService) => void = () => {},
) {
  const service = new FakeAuctionService();
  // This answer is queued before prepare runs, so details that prepare pushes stand behind it and
  // serve a later fetch.
  service.details.push({ success: true, ...detail });
  prepare(service);
  const view = renderApp({ at: '/lelang/3', signedIn: true, overrides: [service.override] });
  await screen.findByRole('heading', { level: 2, name: 'Motor Honda Beat 2021' });
  return { ...view, service, user: userEvent.setup() };
}

const field = (label: string) => screen.getByLabelText(label);
const send = () => screen.getByRole('button', { name: 'Kirim Tawaran' });
/**
 * Found through its label, since the same amount can also appear in the bid history. The price
 * must stay the element right after the label in the page's markup.
 */
const priceBox = () => screen.getByText('Harga saat ini').nextElementSibling;

/**
 * Each field is cleared before typing, because typing appends to what is already there. Without a
 * given amount the field is left empty, which the "empty amount" case relies on; name and phone
 * default to valid values.
 */
async function fillBid(
  user: ReturnType<typeof userEvent.setup>,
  fields: { name?: string; phone?: string; amount?: string },
) {
  const { name = 'Budi Santoso', phone = '081234567890', amount = '' } = fields;
  await user.clear(field('Nama penawar'));
  await user.type(field('Nama penawar'), name);
  await user.clear(field('Nomor HP'));
  await user.type(field('Nomor HP'), phone);
  await user.clear(field('Nominal tawaran'));
  if (amount !== '') await user.type(field('Nominal tawaran'), amount);
}

describe('current price', () => {
  // The highest of opening price, reported offer and bids wins. With an opening of 1,000,000, an
  // offer of 1,200,000 beats a bid of 1,100,000 but loses to one of 1,300,000; with neither, the
  // opening price stands.
  it.each([
    [
      'a higher offer above the first bid',
      { tawaran_tertinggi: 1200000 },
      [1100000],
      'Rp 1.200.000',
    ],
    ['a first bid above the offer', { tawaran_tertinggi: 1200000 }, [1300000], 'Rp 1.300.000'],
    ['no bids and no offer', {}, [], 'Rp 1.000.000'],
  ])('with %s is %s', async (_case, fields, amounts, price) => {
    await openDetail({
      detail: auctionJson(fields),
      tawaran: amounts.map((amount) => bid('B*** S***', amount)),
    });
    expect(priceBox()).toHaveTextContent(price);
    // The form's hint must name the same amount as the price box, since that price is the limit a
    // bid has to exceed.
    expect(screen.getByText(`Harus lebih dari ${price}`)).toBeInTheDocument();
  });
});

describe('the bid form', () => {
  // The cases sit just outside the accepted ranges: 2 letters where 3 are needed, 7 and 16 digits
  // around the allowed 8 to 15, and an amount equal to the current 1,000,000. The name in blanks
  // is 6 characters long but counts as 2, so the length is taken after trimming.
  it.each([
    {
      case: 'a name of two letters',
      fields: { name: 'AB', amount: '1000001' },
      message: 'Nama minimal 3 karakter',
    },
    {
      case: 'a name of two letters in blanks',
      fields: { name: '  AB  ', amount: '1000001' },
      message: 'Nama minimal 3 karakter',
    },
    {
      case: 'a phone number of 7 digits',
      fields: { phone: '0812345', amount: '1000001' },
      message: 'Nomor HP tidak valid',
    },
    {
      case: 'a phone number of 16 digits',
      fields: { phone: '0812345678901234', amount: '1000001' },
      message: 'Nomor HP tidak valid',
    },
    {
      case: 'an amount equal to the minimum',
      fields: { amount: '1000000' },
      message: 'Tawaran harus lebih tinggi dari harga saat ini',
    },
    {
      case: 'an empty amount',
      fields: {},
      message: 'Tawaran harus lebih tinggi dari harga saat ini',
    },
  ])('refuses $case under its field and sends nothing', async ({ fields, message }) => {
    const { service, user } = await openDetail({ detail: auctionJson() });
    await fillBid(user, fields);
    // Not there yet after typing, which shows that the check runs on sending and not on each key.
    expect(screen.queryByText(message)).not.toBeInTheDocument();
    await user.click(send());
    expect(await screen.findByText(message)).toBeInTheDocument();
    // Looked at after the message has appeared, when the form has already decided against sending.
    expect(service.bids).toEqual([]);
  });

  // The counterpart to the refusals, with values just inside the limits: 3 letters, 8 and 15
  // digits, and 1,000,001 against a price of 1,000,000.
  it.each([
    {
      case: 'ABC, 8 digits and the minimum plus one',
      fields: { name: 'ABC', phone: '08123456', amount: '1000001' },
    },
    { case: '15 digits', fields: { phone: '081234567890123', amount: '2500000' } },
  ])('sends $case', async ({ fields }) => {
    const { service, user } = await openDetail({ detail: auctionJson() }, (s) =>
      s.bidAnswers.push({ success: true, message: 'Tawaran berhasil dikirim.' }),
    );
    await fillBid(user, fields);
    await user.click(send());
    await waitFor(() => expect(service.bids).toHaveLength(1));
  });

  it('keeps only digits in the phone and amount fields', async () => {
    const { user } = await openDetail({ detail: auctionJson() });
    // Signs, blanks, letters and dots are dropped while typing, so "+62 812-34" becomes 6281234.
    // The dots in "1.500.000" are thousands separators and must not be taken as a decimal point.
    await user.type(field('Nomor HP'), '+62 812-34');
    await user.type(field('Nominal tawaran'), 'Rp 1.500.000');
    expect(field('Nomor HP')).toHaveValue('6281234');
    expect(field('Nominal tawaran')).toHaveValue('1500000');
  });

  it('after a bid empties the amount, keeps name and phone and shows the new history', async () => {
    // The second detail answers the fetch that follows the bid. It reports no higher offer, so the
    // new price of 1,250,000 can only come from the bid in its history.
    const { service, user } = await openDetail({ detail: auctionJson(), tawaran: [] }, (s) => {
      s.details.push({
        success: true,
        detail: auctionJson({ jumlah_tawaran: 1 }),
        tawaran: [bid('Budi Santoso', 1250000)],
      });
      s.bidAnswers.push({ success: true, message: 'Tawaran berhasil dikirim.' });
    });
    await fillBid(user, { name: ' Budi Santoso ', amount: '1250000' });
    // Focus is still in the amount field, the last one filled, so Enter submits the form from
    // there.
    await user.keyboard('{Enter}');

    expect(await screen.findByText('Tawaran berhasil dikirim.')).toBeInTheDocument();
    // The name is sent without its outer blanks and the amount as plain digits, while the field
    // itself keeps the blanks, as checked further down.
    expect(service.bids[0]?.fields).toEqual({
      id_lelang: '3',
      nama_penawar: 'Budi Santoso',
      no_hp: '081234567890',
      harga_tawaran: '1250000',
    });
    // The page renders this list only when there is at least one bid, and the first answer had
    // none, so finding it proves that the detail was fetched again.
    const history = await screen.findByRole('list', { name: 'Riwayat Tawaran' });
    expect(within(history).getByText('Budi Santoso')).toBeInTheDocument();
    expect(within(history).getByText('Rp 1.250.000')).toBeInTheDocument();
    expect(priceBox()).toHaveTextContent('Rp 1.250.000');
    expect(field('Nominal tawaran')).toHaveValue('');
    expect(field('Nama penawar')).toHaveValue(' Budi Santoso ');
    expect(field('Nomor HP')).toHaveValue('081234567890');
  });

  // The text of an ApiException is shown as it is, while any other error is replaced by a general
  // message, so "boom" does not reach the user. The amount stays and the button is enabled again,
  // so the bid can be retried.
  it.each([
    ['the service refuses', new ApiException('Harga sudah berubah.'), 'Harga sudah berubah.'],
    ['anything else fails', new Error('boom'), 'Tawaran belum bisa dikirim. Silakan coba lagi.'],
  ])('when %s shows the message and keeps the fields', async (_case, failure, message) => {
    const { user } = await openDetail({ detail: auctionJson() }, (s) => s.bidAnswers.push(failure));
    await fillBid(user, { amount: '1500000' });
    await user.click(send());
    expect(await screen.findByText(message)).toBeInTheDocument();
    expect(field('Nominal tawaran')).toHaveValue('1500000');
    expect(send()).toBeEnabled();
  });

  it('is disabled with its spinner while a bid is sent, and sends it once', async () => {
    // The executor of a Promise runs at once, so release already points to the real resolve when
    // the bid is sent. Until it is called, the bid stays in flight.
    let release: (answer: Record<string, unknown>) => void = () => {};
    const { service, user } = await openDetail({ detail: auctionJson() }, (s) =>
      s.bidAnswers.push(new Promise((resolve) => (release = resolve))),
    );
    await fillBid(user, { amount: '1500000' });
    await user.keyboard('{Enter}');
    const busy = await screen.findByRole('button', { name: 'Mengirim...' });
    expect(busy).toBeDisabled();
    expect(field('Nominal tawaran')).toBeDisabled();
    // Neither the done key nor the button starts a second bid meanwhile.
    await user.keyboard('{Enter}');
    release({ success: true });
    expect(await screen.findByRole('button', { name: 'Kirim Tawaran' })).toBeEnabled();
    // Counted after the form is idle again, so a second bid started by the extra Enter would show
    // up here.
    expect(service.bids).toHaveLength(1);
  });
});

describe('leaving while a bid is sent', () => {
  it('completes the bid without a snack bar, and the item is fetched anew when reopened', async () => {
    let release: (answer: Record<string, unknown>) => void = () => {};
    const { service, user, router } = await openDetail({ detail: auctionJson() }, (s) =>
      s.bidAnswers.push(new Promise((resolve) => (release = resolve))),
    );
    await fillBid(user, { amount: '1500000' });
    await user.click(send());
    await screen.findByRole('button', { name: 'Mengirim...' });
    await act(() => router.navigate('/lelang'));
    await screen.findByRole('heading', { level: 1, name: 'Barang Lelang' });
    // Read after leaving but before the bid is answered, so the only fetch left to count is the
    // one made on reopening.
    const callsBefore = service.detailCalls;
    // The awaited microtask lets code waiting for the answer go on inside act; otherwise the check
    // for the missing snack bar could pass merely because it ran too early.
    await act(async () => {
      release({ success: true, message: 'Tawaran berhasil dikirim.' });
      await Promise.resolve();
    });
    expect(screen.queryByText('Tawaran berhasil dikirim.')).not.toBeInTheDocument();

    await act(() => router.navigate('/lelang/3'));
    await screen.findByRole('heading', { level: 2, name: 'Motor Honda Beat 2021' });
    // The detail entry is kept alive, so reopening alone would show the stored data without a
    // call. The one extra call shows that the finished bid marked the entry as stale although its
    // page was gone.
    await waitFor(() => expect(service.detailCalls).toBe(callsBefore + 1));
  });
});

describe('gallery', () => {
  const photos = (count: number) =>
    Array.from({ length: count }, (_, index) => `https://cdn.test/${index}.png`);

  // A single photo has nothing to page through and gets no dots, while 4 photos get 4. The
  // placeholder image appears exactly when there are no photos.
  it.each([
    [0, 0],
    [1, 0],
    [4, 4],
  ])('with %d photos shows %d dots, the first one wide', async (count, dots) => {
    const { container } = await openDetail({ detail: auctionJson({ foto_list: photos(count) }) });
    const shown = container.querySelectorAll('[data-active]');
    expect(shown).toHaveLength(dots);
    if (dots > 0) expect(shown[0]).toHaveAttribute('data-active', 'true');
    expect(screen.queryAllByRole('img', { name: /^Foto \d+ dari/ })).toHaveLength(count);
    expect(screen.queryByRole('img', { name: 'Tidak ada foto' }) !== null).toBe(count === 0);
  });
});
