/*
 * Drives the submission screen inside the rendered app as a signed-in customer, with a scripted
 * API and a fake platform standing in for the network, clock, clipboard and image picker. A test
 * opens the screen for one request type and one contract, acts through labels and buttons, then
 * checks the page, the snack bar state and the requests recorded in api.sent. Answers, picks and
 * failures are set on the fakes before the click that uses them. The groups go from what a type
 * shows, through copying and validation, to the proof and the sending itself.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { TransactionSubmissionType } from '@wirna/domain/transactions/submission_type';
import { ApiException } from '../../../core/network/api_exception';
import { snackBarServiceProvider } from '../../../core/widgets/snack_bar_service';
import { DashboardTransaction } from '../data/dashboard_transaction';
import { createFakePlatform, overrideFakePlatform } from '../../../testing/fake_platform';
import { renderApp } from '../../../testing/render_app';
import { overrideScriptedApi, ScriptedApiClient } from '../../../testing/scripted_api_client';
import type { TransactionSubmissionArgs } from '../data/transaction_submission_args';

// Loads the page module up front under its own 30 second limit, so a slow first import does not
// eat into the time of the first test.
beforeAll(async () => {
  await import('./transaction_submission_page');
}, 30_000);

/**
 * File contents for the picked proofs. They matter because the validator compares the content with
 * the file name's extension, not just the name and MIME type.
 */
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]);
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]);

/** A loan of 2,000,000 with a storage fee of 24,000, due on 31 May 2024 (the fake clock: 1 May). */
const regular = {
  no_sbg: 'WD-2501-0001',
  barang_jaminan: 'Cincin Emas 22K 5 gram',
  status: 'aktif',
  jatuh_tempo: '2024-05-31',
  pinjaman: 2_000_000,
  biaya_titip: 24_000,
};

/**
 * The second of three installments: 1,000,000 of principal plus 50,000 make the 1,050,000 that the
 * form fills in and insists on.
 */
const installment = {
  no_sbg: 'WD-2504-0101',
  barang_jaminan: 'Kalung Emas',
  status: 'aktif',
  jenis_transaksi: 'angsuran',
  pinjaman: 3_000_000,
  tenor: 3,
  angsuran_ke: 2,
  nominal_pokok_angsuran: 1_000_000,
  nominal_sewa_modal_angsuran: 50_000,
  total_angsuran: 1_050_000,
  sisa_pinjaman_angsuran: 2_000_000,
};

/**
 * Starts the app directly at the submission route, with the arguments passed as navigation extra.
 * The API and platform are new for each call, so sent requests and clipboard entries start empty,
 * and the returned objects are the very ones the app uses.
 */
function openSubmission(
  type: TransactionSubmissionType,
  contract: Record<string, unknown> = regular,
) {
  const api = new ScriptedApiClient();
  const platform = createFakePlatform();
  const args: TransactionSubmissionArgs = {
    kind: 'TransactionSubmissionArgs',
    transaction: DashboardTransaction.fromJson(contract),
    type,
  };
  const view = renderApp({
    at: '/transactions/submission',
    extra: args,
    signedIn: true,
    overrides: [overrideScriptedApi(api), overrideFakePlatform(platform)],
  });
  return { ...view, api, platform, user: userEvent.setup() };
}

type Opened = ReturnType<typeof openSubmission>;

/**
 * Finds an input by its visible label. Two labels change with the payment method, so after a
 * switch to cash the new label must be used.
 */
const field = (label: string) => screen.getByLabelText<HTMLInputElement>(label);
/**
 * Matches both the idle and the busy caption, so the same helper works while a request is pending.
 */
const submitButton = () => screen.getByRole('button', { name: /Ajukan Sekarang|Mengirim/ });
/**
 * Reads the message from the service's state instead of the page; undefined means that none is
 * current.
 */
const snackText = (view: Opened) => view.services.read(snackBarServiceProvider).state.current?.text;

/**
 * The fake picker hands out whatever next holds, so it is set before the click. Null plays a
 * cancelled pick.
 */
async function pickProof(view: Opened, file: File | null, source: 'Galeri' | 'Kamera' = 'Galeri') {
  view.platform.imagePicker.next = file;
  await view.user.click(screen.getByRole('button', { name: source }));
}

const jpeg = (name = 'IMG_0001.jpg') => new File([JPEG], name, { type: 'image/jpeg' });

describe('the screen of a kind', () => {
  // The total is the 24,000 storage fee plus an admin fee of 35,000, the minimum, because 0.5% of
  // 2,000,000 is just 10,000. No fine is added, as the due date is still ahead.
  it('shows an extension: its summary, the fees, the account and the amount due filled in', async () => {
    const view = openSubmission('extension');
    expect(
      await screen.findByRole('heading', { level: 1, name: 'Pengajuan Perpanjangan' }),
    ).toBeVisible();
    const summary = within(screen.getByRole('region', { name: 'Ringkasan Transaksi' }));
    expect(summary.getByText('Total Bayar').nextSibling).toHaveTextContent('Rp 59.000');
    expect(
      within(screen.getByRole('group', { name: 'Biaya Admin' })).getByText('Rp 35.000'),
    ).toBeVisible();
    expect(
      within(screen.getByRole('group', { name: 'Denda Keterlambatan' })).getByText('Tidak Ada'),
    ).toBeVisible();
    expect(screen.getByText('Rekening Tujuan Transfer')).toBeVisible();
    expect(field('Nominal Transfer').value).toBe('Rp 59.000');
    // Opening the screen must not ask for a photo by itself.
    expect(view.platform.imagePicker.requests).toEqual([]);
  });

  it('offers cash for an installment payment, with its own labels and an optional proof', async () => {
    const view = openSubmission('installmentPayment', installment);
    await screen.findByRole('heading', { level: 1, name: 'Bayar Angsuran' });
    await view.user.click(field('Metode Bayar'));
    await view.user.click(await screen.findByRole('option', { name: 'Tunai di Kantor' }));
    expect(field('Nama Penyetor')).toBeVisible();
    expect(field('Nominal Bayar').value).toBe('Rp 1.050.000');
    expect(screen.getByText('Bukti bayar tidak wajib untuk metode tunai.')).toBeVisible();

    // The answer is queued before the click, so it is ready when the request goes out.
    view.api.answer({ status: 'success' });
    await view.user.click(submitButton());
    await waitFor(() => expect(view.api.sent).toHaveLength(1));
    // Amounts travel as plain digits in strings. The empty sender passes because a name is
    // required for transfers alone.
    expect(view.api.sent[0]).toMatchObject({
      path: 'api_wirna/api_ajukan_angsuran.php',
      fields: {
        no_sbg: 'WD-2504-0101',
        angsuran_ke: '2',
        metode_bayar: 'Tunai di Kantor',
        nama_pengirim: '',
        nominal_transfer: '1050000',
        total_bayar: '1050000',
      },
    });
    // Without a proof the field is left out altogether, not sent empty.
    expect(view.api.sent[0]?.fields).not.toHaveProperty('bukti_bayar');
  });

  // The opening total is 200,000 + 24,000 + 35,000 = 259,000. Appending a 0 to "Rp 200.000" makes
  // the principal 2,000,000 and the total 2,059,000, replacing the 5 typed by hand. That principal
  // equals the whole loan, which is refused on submit and not while typing.
  it('lets a new principal overwrite a hand-edited amount with the new total', async () => {
    const view = openSubmission('principalPayment');
    await screen.findByRole('heading', { level: 1, name: 'Pengajuan Bayar Pokok' });
    // 10 % of the loan by default.
    expect(field('Bayar Pokok').value).toBe('Rp 200.000');
    expect(field('Nominal Transfer').value).toBe('Rp 259.000');
    await view.user.clear(field('Nominal Transfer'));
    await view.user.type(field('Nominal Transfer'), '5');
    expect(field('Nominal Transfer').value).toBe('Rp 5');
    await view.user.type(field('Bayar Pokok'), '0');
    expect(field('Bayar Pokok').value).toBe('Rp 2.000.000');
    expect(field('Nominal Transfer').value).toBe('Rp 2.059.000');
  });
});

describe('copying for the bank app', () => {
  // The total is copied as bare digits, without "Rp" or dots, unlike the text on screen.
  it.each([
    { button: 'Salin nomor rekening', copied: '034201000812305' },
    { button: 'Salin total tagihan', copied: '59000' },
  ])('$button puts $copied on the clipboard and says so', async ({ button, copied }) => {
    const view = openSubmission('extension');
    await screen.findByRole('heading', { level: 1, name: 'Pengajuan Perpanjangan' });
    await view.user.click(screen.getByRole('button', { name: button }));
    await waitFor(() => expect(snackText(view)).toBe('Disalin'));
    expect(view.platform.clipboard.written).toEqual([copied]);
  });

  it('copies the total that follows the principal typed', async () => {
    const view = openSubmission('principalPayment');
    await screen.findByRole('heading', { level: 1, name: 'Pengajuan Bayar Pokok' });
    // Appends a digit to the default 200,000, giving 2,000,000 plus 59,000 in fees.
    await view.user.type(field('Bayar Pokok'), '0');
    await view.user.click(screen.getByRole('button', { name: 'Salin total tagihan' }));
    await waitFor(() => expect(view.platform.clipboard.written).toEqual(['2059000']));
  });

  it('says so when the device refuses the clipboard', async () => {
    const view = openSubmission('extension');
    await screen.findByRole('heading', { level: 1, name: 'Pengajuan Perpanjangan' });
    // Set after the screen is up, so the failure hits the copy itself.
    view.platform.clipboard.failure = new Error('NotAllowedError');
    await view.user.click(screen.getByRole('button', { name: 'Salin nomor rekening' }));
    await waitFor(() =>
      expect(snackText(view)).toBe('Gagal menyalin. Silakan salin secara manual.'),
    );
  });
});

describe('validation on submit', () => {
  // Each row breaks one rule at its edge or just past it: a principal equal to the loan, 400,000
  // against a minimum of 500,000, 1,049,999 against 1,050,000, and an empty amount.
  it.each([
    {
      case: 'the whole loan as principal',
      type: 'principalPayment',
      contract: regular,
      edit: ['Bayar Pokok', '2000000'],
      message: 'Bayar pokok harus lebih kecil dari pinjaman',
    },
    {
      case: 'a principal below the minimum',
      type: 'principalPayment',
      contract: { ...regular, minimal_cicil: 500_000 },
      edit: ['Bayar Pokok', '400000'],
      message: 'Minimal Rp 500.000',
    },
    {
      case: 'an installment amount one rupiah off',
      type: 'installmentPayment',
      contract: installment,
      edit: ['Nominal Transfer', '1049999'],
      message: 'Nominal harus sesuai tagihan sistem',
    },
    {
      case: 'no amount',
      type: 'redemption',
      contract: regular,
      edit: ['Nominal Transfer', ''],
      message: 'Nominal wajib diisi',
    },
  ] as const)('refuses $case', async ({ type, contract, edit, message }) => {
    const view = openSubmission(type, contract);
    await screen.findByRole('heading', { level: 1 });
    // A valid sender leaves the edited field as the one with an error. No proof is picked either,
    // but the field checks come first, so its message does not get in the way.
    await view.user.type(field('Nama Pengirim'), 'Budi');
    await view.user.clear(field(edit[0]));
    // Clearing has already emptied the field, so the row without an amount needs no typing.
    if (edit[1] !== '') await view.user.type(field(edit[0]), edit[1]);
    await view.user.click(submitButton());
    expect(await screen.findByText(message)).toBeVisible();
    expect(view.api.sent).toEqual([]);
  });

  // The two demands appear one after the other: the missing name stops the first attempt, and the
  // proof is looked at once the fields are valid.
  it('asks for the sender and the proof of a transfer', async () => {
    const view = openSubmission('redemption');
    await screen.findByRole('heading', { level: 1, name: 'Pengajuan Tebus' });
    await view.user.click(submitButton());
    expect(await screen.findByText('Nama pengirim wajib diisi')).toBeVisible();
    await view.user.type(field('Nama Pengirim'), 'Budi');
    await view.user.click(submitButton());
    await waitFor(() => expect(snackText(view)).toBe('Bukti transfer wajib diupload.'));
    expect(view.api.sent).toEqual([]);
  });

  // An exact amount is demanded for installment payments alone; here 1,000 goes out against a
  // total of 59,000.
  it('sends an extension with less than the amount due', async () => {
    const view = openSubmission('extension');
    await screen.findByRole('heading', { level: 1 });
    await view.user.type(field('Nama Pengirim'), 'Budi');
    await view.user.clear(field('Nominal Transfer'));
    await view.user.type(field('Nominal Transfer'), '1000');
    await pickProof(view, jpeg());
    view.api.answer({ status: 'success' });
    await view.user.click(submitButton());
    await waitFor(() => expect(view.api.sent[0]?.fields.nominal_transfer).toBe('1000'));
  });
});

describe('the proof', () => {
  // A new pick replaces the old one after it has passed validation. Neither the cancelled pick nor
  // the PNG content under a .jpg name gets that far, so the camera photo stays.
  it('shows the picked photo and keeps it when a later pick is cancelled or refused', async () => {
    const view = openSubmission('extension');
    await screen.findByRole('heading', { level: 1 });
    await pickProof(view, jpeg('kamera.jpg'), 'Kamera');
    expect(await screen.findByText('kamera.jpg')).toBeVisible();
    expect(view.platform.imagePicker.requests[0]).toMatchObject({
      source: 'camera',
      maxWidth: 1600,
    });

    await pickProof(view, null);
    await pickProof(view, new File([PNG], 'bukti.jpg', { type: 'image/jpeg' }));
    await waitFor(() =>
      expect(snackText(view)).toBe('Ekstensi bukti bayar tidak sesuai dengan isi file.'),
    );
    expect(screen.getByText('kamera.jpg')).toBeVisible();
  });

  // A plain Error has no message meant for customers, so the screen puts its own prefix before
  // String(error), which yields "Error: kamera sibuk".
  it('tells a failure of the device with its text', async () => {
    const view = openSubmission('extension');
    await screen.findByRole('heading', { level: 1 });
    view.platform.imagePicker.failure = new Error('kamera sibuk');
    await view.user.click(screen.getByRole('button', { name: 'Kamera' }));
    await waitFor(() =>
      expect(snackText(view)).toBe('Gagal memilih bukti bayar: Error: kamera sibuk'),
    );
  });
});

describe('sending', () => {
  // Fills in everything an extension needs. The spaces around the name and the awkward file name
  // are deliberate input for the checks on what is sent and what stays on screen.
  async function readyExtension() {
    const view = openSubmission('extension');
    await screen.findByRole('heading', { level: 1 });
    await view.user.type(field('Nama Pengirim'), '  Budi Santoso ');
    await pickProof(view, jpeg('Foto Bukti (1).JPG'));
    // Validation of the file is asynchronous; submitting before its name shows could find no proof
    // yet.
    await screen.findByText('Foto Bukti (1).JPG');
    return view;
  }

  it('sends once however often it is tapped, then shows the answer and closes', async () => {
    const view = await readyExtension();
    // Keeps the request pending until release, which makes the busy state observable.
    view.api.holdNext = true;
    view.api.answer({ status: 'success', message: 'Pengajuan perpanjangan diterima.' });
    await view.user.click(submitButton());
    expect(await screen.findByText('Mengirim Pengajuan...')).toBeVisible();
    expect(submitButton()).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Galeri' })).toBeDisabled();
    // The button is disabled now; a form sent another way is kept out too.
    fireEvent.submit(screen.getByRole('form', { name: 'Pengajuan Perpanjangan' }));
    act(() => view.api.release());
    await waitFor(() => expect(view.path()).not.toBe('/transactions/submission'));
    expect(snackText(view)).toBe('Pengajuan perpanjangan diterima.');
    expect(view.api.sent).toHaveLength(1);
    // The name is trimmed and the file name reduced to "Foto_Bukti_1.jpg" on the way out, while
    // amounts lose their formatting.
    expect(view.api.sent[0]?.fields).toMatchObject({
      no_sbg: 'WD-2501-0001',
      nama_pengirim: 'Budi Santoso',
      biaya_admin: '35000',
      total_bayar: '59000',
      bukti_bayar: 'Foto_Bukti_1.jpg',
    });
  });

  it('does nothing more once the customer has left while the request was on its way', async () => {
    const view = await readyExtension();
    view.api.holdNext = true;
    view.api.answer({ status: 'success', message: 'Pengajuan perpanjangan diterima.' });
    await view.user.click(submitButton());
    await view.user.click(screen.getByRole('button', { name: 'Kembali' }));
    await waitFor(() =>
      expect(screen.queryByRole('heading', { name: 'Pengajuan Perpanjangan' })).toBeNull(),
    );
    // Remembers where the back button led, so that a late pop would show up as a changed path.
    const left = view.path();
    act(() => view.api.release());
    // Gives the released answer real time to run through the page's remaining steps. Without the
    // wait, the checks below could pass simply because nothing had happened yet.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(snackText(view)).toBeUndefined();
    expect(view.path()).toBe(left);
  });

  // An ApiException carries a text for the customer and is shown alone; another error gets the
  // screen's prefix and its String form.
  it.each([
    {
      case: 'the service’s refusal',
      failure: new ApiException('Tagihan sudah berubah.'),
      text: 'Tagihan sudah berubah.',
    },
    {
      case: 'any other failure',
      failure: new TypeError('boom'),
      text: 'Gagal mengirim pengajuan: TypeError: boom',
    },
  ])('keeps the screen and every input on $case', async ({ failure, text }) => {
    const view = await readyExtension();
    view.api.answer(failure);
    await view.user.click(submitButton());
    await waitFor(() => expect(snackText(view)).toBe(text));
    expect(view.path()).toBe('/transactions/submission');
    // The spaces are still there because trimming happens while the request is built, not in the
    // field.
    expect(field('Nama Pengirim').value).toBe('  Budi Santoso ');
    expect(screen.getByText('Foto Bukti (1).JPG')).toBeVisible();
    expect(submitButton()).toBeEnabled();
  });
});
