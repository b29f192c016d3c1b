/*
 * Runs the whole app signed in at /simulasi on a fake platform and drives the pawn estimate as a
 * customer would, by role and label. Most tests hold the gold price request open until they answer
 * it by hand, so they decide whether the customer or the price file comes first. The helpers look
 * elements up again on each call, which keeps them usable after a category switch replaces the
 * fields. Expected dates and ages hang on the fake clock, which starts on 20 May 2024, and
 * expected amounts come from the numbers typed in each test.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent, { PointerEventsCheckLevel } from '@testing-library/user-event';
import { vi } from 'vitest';
import { overrideProvider } from '../../../core/container';
import { snackBarServiceProvider } from '../../../core/widgets/snack_bar_service';
import { createFakePlatform, overrideFakePlatform } from '../../../testing/fake_platform';
import { renderApp } from '../../../testing/render_app';
import { GoldPriceRepository, goldPriceRepositoryProvider } from '../data/gold_price_repository';

/** A price file the test answers by hand. */
function scriptedPriceFile() {
  // Resolvers of requests not yet answered, oldest first. Each request adds one and each answer
  // takes one from the front, so answers go out in the order of the requests.
  const pending: Array<(response: Response) => void> = [];
  const repository = new GoldPriceRepository(
    'https://wirna.test/',
    () => new Promise<Response>((resolve) => pending.push(resolve)),
  );
  return {
    repository,
    // Waits for a request first, because the page asks for the price only once it has rendered and
    // there is nothing to resolve before that. The second wait lets the loading ring disappear, so
    // a test that continues after this call sees the price already applied to the field.
    answer: async (body: string) => {
      await waitFor(() => expect(pending.length).toBeGreaterThan(0));
      act(() => pending.shift()?.(new Response(body, { status: 200 })));
      await waitFor(() => expect(screen.queryByLabelText('Memuat harga emas')).toBeNull());
    },
  };
}

function openSimulationWith(repository: GoldPriceRepository) {
  const platform = createFakePlatform();
  // Months count from zero, so this is 20 May 2024 at 10:00. The purchase day limits, the age of
  // an item and the day the calendar opens on all follow from it.
  platform.clock.set(new Date(2024, 4, 20, 10, 0));
  const app = renderApp({
    at: '/simulasi',
    signedIn: true,
    overrides: [
      overrideFakePlatform(platform),
      overrideProvider(goldPriceRepositoryProvider, repository),
    ],
  });
  const snackBar = app.services.read(snackBarServiceProvider);
  return {
    app,
    platform,
    // The date picker's opening animation never finishes in jsdom, which has no layout.
    user: userEvent.setup({ pointerEventsCheck: PointerEventsCheckLevel.Never }),
    // Reads the message from the service's state instead of the page, and gives null while no
    // message is showing.
    snackBarText: () => snackBar.state.current?.text ?? null,
    ready: () => screen.findByRole('heading', { level: 1, name: 'Simulasi Gadai' }),
  };
}

/** The screen over a price file that answers when the test says so. */
function openSimulation() {
  const priceFile = scriptedPriceFile();
  return { ...openSimulationWith(priceFile.repository), priceFile };
}

const field = (name: string) => screen.getByRole('textbox', { name });
const calculate = (user: ReturnType<typeof userEvent.setup>) =>
  user.click(screen.getByRole('button', { name: 'Hitung Simulasi' }));
/**
 * Finds the label among the dt elements of the result card and returns the text of the element
 * right after it. It throws when no result card is on screen, so reading a line also proves that a
 * result exists.
 */
const resultLine = (label: string) => {
  const card = screen.getByRole('region', { name: 'Hasil Taksiran' });
  return within(card).getByText(label, { selector: 'dt' }).nextElementSibling?.textContent;
};

async function chooseCategory(user: ReturnType<typeof userEvent.setup>, label: string) {
  await user.click(screen.getByRole('combobox', { name: 'Kategori Barang' }));
  await user.click(await screen.findByRole('option', { name: label }));
}

async function openDatePicker(user: ReturnType<typeof userEvent.setup>) {
  await user.click(screen.getByRole('button', { name: /^Tanggal Pembelian/ }));
  return screen.findByRole('dialog');
}

/**
 * Waits until the dialog has left the page. An open modal hides the rest of the page from role
 * queries, so looking up a form field or button too early would fail.
 */
async function closeDatePicker(user: ReturnType<typeof userEvent.setup>, button: string) {
  await user.click(within(screen.getByRole('dialog')).getByRole('button', { name: button }));
  await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
}

async function pickPurchaseDay(user: ReturnType<typeof userEvent.setup>, day: string) {
  const dialog = await openDatePicker(user);
  await user.click(within(dialog).getByRole('gridcell', { name: day }));
  await closeDatePicker(user, 'OK');
}

describe('SimulationPage', () => {
  // The route loads the page's code on first use; loading it once here keeps that wait, long on
  // a busy machine, out of the first test's time.
  beforeAll(() => import('./simulation_page'));

  it('fills the gold price from the published file and names the screen in the tab', async () => {
    const { priceFile, ready } = openSimulation();
    await ready();
    await waitFor(() => expect(document.title).toBe('Simulasi Gadai · Wirna Digital'));
    expect(screen.getByLabelText('Memuat harga emas')).toBeInTheDocument();
    // The fraction checks the rounding, 1250000.6 becoming 1250001, and the line break at the end
    // checks that the file's text is still read as a number.
    await priceFile.answer('1250000.6\n');
    expect(field('Harga Emas per Gram')).toHaveValue('1250001');
    expect(
      screen.getByText('Otomatis dari harga_emas_cache.txt, bisa diubah manual.'),
    ).toBeVisible();
  });

  it('keeps a price the customer typed before the file arrived', async () => {
    const { priceFile, ready, user } = openSimulation();
    await ready();
    // The field drops the dots as they are typed, so 1.300.000 is held as 1300000. The price that
    // arrives afterwards finds the field filled and leaves it alone.
    await user.type(field('Harga Emas per Gram'), '1.300.000');
    expect(field('Harga Emas per Gram')).toHaveValue('1300000');
    await priceFile.answer('1250000\n');
    expect(field('Harga Emas per Gram')).toHaveValue('1300000');
  });

  it('asks for the price by hand once the file has failed, and still estimates', async () => {
    // Fake timers let the waits between retries pass without real delay. They still move along
    // with real time, because the polling in the find and wait helpers would otherwise stand
    // still.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      let requests = 0;
      const { ready } = openSimulationWith(
        new GoldPriceRepository('https://wirna.test/', () => {
          requests += 1;
          return Promise.resolve(new Response('{"success":false}', { status: 404 }));
        }),
      );
      // Typing pauses on timers between keys, so this test needs a user that moves the fake clock
      // itself. The one from the shared helper would not do that.
      const user = userEvent.setup({
        advanceTimers: (ms) => vi.advanceTimersByTime(ms),
        pointerEventsCheck: PointerEventsCheckLevel.Never,
      });
      await ready();
      // The container retries before the screen shows the failure; meanwhile it is loading.
      expect(screen.getByLabelText('Memuat harga emas')).toBeInTheDocument();
      const failureHelper = 'Gagal memuat otomatis, isi manual.';
      // Advances the clock in steps of 3.2 seconds and stops as soon as the failure text shows.
      // Twenty steps cap it at 64 seconds of fake time, so a text that never comes fails the check
      // below instead of looping forever.
      for (let step = 0; step < 20 && screen.queryByText(failureHelper) === null; step += 1) {
        await act(() => vi.advanceTimersByTimeAsync(3200));
      }
      expect(screen.getByText(failureHelper)).toBeVisible();
      // One first request and ten retries. A change to the container's retry rule shows up here.
      expect(requests).toBe(11);
      expect(screen.queryByLabelText('Memuat harga emas')).not.toBeInTheDocument();
      expect(field('Harga Emas per Gram')).toHaveValue('');
      await user.type(field('Harga Emas per Gram'), '1000000');
      await user.type(field('Berat (Gram)'), '10');
      await user.clear(field('Lama Pinjaman (Hari)'));
      await user.type(field('Lama Pinjaman (Hari)'), '30');
      await calculate(user);
      expect(resultLine('Total Pelunasan')).toBe('Rp 9.728.000');
    } finally {
      vi.useRealTimers();
    }
  }, 20_000);

  it('shows every line of the estimate', async () => {
    const { priceFile, ready, user } = openSimulation();
    await ready();
    await priceFile.answer('1000000\n');
    await chooseCategory(user, 'Perhiasan');
    await user.type(field('Berat (Gram)'), '5');
    await user.clear(field('Karat'));
    await user.type(field('Karat'), '18');
    await user.clear(field('Lama Pinjaman (Hari)'));
    await user.type(field('Lama Pinjaman (Hari)'), '15');
    await calculate(user);
    const card = screen.getByRole('region', { name: 'Hasil Taksiran' });
    // The value is 5 g × 1,000,000 × 18/24 = 3,750,000. The total further down is the loan plus
    // the storage fee, 3,487,500 + 41,850 = 3,529,350; the admin fee of 35,000 is shown but is not
    // part of it.
    expect(within(card).getByText('Nilai Pinjaman Estimasi').nextElementSibling).toHaveTextContent(
      'Rp 3.487.500',
    );
    expect(
      ['Kategori', 'Nilai Taksiran', 'Nilai Pinjaman', 'Biaya Admin', 'Biaya Titip'].map(
        resultLine,
      ),
    ).toEqual(['Perhiasan', 'Rp 3.750.000', 'Rp 3.487.500', 'Rp 35.000', 'Rp 41.850']);
    expect(resultLine('Total Pelunasan')).toBe('Rp 3.529.350');
  });

  // At 1,000,000 per gram and 24 karat, 2,5 is two and a half grams and gives 2,500,000. In 2.5
  // the dot is a thousands separator and is dropped, leaving 25 grams and 25,000,000.
  it.each([
    { weight: '2,5', value: 'Rp 2.500.000' },
    { weight: '2.5', value: 'Rp 25.000.000' },
  ])('reads a weight of $weight with the comma as decimal point', async ({ weight, value }) => {
    const { priceFile, ready, user } = openSimulation();
    await ready();
    await priceFile.answer('1000000\n');
    await user.type(field('Berat (Gram)'), weight);
    await calculate(user);
    expect(resultLine('Nilai Taksiran')).toBe(value);
  });

  // The price file is left unanswered here, so the gold price is still empty at the time of the
  // calculation and gets its own message.
  it('shows each field message under its field and calculates nothing', async () => {
    const { ready, user } = openSimulation();
    await ready();
    await chooseCategory(user, 'Perhiasan');
    await user.clear(field('Karat'));
    await user.type(field('Karat'), '25');
    await user.clear(field('Lama Pinjaman (Hari)'));
    // A zero passes the digits filter, so it is the field's rule that has to refuse it.
    await user.type(field('Lama Pinjaman (Hari)'), '0');
    await calculate(user);
    expect(field('Harga Emas per Gram')).toHaveAccessibleDescription(
      expect.stringContaining('Wajib diisi') as string,
    );
    expect(field('Berat (Gram)')).toHaveAccessibleDescription('Wajib diisi');
    expect(field('Karat')).toHaveAccessibleDescription('Karat harus 1 sampai 24');
    expect(field('Lama Pinjaman (Hari)')).toHaveAccessibleDescription('Lama pinjaman wajib diisi');
    expect(screen.queryByRole('region', { name: 'Hasil Taksiran' })).not.toBeInTheDocument();

    await chooseCategory(user, 'Kendaraan');
    // The gold fields are still wrong in the form's values, but they are no longer on screen and
    // their rules do not run. Only the fields of the chosen category count.
    await calculate(user);
    expect(field('Harga Beli Barang')).toHaveAccessibleDescription('Wajib diisi');
  });

  it('values bullion at 24 karat whatever the hidden karat field holds', async () => {
    const { priceFile, ready, user } = openSimulation();
    await ready();
    await priceFile.answer('1000000\n');
    await chooseCategory(user, 'Perhiasan');
    await user.clear(field('Karat'));
    // 99 would be refused in the jewelry form. It stays in the form's values after the switch, yet
    // 10 g × 1,000,000 is valued in full because bullion ignores it.
    await user.type(field('Karat'), '99');
    await chooseCategory(user, 'Logam Mulia');
    await user.type(field('Berat (Gram)'), '10');
    await calculate(user);
    expect(resultLine('Nilai Taksiran')).toBe('Rp 10.000.000');
  });

  it('keeps both forms when switching categories but hides the last result', async () => {
    const { priceFile, ready, user } = openSimulation();
    await ready();
    await priceFile.answer('1000000\n');
    await user.type(field('Berat (Gram)'), '10');
    await calculate(user);
    expect(screen.getByRole('region', { name: 'Hasil Taksiran' })).toBeVisible();

    await chooseCategory(user, 'Elektronik');
    expect(screen.queryByRole('region', { name: 'Hasil Taksiran' })).not.toBeInTheDocument();
    expect(
      screen.getByText('Elektronik dihitung dari harga beli dan usia barang maksimal 1 tahun.'),
    ).toBeVisible();
    await user.type(field('Harga Beli Barang'), '5000000');

    // Going back brings the typed values with it but not the result, which was dropped at the
    // first switch and has to be calculated again.
    await chooseCategory(user, 'Logam Mulia');
    expect(field('Berat (Gram)')).toHaveValue('10');
    expect(field('Harga Emas per Gram')).toHaveValue('1000000');
    expect(screen.queryByRole('region', { name: 'Hasil Taksiran' })).not.toBeInTheDocument();
    await chooseCategory(user, 'Elektronik');
    expect(field('Harga Beli Barang')).toHaveValue('5000000');
  });

  it('asks for the purchase date in a snack bar when the form is otherwise complete', async () => {
    const { ready, user, snackBarText } = openSimulation();
    await ready();
    await chooseCategory(user, 'Elektronik');
    await user.type(field('Harga Beli Barang'), '5000000');
    await calculate(user);
    // The date is not one of the form's validated fields, so the form passes and the refusal comes
    // from the calculator, as a snack bar and not as a message under a field.
    expect(snackBarText()).toBe('Tanggal pembelian harus diisi.');
    expect(screen.queryByRole('region', { name: 'Hasil Taksiran' })).not.toBeInTheDocument();
  });

  it('keeps the earlier estimate when a later calculation is refused', async () => {
    const { ready, user, snackBarText, platform } = openSimulation();
    await ready();
    await chooseCategory(user, 'Elektronik');
    await user.type(field('Harga Beli Barang'), '5000000');
    await pickPurchaseDay(user, '15');
    expect(screen.getByRole('button', { name: 'Tanggal Pembelian: 15/05/2024' })).toBeVisible();
    await calculate(user);
    expect(resultLine('Total Pelunasan')).toBe('Rp 2.565.000');

    // A year later the same item is too old.
    platform.clock.advance(366 * 86_400_000);
    // The clock now stands at 21 May 2025, which makes an item bought on 15 May 2024 371 days old,
    // over the limit of 360. The refusal must leave the earlier total in place.
    await calculate(user);
    expect(snackBarText()).toBe('Usia barang elektronik maksimal 1 tahun (360 hari).');
    expect(resultLine('Total Pelunasan')).toBe('Rp 2.565.000');
  });

  it('takes the day the calendar opens on when OK is tapped without choosing one', async () => {
    const { ready, user, snackBarText } = openSimulation();
    await ready();
    await chooseCategory(user, 'Elektronik');
    await user.type(field('Harga Beli Barang'), '5000000');
    await openDatePicker(user);
    await closeDatePicker(user, 'OK');
    // With no date chosen yet the calendar opens on the clock's today, and OK accepts that day as
    // if it had been tapped.
    expect(screen.getByRole('button', { name: 'Tanggal Pembelian: 20/05/2024' })).toBeVisible();
    await calculate(user);
    expect(snackBarText()).toBeNull();
    expect(screen.getByRole('region', { name: 'Hasil Taksiran' })).toBeVisible();

    // Opened again on the chosen day, OK keeps it.
    await pickPurchaseDay(user, '15');
    await openDatePicker(user);
    await closeDatePicker(user, 'OK');
    expect(screen.getByRole('button', { name: 'Tanggal Pembelian: 15/05/2024' })).toBeVisible();
  });

  it('offers no purchase day after today and none before 1 January ten years back', async () => {
    const { ready, user } = openSimulation();
    await ready();
    await chooseCategory(user, 'Kendaraan');
    const dialog = await openDatePicker(user);
    expect(within(dialog).getByRole('gridcell', { name: '20' })).toBeEnabled();
    expect(within(dialog).getByRole('gridcell', { name: '21' })).toBeDisabled();
    // This button switches the calendar from days to years. The years outside the allowed range
    // are listed too, but disabled, so the filter below keeps those that can be chosen: 2014 to
    // 2024.
    await user.click(within(dialog).getByRole('button', { name: /calendar view is open/ }));
    const years = within(dialog)
      .getAllByRole('radio')
      .filter((year) => !(year as HTMLButtonElement).disabled)
      .map((year) => year.textContent);
    expect(years[0]).toBe('2014');
    expect(years.at(-1)).toBe('2024');
    // Cancel must leave the date unset, so the button still shows its prompt.
    await closeDatePicker(user, 'Cancel');
    expect(screen.getByRole('button', { name: 'Tanggal Pembelian: Pilih tanggal' })).toBeVisible();
  });
});
