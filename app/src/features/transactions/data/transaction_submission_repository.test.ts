import { describe, expect, it } from 'vitest';
import { ApiException } from '../../../core/network/api_exception';
import type { ValidatedUploadFile } from '../../../core/security/upload_file_validator';
import { TransactionSubmissionRepository } from './transaction_submission_repository';

/** Records the one form it is sent, as the service would receive it. */
function serviceAnswering(answer: Record<string, unknown>) {
  // The array is shared with the test through the return value and grows by one entry per call, so
  // a test that submits twice reads the forms at indexes 0 and 1.
  const sent: { path: string; form: FormData }[] = [];
  const repository = new TransactionSubmissionRepository({
    postJson: (path, body) => {
      // The cast lets the tests read entries back with FormData methods; it converts nothing, so
      // it relies on the repository posting a multipart form.
      sent.push({ path, form: body as FormData });
      return Promise.resolve(answer);
    },
  });
  return { repository, sent };
}

/**
 * The inner file's name and type differ on purpose from `fileName` and `mimeType`, so an assertion
 * can tell which pair reached the form. Its four bytes give the size of 4 checked below.
 */
const proof: ValidatedUploadFile = {
  path: new File([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], 'IMG 001.JPG', { type: 'image/jpeg' }),
  fileName: 'IMG_001.png',
  mimeType: 'image/png',
  contentType: { type: 'image', subtype: 'png' },
};

const payer = { noSbg: 'WD-1', metodeBayar: 'Transfer', namaPengirim: 'Budi' };

describe('the forms sent', () => {
  it('sends an extension in order, amounts as whole digits, the proof last under its safe name and type', async () => {
    const { repository, sent } = serviceAnswering({ status: 'success', message: 'Diterima.' });
    const message = await repository.submitExtension(
      {
        ...payer,
        pinjaman: 7_000_001,
        biayaTitip: 24_000,
        biayaAdmin: 35_000.005,
        denda: 0,
        totalBayar: 59_000.005,
        nominalTransfer: 59_000,
      },
      proof,
    );
    expect(message).toBe('Diterima.');
    const [request] = sent;
    expect(request?.path).toBe('api_wirna/api_ajukan_perpanjangan.php');
    // If nothing had been posted, this would be an empty list and the comparison of names below
    // would fail, instead of the test stopping on an undefined value.
    const entries = [...(request?.form.entries() ?? [])];
    expect(entries.map(([name]) => name)).toEqual([
      'no_sbg',
      'metode_bayar',
      'pinjaman',
      'biaya_titip',
      'biaya_admin',
      'denda_keterlambatan',
      'total_bayar',
      'nama_pengirim',
      'nominal_transfer',
      'bukti_bayar',
    ]);
    // The last entry is the file, so it is cut off before the text fields are compared. The
    // fractions are gone: 35000.005 was sent as "35000" and 59000.005 as "59000", while 7000001
    // keeps its last digit and gets no grouping dots.
    expect(Object.fromEntries(entries.slice(0, -1))).toMatchObject({
      pinjaman: '7000001',
      biaya_admin: '35000',
      total_bayar: '59000',
    });
    const file = entries.at(-1)?.[1] as File;
    expect([file.name, file.type, file.size]).toEqual(['IMG_001.png', 'image/png', 4]);
  });

  it('names the contract "transaksi_id" in a redemption', async () => {
    const { repository, sent } = serviceAnswering({ status: 'success' });
    await repository.submitRedemption(
      { ...payer, biayaTitip: 1, denda: 2, totalTebus: 3, nominalTransfer: 3 },
      proof,
    );
    expect(sent[0]?.form.get('transaksi_id')).toBe('WD-1');
    expect(sent[0]?.form.has('no_sbg')).toBe(false);
  });

  it('sends an installment payment in cash without a proof part, and a settlement without amounts', async () => {
    const { repository, sent } = serviceAnswering({ status: 'success' });
    await repository.submitInstallmentPayment(
      {
        ...payer,
        metodeBayar: 'Tunai di Kantor',
        angsuranKe: 3,
        nominalTransfer: 1_050_000,
        totalBayar: 1_050_000,
      },
      null,
    );
    // This uses the same repository as the payment above, so its form is the second one recorded.
    await repository.submitInstallmentSettlement(payer, null);
    expect([...(sent[0]?.form.keys() ?? [])]).toEqual([
      'no_sbg',
      'angsuran_ke',
      'metode_bayar',
      'nama_pengirim',
      'nominal_transfer',
      'total_bayar',
    ]);
    expect([...(sent[1]?.form.keys() ?? [])]).toEqual(['no_sbg', 'metode_bayar', 'nama_pengirim']);
  });
});

describe('the answer', () => {
  // "SUCCESS" shows that letter case does not matter in the status. The two cases also cover a
  // missing message and an empty one, which must lead to the same default text.
  it.each([
    {
      case: 'SUCCESS without a message',
      answer: { status: 'SUCCESS' },
      text: 'Pengajuan pelunasan dipercepat berhasil dikirim.',
    },
    {
      case: 'success with an empty message',
      answer: { status: 'success', message: '' },
      text: 'Pengajuan pelunasan dipercepat berhasil dikirim.',
    },
  ])('gives the default text on $case', async ({ answer, text }) => {
    const { repository } = serviceAnswering(answer);
    await expect(repository.submitInstallmentSettlement(payer, null)).resolves.toBe(text);
  });

  it.each([
    {
      case: 'another status with its message',
      answer: { status: 'error', message: 'Ditolak.' },
      text: 'Ditolak.',
    },
    {
      case: 'another status without a message',
      answer: { status: 'gagal', message: '' },
      text: 'Pengajuan gagal dikirim.',
    },
    { case: 'no status at all', answer: { message: 'Hmm' }, text: 'Hmm' },
  ])('fails with an ApiException on $case', async ({ answer, text }) => {
    const { repository } = serviceAnswering(answer);
    // One submission is made and its promise is checked twice, for the class and then for the
    // contents. Calling the method again for the second check would post a second form.
    const failure = repository.submitInstallmentSettlement(payer, null);
    await expect(failure).rejects.toBeInstanceOf(ApiException);
    await expect(failure).rejects.toMatchObject({ message: text, statusCode: undefined });
  });
});
