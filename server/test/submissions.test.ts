/*
 * Sends submission forms to an in-process app and checks three things against each other: the
 * answer, the row in submissions and the proof file on disk. The cases share one customer, one
 * database and one test clock, but insert a contract of their own, because a contract with a
 * waiting request refuses the next one. Several cases compare the number of proof files before and
 * after, so they rely on running one after another.
 */
import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { deflateSync } from 'node:zlib';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Database } from '../src/db/database.js';
import { MAX_UPLOAD_BYTES } from '@wirna/domain/uploads/upload_content';
import { SUBMISSION_MESSAGES } from '../src/modules/submissions/submission_check.js';
import { proofStore } from '../src/modules/submissions/submission_store.js';
import {
  insertContract,
  insertInstallments,
  signedInCustomer,
} from './support/dashboard_fixtures.js';
import {
  jpegProof,
  JPEG,
  regularFields,
  slipImage,
  SUBMISSION_PATHS,
  submissionRequest,
} from './support/submission_fixtures.js';
import { blackPng, pngFile } from './support/png_file.js';
import { createTestApp, TestClock, type TestApp } from './support/test_app.js';

const clock = new TestClock();
/**
 * Read once and passed to the fixtures, so due dates are counted from the same clock the app is
 * given; one day's difference changes the fines below.
 */
const now = clock.now();
let testApp: TestApp;
let app: FastifyInstance;
let db: Database;
type Customer = Awaited<ReturnType<typeof signedInCustomer>>;
let budi: Customer;

beforeAll(async () => {
  testApp = await createTestApp({ clock: clock.now });
  ({ app } = testApp);
  db = testApp.testDb.db;
  budi = await signedInCustomer(db, now, 'Budi Santoso');
});

afterAll(() => testApp.close());

/**
 * Returns all rows of a contract, so a caller can prove that nothing was stored, or no more than
 * one.
 */
async function submissionsOf(contractId: number) {
  return db.selectFrom('submissions').selectAll().where('contract_id', '=', contractId).execute();
}

/**
 * Reads the contract back through the customer's own transaction list, so the waiting state is
 * checked as a client receives it. The result is undefined when the list lacks the contract.
 */
async function verificationOf(headers: Record<string, string>, noSbg: string) {
  const response = await app.inject({
    method: 'GET',
    url: '/api_wirna/api_transaksi_nasabah.php',
    headers,
  });
  const contracts = response.json<{ data: Record<string, unknown>[] }>().data;
  return contracts.find((contract) => contract.no_sbg === noSbg);
}

/** An installment contract of 3 x (1,000,000 + 50,000): the first paid, the second due in 10 days. */
async function installmentContract(customerId: number) {
  const contract = await insertContract(db, customerId, now, {
    jenis_transaksi: 'angsuran',
    pinjaman: 3_000_000,
    tenor: 3,
  });
  // The first installment fell due 20 days ago and the second falls due in 10 days, so nothing
  // unpaid is overdue and no fine enters the totals.
  await insertInstallments(db, contract.id, now, -20, ['dibayar', 'belum_bayar', 'belum_bayar']);
  return contract;
}

/**
 * Proofs of earlier cases stay in the folder, so callers compare counts before and after instead
 * of expecting a fixed number.
 */
const proofFiles = () => fs.readdirSync(path.join(testApp.testDb.config.uploadDir, 'bukti_bayar'));

describe('each of the five requests', () => {
  // The totals share a loan of 2,000,000 and a charge of 24,000. Redemption is 2,000,000 + 24,000
  // = 2,024,000, extension is 24,000 + 35,000 fee = 59,000, and the principal payment adds 200,000
  // to that, giving 259,000.
  it.each([
    { kind: 'redemption', waiting: 'verifikasi_tebus', total: 2_024_000, fee: 0 },
    { kind: 'extension', waiting: 'verifikasi_perpanjang', total: 59_000, fee: 35_000 },
    { kind: 'principalPayment', waiting: 'verifikasi_cicil', total: 259_000, fee: 35_000 },
  ] as const)(
    'takes a $kind with its proof and shows the contract waiting',
    async ({ kind, waiting, total, fee }) => {
      const contract = await insertContract(db, budi.customerId, now);
      const response = await app.inject(
        submissionRequest(
          SUBMISSION_PATHS[kind],
          budi.headers,
          regularFields(kind, contract.noSbg),
        ),
      );
      expect(response.statusCode).toBe(200);
      const reply = response.json<{ status: string; message: string }>();
      expect(reply.status).toBe('success');
      expect(reply.message).toMatch(/berhasil dikirim/);

      // Taking the rest of the list apart proves that one request left one row.
      const [stored, ...others] = await submissionsOf(contract.id);
      expect(others).toEqual([]);
      expect(stored).toMatchObject({
        state: 'menunggu konfirmasi',
        method: 'Transfer',
        sender_name: 'Budi Santoso',
        total_amount: total,
        admin_fee: fee,
        late_fee: 0,
        nominal_transfer: total,
        proof_content_type: 'image/jpeg',
      });
      const proof = proofStore(testApp.testDb.config.uploadDir).pathOf(stored?.proof_file ?? '');
      // Decoding the stored file shows that a real picture was written, not just that a name was
      // put in the row.
      expect(await sharp(proof).metadata()).toMatchObject({
        format: 'jpeg',
        width: 24,
        height: 16,
      });
      // The mask drops the file type bits from mode; what remains must be read and write for the
      // owner alone.
      expect(fs.statSync(proof).mode & 0o777).toBe(0o600);
      // The field that carries the waiting text differs by kind, which is why each case brings its
      // name in waiting.
      const answer = await verificationOf(budi.headers, contract.noSbg);
      expect(answer?.[waiting]).toBe('Menunggu Konfirmasi');
    },
  );

  it('takes an installment payment in cash without a proof and marks the installment waiting', async () => {
    const contract = await installmentContract(budi.customerId);
    // Installment 2 is the first unpaid one and not yet due, so 1,000,000 + 50,000 = 1,050,000 is
    // owed. The closing null sends no file, and the empty sender name is accepted as well with
    // this cash method.
    const response = await app.inject(
      submissionRequest(
        SUBMISSION_PATHS.installmentPayment,
        budi.headers,
        {
          no_sbg: contract.noSbg,
          angsuran_ke: 2,
          metode_bayar: 'Tunai di Kantor',
          nama_pengirim: '',
          nominal_transfer: 1_050_000,
          total_bayar: 1_050_000,
        },
        null,
      ),
    );
    expect(response.json()).toMatchObject({ status: 'success' });
    const [stored] = await submissionsOf(contract.id);
    expect(stored).toMatchObject({
      installment_number: 2,
      total_amount: 1_050_000,
      proof_file: null,
    });
    const answer = await verificationOf(budi.headers, contract.noSbg);
    expect(answer).toMatchObject({
      verifikasi_angsuran: 'Menunggu Konfirmasi',
      status_bayar_angsuran: 'menunggu_verifikasi',
    });
  });

  it('takes an early settlement, which carries no amounts, with the service’s own total', async () => {
    const contract = await installmentContract(budi.customerId);
    const response = await app.inject(
      submissionRequest(SUBMISSION_PATHS.installmentSettlement, budi.headers, {
        no_sbg: contract.noSbg,
        metode_bayar: 'Transfer',
        nama_pengirim: 'Budi Santoso',
      }),
    );
    expect(response.json()).toMatchObject({ status: 'success' });
    // The form held no total, so the stored one can only be the service's own; the penalty is 0.5
    // % of 2,000,000, which is 10,000.
    const [stored] = await submissionsOf(contract.id);
    // 2,000,000 still owed + 50,000 fee + 0.5 % penalty.
    expect(stored?.total_amount).toBe(2_060_000);
  });
});

describe('ownership and eligibility', () => {
  // Both contract numbers must get the same status and message, because a difference would tell
  // the sender which numbers exist.
  it('answers someone else’s and an unknown contract alike, storing nothing', async () => {
    const siti = await signedInCustomer(db, now, 'Siti');
    const hers = await insertContract(db, siti.customerId, now);
    const answers = await Promise.all(
      [hers.noSbg, 'SBG-TIDAK-ADA'].map((noSbg) =>
        app.inject(
          submissionRequest(
            SUBMISSION_PATHS.extension,
            budi.headers,
            regularFields('extension', noSbg),
          ),
        ),
      ),
    );
    for (const answer of answers) {
      expect(answer.statusCode).toBe(404);
      expect(answer.json()).toMatchObject({ message: SUBMISSION_MESSAGES.unknownContract });
    }
    expect(await submissionsOf(hers.id)).toEqual([]);
  });

  // Each case changes one field of a default contract, and the same kinds of request are accepted
  // on an unchanged one above, so the refusal must come from that field.
  it.each([
    { case: 'an extension in auction', kind: 'extension', fields: { status: 'proses lelang' } },
    {
      case: 'an extension with a minimum principal',
      kind: 'extension',
      fields: { minimal_cicil: 100_000 },
    },
    {
      case: 'a redemption of a finished contract',
      kind: 'redemption',
      fields: { status: 'nonaktif' },
    },
    {
      case: 'a principal payment in auction',
      kind: 'principalPayment',
      fields: { status: 'proses lelang' },
    },
  ] as const)('refuses $case', async ({ kind, fields }) => {
    const contract = await insertContract(db, budi.customerId, now, fields);
    const response = await app.inject(
      submissionRequest(SUBMISSION_PATHS[kind], budi.headers, regularFields(kind, contract.noSbg)),
    );
    expect(response.statusCode).toBe(409);
    expect(response.json()).toMatchObject({ message: SUBMISSION_MESSAGES.notAllowed });
    expect(await submissionsOf(contract.id)).toEqual([]);
  });

  it('refuses an installment payment on a regular contract', async () => {
    const contract = await insertContract(db, budi.customerId, now);
    // The amounts make no sense either (1 sent against a total of 0), yet the answer is
    // notAllowed: the type of contract is settled before the figures are judged.
    const response = await app.inject(
      submissionRequest(SUBMISSION_PATHS.installmentPayment, budi.headers, {
        no_sbg: contract.noSbg,
        angsuran_ke: 0,
        metode_bayar: 'Transfer',
        nama_pengirim: 'Budi',
        nominal_transfer: 1,
        total_bayar: 0,
      }),
    );
    expect(response.statusCode).toBe(409);
    expect(response.json()).toMatchObject({ message: SUBMISSION_MESSAGES.notAllowed });
  });

  it('lets one request wait per contract: a second one, of any kind, is refused', async () => {
    const contract = await insertContract(db, budi.customerId, now);
    const first = await app.inject(
      submissionRequest(
        SUBMISSION_PATHS.extension,
        budi.headers,
        regularFields('extension', contract.noSbg),
      ),
    );
    expect(first.statusCode).toBe(200);
    // Another kind on purpose: the limit counts per contract, not per kind of request.
    const second = await app.inject(
      submissionRequest(
        SUBMISSION_PATHS.redemption,
        budi.headers,
        regularFields('redemption', contract.noSbg),
      ),
    );
    expect(second.statusCode).toBe(409);
    expect(second.json()).toMatchObject({ message: SUBMISSION_MESSAGES.alreadyWaiting });
    expect(await submissionsOf(contract.id)).toHaveLength(1);
  });

  it('takes only one of ten requests sent on one contract at the same moment, and keeps only its proof', async () => {
    const contract = await insertContract(db, budi.customerId, now);
    const before = proofFiles().length;
    // All ten are started before the first answer is awaited, so several may find no waiting
    // request at first. The limit must still hold at the moment a row is stored.
    const answers = await Promise.all(
      Array.from({ length: 10 }, () =>
        app.inject(
          submissionRequest(
            SUBMISSION_PATHS.redemption,
            budi.headers,
            regularFields('redemption', contract.noSbg),
          ),
        ),
      ),
    );
    // Which request wins is not fixed, so the codes are sorted before comparing.
    expect(answers.map((answer) => answer.statusCode).sort()).toEqual([
      200,
      ...Array<number>(9).fill(409),
    ]);
    expect(await submissionsOf(contract.id)).toHaveLength(1);
    // A refused request may already have written its proof by the time it loses, so its file has
    // to be gone again when the answer arrives.
    expect(proofFiles().length).toBe(before + 1);
  });
});

describe('the service’s own amounts', () => {
  // The right extension total is 24,000 + 35,000 = 59,000. The first case adds up in itself
  // (24,000 + 30,000 = 54,000) and is still refused, because the fee is not the service's. The
  // last sends unchanged figures for a contract three days late, which even a phone one day behind
  // would show with a fine.
  it.each<{ case: string; change: Record<string, number>; dueInDays?: number }>([
    { case: 'a changed administration fee', change: { biaya_admin: 30_000, total_bayar: 54_000 } },
    { case: 'a changed total', change: { total_bayar: 50_000 } },
    { case: 'a changed loan', change: { pinjaman: 1_000_000 } },
    { case: 'a fine left out of an overdue contract', dueInDays: -3, change: {} },
  ])('refuses $case and stores nothing', async ({ change, dueInDays }) => {
    // Cases that name no due date get one 30 days ahead, so no fine can be the cause of their
    // refusal.
    const contract = await insertContract(db, budi.customerId, now, { dueInDays: dueInDays ?? 30 });
    const response = await app.inject(
      submissionRequest(SUBMISSION_PATHS.extension, budi.headers, {
        ...regularFields('extension', contract.noSbg),
        ...change,
      }),
    );
    expect(response.statusCode).toBe(409);
    expect(response.json()).toMatchObject({ message: SUBMISSION_MESSAGES.staleAmounts });
    expect(await submissionsOf(contract.id)).toEqual([]);
  });

  it('takes the figures of a phone one day behind, and stores today’s', async () => {
    // Due yesterday: overdue today, not yet on the phone's calendar.
    const contract = await insertContract(db, budi.customerId, now, { dueInDays: -1 });
    const response = await app.inject(
      submissionRequest(
        SUBMISSION_PATHS.redemption,
        budi.headers,
        regularFields('redemption', contract.noSbg),
      ),
    );
    expect(response.statusCode).toBe(200);
    const [stored] = await submissionsOf(contract.id);
    // The form carried 2,024,000 without a fine. The row gets today's total, 2,024,000 + 10,000 =
    // 2,034,000, while nominal_transfer keeps the amount the customer says was sent.
    expect(stored).toMatchObject({
      late_fee: 10_000,
      total_amount: 2_034_000,
      nominal_transfer: 2_024_000,
    });
  });

  it('takes the figures of a phone one day ahead, but not two', async () => {
    // A fine starts the day after the due date. For the contract due today it appears on
    // tomorrow's calendar, one day ahead and accepted; for the one due tomorrow it appears only
    // the day after that, two days ahead and refused.
    const dueToday = await insertContract(db, budi.customerId, now, { dueInDays: 0 });
    const dueTomorrow = await insertContract(db, budi.customerId, now, { dueInDays: 1 });
    const withFine = (noSbg: string) => regularFields('redemption', noSbg, { fine: 10_000 });
    const ahead = await app.inject(
      submissionRequest(SUBMISSION_PATHS.redemption, budi.headers, withFine(dueToday.noSbg)),
    );
    expect(ahead.statusCode).toBe(200);
    const twoAhead = await app.inject(
      submissionRequest(SUBMISSION_PATHS.redemption, budi.headers, withFine(dueTomorrow.noSbg)),
    );
    expect(twoAhead.statusCode).toBe(409);
  });

  // Zero and the full loan of 2,000,000 both lie outside what may be paid off. Each has its own
  // message, and the status is 400 instead of the 409 given for outdated amounts.
  it.each([
    { case: 'no principal', principal: 0, message: SUBMISSION_MESSAGES.principalMissing },
    {
      case: 'the whole loan',
      principal: 2_000_000,
      message: SUBMISSION_MESSAGES.principalTooLarge,
    },
  ])('refuses a principal payment of $case', async ({ principal, message }) => {
    const contract = await insertContract(db, budi.customerId, now);
    const response = await app.inject(
      submissionRequest(
        SUBMISSION_PATHS.principalPayment,
        budi.headers,
        regularFields('principalPayment', contract.noSbg, { principal }),
      ),
    );
    expect(response.statusCode).toBe(400);
    expect(response.json()).toMatchObject({ message });
  });

  it('takes an installment payment of a phone one day behind, its fine a day smaller', async () => {
    const contract = await insertContract(db, budi.customerId, now, {
      jenis_transaksi: 'angsuran',
      pinjaman: 2_000_000,
      tenor: 2,
    });
    // Two days late today (a fine of 0.1 % a day of 1,050,000), one day late yesterday.
    await insertInstallments(db, contract.id, now, -2, ['belum_bayar', 'belum_bayar']);
    // An installment is 2,000,000 / 2 + 50,000 = 1,050,000, so the fine is 1,050 a day. The form
    // carries yesterday's 1,051,050; the row must hold today's 1,050,000 + 2,100 = 1,052,100.
    const response = await app.inject(
      submissionRequest(SUBMISSION_PATHS.installmentPayment, budi.headers, {
        no_sbg: contract.noSbg,
        angsuran_ke: 1,
        metode_bayar: 'Transfer',
        nama_pengirim: 'Budi',
        nominal_transfer: 1_051_050,
        total_bayar: 1_051_050,
      }),
    );
    expect(response.statusCode).toBe(200);
    const [stored] = await submissionsOf(contract.id);
    expect(stored).toMatchObject({ total_amount: 1_052_100, late_fee: 2_100 });
  });

  it('refuses an installment payment that is not the amount due', async () => {
    const contract = await installmentContract(budi.customerId);
    // The total is right and only the transferred amount is short by one, so the refusal shows
    // that nominal_transfer is checked on its own.
    const response = await app.inject(
      submissionRequest(SUBMISSION_PATHS.installmentPayment, budi.headers, {
        no_sbg: contract.noSbg,
        angsuran_ke: 2,
        metode_bayar: 'Transfer',
        nama_pengirim: 'Budi',
        nominal_transfer: 1_049_999,
        total_bayar: 1_050_000,
      }),
    );
    expect(response.statusCode).toBe(400);
    expect(response.json()).toMatchObject({ message: SUBMISSION_MESSAGES.nominalNotDue });
  });
});

describe('the proof', () => {
  // Pads a real JPEG with filler bytes to an exact length, which leaves the picture at the front
  // readable. The size must be at least JPEG.length, as Buffer.alloc throws on a negative length.
  const exactly = (size: number) => Buffer.concat([JPEG, Buffer.alloc(size - JPEG.length, 7)]);

  // Inserts a new contract on each call, so a refusal cannot be caused by a request already
  // waiting. A null proof sends the form without a file.
  const sendExtension = async (proof: Parameters<typeof submissionRequest>[3]) => {
    const contract = await insertContract(db, budi.customerId, now);
    const response = await app.inject(
      submissionRequest(
        SUBMISSION_PATHS.extension,
        budi.headers,
        regularFields('extension', contract.noSbg),
        proof,
      ),
    );
    return { contract, response };
  };

  // The first two fail on their content, the third on size, one byte past the limit and hence 413,
  // and the last because a transfer needs a proof where cash did not.
  it.each([
    {
      case: 'a text file named .jpg',
      proof: { ...jpegProof(Buffer.from('bukan gambar sama sekali')) },
      status: 400,
    },
    {
      case: 'a GIF',
      proof: { fileName: 'a.gif', type: 'image/gif', data: Buffer.from('GIF89a......') },
      status: 400,
    },
    { case: '2 MiB and one byte', proof: jpegProof(exactly(MAX_UPLOAD_BYTES + 1)), status: 413 },
    { case: 'no proof with a transfer', proof: null, status: 400 },
  ])('refuses $case before storing anything', async ({ proof, status }) => {
    const before = proofFiles().length;
    const { contract, response } = await sendExtension(proof);
    expect(response.statusCode).toBe(status);
    const answer = response.json<{ success: boolean; message: string }>();
    expect(answer.success).toBe(false);
    expect(answer.message).not.toBe('');
    expect(await submissionsOf(contract.id)).toEqual([]);
    expect(proofFiles().length).toBe(before);
  });

  it('takes a proof of exactly 2 MiB, whatever name and type it claims', async () => {
    const { contract, response } = await sendExtension({
      fileName: 'scan.pdf',
      type: 'application/pdf',
      data: exactly(MAX_UPLOAD_BYTES),
    });
    expect(response.statusCode).toBe(200);
    const [stored] = await submissionsOf(contract.id);
    // The form claimed a PDF, so the .jpg ending must come from the bytes, and none of the
    // sender's file name survives in the stored one.
    expect(stored?.proof_file).toMatch(/^[0-9a-f]{32}\.jpg$/);
  });

  const storedProof = async (contractId: number) => {
    const [stored] = await submissionsOf(contractId);
    const file = proofStore(testApp.testDb.config.uploadDir).pathOf(stored?.proof_file ?? '');
    return fs.readFileSync(file);
  };

  // The data are functions, so the bytes are built inside the running case and not while the table
  // is declared.
  it.each([
    {
      case: 'a JPEG signature followed by a script',
      // The first four bytes look like a JPEG and the rest is text, so a look at the signature is
      // not enough to refuse it.
      data: () =>
        Buffer.concat([
          Buffer.from([0xff, 0xd8, 0xff, 0xe0]),
          Buffer.from('<script>alert(document.cookie)</script>'),
        ]).subarray(0, 42),
    },
    {
      case: 'a PNG claiming 60000 x 60000 pixels',
      // The header claims 3,600,000,000 pixels while the data unpacks to 4,096 bytes, so the size
      // of the upload says nothing about the picture it announces.
      data: () => pngFile(60_000, 60_000, deflateSync(Buffer.alloc(4096))),
    },
    {
      case: 'a PNG cut off in its pixel data',
      // A PNG's signature and size header take up its first 33 bytes, so a cut at 60 leaves a file
      // that looks right until its pixels are read.
      data: () => blackPng(64, 64).subarray(0, 60),
    },
  ])('refuses $case as an unreadable file, storing nothing', async ({ data }) => {
    const before = proofFiles().length;
    const { contract, response } = await sendExtension(jpegProof(data()));
    expect(response.statusCode).toBe(400);
    expect(response.json()).toMatchObject({
      success: false,
      message: SUBMISSION_MESSAGES.proofUnreadable,
    });
    expect(await submissionsOf(contract.id)).toEqual([]);
    expect(proofFiles().length).toBe(before);
  });

  it('stores a photo of the slip without its camera data or anything after the picture', async () => {
    const photo = await sharp(await slipImage(300, 200))
      .withExif({
        IFD0: { Make: 'Kamera', Model: 'Ponsel' },
        IFD3: { GPSLatitudeRef: 'S', GPSLatitude: '6/1 12/1 30/1' },
      })
      .jpeg()
      .toBuffer();
    // Confirms that the camera data is present in the upload; otherwise finding none in the stored
    // file would prove nothing.
    expect((await sharp(photo).metadata()).exif).toBeDefined();
    // Bytes after the end of a JPEG do not stop it from being decoded, so the upload is accepted
    // and the tail has to be lost in storing.
    const withTail = Buffer.concat([photo, Buffer.from('<html><script>alert(1)</script></html>')]);

    const { contract, response } = await sendExtension(jpegProof(withTail));
    expect(response.statusCode).toBe(200);
    const stored = await storedProof(contract.id);
    const metadata = await sharp(stored).metadata();
    expect(metadata).toMatchObject({ format: 'jpeg', width: 300, height: 200 });
    expect(metadata.exif).toBeUndefined();
    // Searches the raw bytes as well, since metadata() would not report text left outside the
    // fields it knows.
    expect(stored.includes(Buffer.from('Kamera'))).toBe(false);
    expect(stored.includes(Buffer.from('<script>'))).toBe(false);
  });

  // The long side is brought down to 2,000 and the other follows: 3,000 x 1,500 shrinks by 2/3 to
  // 2,000 x 1,000, and 900 x 2,400 by 5/6 to 750 x 2,000. At 1,600 x 1,200 the picture already
  // fits and is not enlarged.
  it.each([
    { format: 'jpeg', type: 'image/jpeg', size: [3_000, 1_500], stored: [2_000, 1_000] },
    { format: 'png', type: 'image/png', size: [900, 2_400], stored: [750, 2_000] },
    { format: 'webp', type: 'image/webp', size: [1_600, 1_200], stored: [1_600, 1_200] },
  ] as const)(
    'keeps a $format proof a $format, at most 2,000 pixels on its long side',
    async ({ format, type, size, stored }) => {
      const data = await slipImage(size[0], size[1], format);
      const { contract, response } = await sendExtension({ fileName: 'bukti', type, data });
      expect(response.statusCode).toBe(200);
      const [row] = await submissionsOf(contract.id);
      // The file name sent has no ending, so the stored one cannot be copied from it; jpeg is the
      // one format whose ending differs from its name.
      expect(row?.proof_file?.endsWith(`.${format === 'jpeg' ? 'jpg' : format}`)).toBe(true);
      expect(await sharp(await storedProof(contract.id)).metadata()).toMatchObject({
        format,
        width: stored[0],
        height: stored[1],
      });
    },
  );

  it('refuses a second file in the form', async () => {
    const contract = await insertContract(db, budi.customerId, now);
    const request = submissionRequest(
      SUBMISSION_PATHS.extension,
      budi.headers,
      { ...regularFields('extension', contract.noSbg) },
      jpegProof(),
    );
    const twice = submissionRequest(SUBMISSION_PATHS.extension, budi.headers, {}, jpegProof());
    // Cutting the closing boundary off the first form lets the parts of the second follow on,
    // which makes one form with two files. This works only while both requests are built with the
    // same boundary text.
    const payload = Buffer.concat([
      request.payload.subarray(0, request.payload.length - '--wirnaTestBoundary--\r\n'.length),
      twice.payload,
    ]);
    // The spread keeps the address and headers of the first request and replaces only its body.
    const response = await app.inject({ ...request, payload });
    expect(response.statusCode).toBe(413);
    expect(await submissionsOf(contract.id)).toEqual([]);
  });
});
