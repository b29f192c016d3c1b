/*
 * Fills a database with a demo data set: customers with pawn contracts, installments, requests and
 * notifications, plus banners, auctions, an app version, a gold price and console staff. The
 * constants describe this data with offsets in days or hours instead of dates. seedDemoData fixes
 * one load instant and hands it down, and the insert functions turn the offsets into dates around
 * it, so the data looks equally fresh on whichever day it is loaded. Parents are inserted before
 * children, because each child row needs the id that its parent's insert returns. The writes run
 * inside the caller's atomically wrapper and go through its tx, while the checks for existing data
 * run before it on db.
 */
import { contentDigest } from '../uploads/content_digest.js';
import { addDays, companyToday, instantBefore } from '@wirna/domain/calendar/company_calendar';
import { settlementPenalty } from '@wirna/domain/transactions/submission_rules';
import { hashPassword } from '../security/password_hash.js';
import type { Database } from './database.js';
import type { Atomically } from './startup_lock.js';
import { demoPicture } from './demo_images.js';
import { demoPhotoPng } from './demo_png.js';
import { isReminderType, reminderOnceKey } from './reminder_keys.js';
import type { SubmissionKind, SubmissionState } from './schema.js';

/** When the demo is loaded: its instant, and that instant's day in the company's time zone. */
interface LoadTime {
  /**
   * Taken once and passed to the insert functions, so a load that runs across midnight still dates
   * its rows from a single moment. Columns that hold an instant are counted back from now, and
   * columns that hold a calendar day are counted from today.
   */
  now: Date;
  today: string;
}

/**
 * Written out by hand to match the usernames of FIRST_CUSTOMER and SECOND_CUSTOMER, so a change
 * there must be repeated here. The customer without an account has no entry.
 */
export const DEMO_USERNAMES = ['demo', 'demo2'] as const;

/**
 * The plan from which insertInstallments works out one row per installment. When paid equals tenor
 * the plan is finished, and nextDueInDays then describes an installment past the end that gets no
 * row but still anchors the earlier dates: tenor 6, paid 6 and 10 days put the sixth due date at
 * 10 - 30 = -20, which is 20 days ago.
 */
interface DemoInstallments {
  tenor: number;
  paid: number;
  /** Days from today to the due date of the first unpaid installment. */
  nextDueInDays: number;
  /** The first unpaid installment has a payment waiting for confirmation. */
  paymentWaiting?: boolean;
}

/**
 * A request already sent for the contract. A decided request is dated one day after it was sent,
 * so daysAgo must be at least 1 for it, or the decision would lie in the future.
 */
interface DemoSubmission {
  kind: SubmissionKind;
  state: SubmissionState;
  daysAgo: number;
}

/**
 * One contract as it should look on the day of loading. The presence of installments, not the
 * value of jenis, decides how the pawn date is worked out and whether installment rows are
 * written, so an 'angsuran' contract must carry a plan and the other two kinds must not.
 */
interface DemoContract {
  noSbg: string;
  barang: string;
  kategori: string;
  status: string;
  jenis: 'reguler' | 'angsuran' | 'perpanjangan';
  /**
   * Days from today to the contract's due date, negative once it has passed. For a contract
   * without a plan it also fixes the pawn date. With a plan it sets jatuh_tempo alone, and the
   * installment dates follow from nextDueInDays, so the two have to be chosen together.
   */
  dueInDays: number;
  /** Redemption (or closing) date relative to today; only for finished contracts. */
  closedInDays?: number;
  pinjaman: number;
  taksiran: number;
  biayaTitip: number;
  /**
   * Also used as the principal paid off when the contract's request is a 'principal_payment';
   * without it that request would carry a principal of 0.
   */
  minimalCicil?: number;
  addendumDari?: string;
  /** What is left of the gold credit line on the day of loading. */
  goldLimit?: number;
  submission?: DemoSubmission;
  installments?: DemoInstallments;
}

interface DemoCustomer {
  /** None for a customer whose online account is still to be activated. */
  username?: string;
  cif: string;
  nama: string;
  gender: string;
  noKtp: string;
  alamatKtp: string;
  noHp: string;
  email: string;
  namaBank: string;
  noRekening: string;
  contracts: DemoContract[];
  notifications: DemoNotification[];
}

/**
 * A message in the customer's inbox. Its noSbg should name a contract of the same customer,
 * because the contract id needed for a reminder key is looked up among the contracts inserted for
 * that customer.
 */
interface DemoNotification {
  type: string;
  title: string;
  body: string;
  noSbg?: string;
  /**
   * For a due-date reminder, days from today to the due date it is about: it gets the key the
   * reminder job gives it, so the job does not write it a second time.
   */
  reminderDueInDays?: number;
  /**
   * Age of the message in hours. A message marked as read gets this same instant as its reading
   * time.
   */
  hoursAgo: number;
  read: boolean;
}

/**
 * A customer whose e-mail address the staff verified but who has no online account yet, so
 * that activation from the app can be tried at once.
 */
export const ACCOUNTLESS_CUSTOMER: DemoCustomer = {
  cif: 'CIF-0001003',
  nama: 'Rudi Hartono',
  gender: 'Laki-laki',
  noKtp: '1471020506880003',
  alamatKtp: 'Jl. Tuanku Tambusai No. 8, Marpoyan Damai, Kota Pekanbaru, Riau',
  noHp: '081377778888',
  email: 'demo3@example.com',
  namaBank: 'BRI',
  noRekening: '034201000777305',
  contracts: [
    {
      noSbg: 'WD-2506-0301',
      barang: 'Kalung Emas 22K 5 gram',
      kategori: 'perhiasan',
      status: 'aktif',
      jenis: 'reguler',
      dueInDays: 40,
      pinjaman: 4_200_000,
      taksiran: 4_600_000,
      biayaTitip: 52_500,
      goldLimit: 90_000,
    },
  ],
  notifications: [],
};

/**
 * Length of a contract without installments, used backwards: the pawn date is the due date less
 * these days, so a contract due in 25 days was pawned 95 days ago.
 */
const REGULAR_TERM_DAYS = 120;
const INSTALLMENT_INTERVAL_DAYS = 30;
/**
 * The fee per installment as a share of the original loan, not of the principal still owed, so it
 * stays the same for the whole plan: 18,000,000 gives 225,000 each month.
 */
const MONTHLY_FEE_RATE = 0.0125;
const STAFF = 'staf:admin.cabang';

/**
 * Builds a request sent yesterday that staff have yet to decide, so insertSubmission leaves its
 * decision columns null.
 */
const waiting = (kind: SubmissionKind): DemoSubmission => ({
  kind,
  state: 'menunggu konfirmasi',
  daysAgo: 1,
});

/**
 * Between them, these contracts have a waiting request of each of the five kinds. Offsets that
 * describe one event are kept in step by hand. For example, the extension of WD-2411-0098 was sent
 * 91 days ago and so decided 90 days ago. That is the day the old contract closes (-90), the day
 * its successor WD-2503-0008 is pawned (30 - 120 = -90) and the age of the approval message (24 *
 * 90 hours). Changing one of these means changing the others.
 */
const FIRST_CUSTOMER: DemoCustomer = {
  username: 'demo',
  cif: 'CIF-0001001',
  nama: 'Budi Santoso',
  gender: 'Laki-laki',
  noKtp: '3273011203850001',
  alamatKtp: 'Jl. Merdeka No. 10, Sumur Bandung, Kota Bandung, Jawa Barat',
  noHp: '081234567890',
  email: 'demo@example.com',
  namaBank: 'BCA',
  noRekening: '1234567890',
  contracts: [
    {
      noSbg: 'WD-2501-0001',
      barang: 'Kalung Emas 22K 10 gram',
      kategori: 'perhiasan',
      status: 'aktif',
      jenis: 'reguler',
      dueInDays: 25,
      pinjaman: 8_500_000,
      taksiran: 9_200_000,
      biayaTitip: 102_000,
      goldLimit: 240_000,
    },
    {
      noSbg: 'WD-2501-0002',
      barang: 'Logam Mulia Antam 5 gram',
      kategori: 'logam mulia',
      status: 'aktif',
      jenis: 'reguler',
      dueInDays: -4,
      pinjaman: 6_000_000,
      taksiran: 6_450_000,
      biayaTitip: 72_000,
      goldLimit: 127_500,
    },
    {
      noSbg: 'WD-2501-0003',
      barang: 'Laptop Lenovo ThinkPad E14',
      kategori: 'elektronik',
      status: 'aktif',
      jenis: 'reguler',
      dueInDays: -21,
      pinjaman: 4_000_000,
      taksiran: 7_000_000,
      biayaTitip: 70_000,
    },
    {
      noSbg: 'WD-2501-0004',
      barang: 'Cincin Emas 18K 4 gram',
      kategori: 'perhiasan',
      status: 'proses lelang',
      jenis: 'reguler',
      dueInDays: -45,
      pinjaman: 2_500_000,
      taksiran: 2_750_000,
      biayaTitip: 30_000,
    },
    {
      noSbg: 'WD-2502-0005',
      barang: 'Gelang Emas 22K 8 gram',
      kategori: 'perhiasan',
      status: 'aktif',
      jenis: 'reguler',
      dueInDays: 10,
      pinjaman: 7_000_000,
      taksiran: 7_400_000,
      biayaTitip: 84_000,
      submission: waiting('redemption'),
    },
    {
      noSbg: 'WD-2502-0006',
      barang: 'Kamera Sony A6400',
      kategori: 'elektronik',
      status: 'aktif',
      jenis: 'reguler',
      dueInDays: 3,
      pinjaman: 5_000_000,
      taksiran: 9_000_000,
      biayaTitip: 87_500,
      submission: waiting('extension'),
    },
    {
      noSbg: 'WD-2502-0007',
      barang: 'Emas Batangan 10 gram',
      kategori: 'logam mulia',
      status: 'aktif',
      jenis: 'reguler',
      dueInDays: 40,
      pinjaman: 12_000_000,
      taksiran: 13_000_000,
      biayaTitip: 144_000,
      minimalCicil: 1_000_000,
      goldLimit: 350_000,
      submission: waiting('principal_payment'),
    },
    {
      noSbg: 'WD-2503-0008',
      barang: 'Smartphone Samsung Galaxy S23',
      kategori: 'elektronik',
      status: 'aktif',
      jenis: 'perpanjangan',
      dueInDays: 30,
      pinjaman: 4_500_000,
      taksiran: 8_000_000,
      biayaTitip: 78_750,
      addendumDari: 'WD-2411-0098',
    },
    {
      noSbg: 'WD-2411-0098',
      barang: 'Smartphone Samsung Galaxy S23',
      kategori: 'elektronik',
      status: 'nonaktif',
      jenis: 'reguler',
      dueInDays: -90,
      closedInDays: -90,
      pinjaman: 4_500_000,
      taksiran: 8_000_000,
      biayaTitip: 78_750,
      submission: { kind: 'extension', state: 'disetujui', daysAgo: 91 },
    },
    {
      noSbg: 'WD-2410-0090',
      barang: 'Anting Emas 17K 3 gram',
      kategori: 'perhiasan',
      status: 'nonaktif',
      jenis: 'reguler',
      dueInDays: -60,
      closedInDays: -57,
      pinjaman: 1_800_000,
      taksiran: 2_000_000,
      biayaTitip: 21_600,
      submission: { kind: 'redemption', state: 'disetujui', daysAgo: 58 },
    },
    {
      noSbg: 'WD-2408-0081',
      barang: 'Motor Honda Beat 2021',
      kategori: 'kendaraan',
      status: 'sudah dilelang',
      jenis: 'reguler',
      dueInDays: -150,
      pinjaman: 9_000_000,
      taksiran: 13_500_000,
      biayaTitip: 157_500,
    },
    {
      noSbg: 'WD-2504-0101',
      barang: 'Kalung Emas 24K 15 gram',
      kategori: 'perhiasan',
      status: 'aktif',
      jenis: 'angsuran',
      dueInDays: 282,
      pinjaman: 18_000_000,
      taksiran: 19_500_000,
      biayaTitip: 0,
      goldLimit: 420_000,
      installments: { tenor: 12, paid: 3, nextDueInDays: 12 },
    },
    {
      noSbg: 'WD-2503-0102',
      barang: 'Logam Mulia Antam 25 gram',
      kategori: 'logam mulia',
      status: 'aktif',
      jenis: 'angsuran',
      dueInDays: 113,
      pinjaman: 30_000_000,
      taksiran: 32_000_000,
      biayaTitip: 0,
      installments: { tenor: 6, paid: 2, nextDueInDays: -7 },
    },
    {
      noSbg: 'WD-2406-0103',
      barang: 'Gelang Emas 22K 10 gram',
      kategori: 'perhiasan',
      status: 'nonaktif',
      jenis: 'angsuran',
      dueInDays: -20,
      closedInDays: -21,
      pinjaman: 9_000_000,
      taksiran: 9_600_000,
      biayaTitip: 0,
      installments: { tenor: 6, paid: 6, nextDueInDays: 10 },
    },
    {
      noSbg: 'WD-2504-0104',
      barang: 'Cincin Emas Permata 5 gram',
      kategori: 'perhiasan',
      status: 'aktif',
      jenis: 'angsuran',
      dueInDays: 335,
      pinjaman: 4_800_000,
      taksiran: 5_200_000,
      biayaTitip: 0,
      submission: waiting('installment_payment'),
      installments: { tenor: 12, paid: 1, nextDueInDays: 5, paymentWaiting: true },
    },
    {
      noSbg: 'WD-2502-0105',
      barang: 'Liontin Emas 22K 5 gram',
      kategori: 'perhiasan',
      status: 'aktif',
      jenis: 'angsuran',
      dueInDays: 50,
      pinjaman: 6_000_000,
      taksiran: 6_300_000,
      biayaTitip: 0,
      submission: waiting('installment_settlement'),
      installments: { tenor: 6, paid: 4, nextDueInDays: 20 },
    },
  ],
  notifications: [
    {
      type: 'pengingat_3_hari',
      title: 'Jatuh tempo 3 hari lagi',
      body: 'SBG WD-2502-0006 jatuh tempo dalam 3 hari. Segera lakukan perpanjangan atau tebus.',
      noSbg: 'WD-2502-0006',
      reminderDueInDays: 3,
      hoursAgo: 2,
      read: false,
    },
    {
      type: 'jatuh_tempo',
      title: 'Gadai telah jatuh tempo',
      body: 'SBG WD-2501-0002 telah melewati jatuh tempo. Denda keterlambatan berlaku.',
      noSbg: 'WD-2501-0002',
      reminderDueInDays: -4,
      hoursAgo: 20,
      read: false,
    },
    {
      type: 'perpanjangan',
      title: 'Pengajuan perpanjangan diterima',
      body: 'Pengajuan perpanjangan SBG WD-2502-0006 sedang kami verifikasi.',
      noSbg: 'WD-2502-0006',
      hoursAgo: 26,
      read: false,
    },
    {
      type: 'tebus_gadai',
      title: 'Pengajuan tebus diterima',
      body: 'Pengajuan tebus SBG WD-2502-0005 sedang kami verifikasi.',
      noSbg: 'WD-2502-0005',
      hoursAgo: 27,
      read: false,
    },
    {
      type: 'angsuran',
      title: 'Pembayaran angsuran diterima',
      body: 'Pembayaran angsuran ke-2 SBG WD-2504-0104 sedang diverifikasi.',
      noSbg: 'WD-2504-0104',
      hoursAgo: 28,
      read: false,
    },
    {
      type: 'tambah_limit',
      title: 'Sisa limit emas tersedia',
      body: 'Anda masih memiliki sisa limit pada SBG WD-2501-0001. Ajukan tambah pinjaman di kantor kami.',
      noSbg: 'WD-2501-0001',
      hoursAgo: 50,
      read: false,
    },
    {
      type: 'gadai_baru',
      title: 'Gadai baru tercatat',
      body: 'Gadai Kalung Emas 24K 15 gram dengan SBG WD-2504-0101 telah tercatat.',
      noSbg: 'WD-2504-0101',
      hoursAgo: 24 * 5,
      read: true,
    },
    {
      type: 'penebusan_ditolak',
      title: 'Pengajuan tebus ditolak',
      body: 'Bukti transfer tidak terbaca. Silakan ajukan ulang dengan bukti yang jelas.',
      noSbg: 'WD-2410-0090',
      hoursAgo: 24 * 59,
      read: true,
    },
    {
      type: 'perpanjangan_ditolak',
      title: 'Pengajuan perpanjangan ditolak',
      body: 'Nominal transfer kurang dari total tagihan perpanjangan.',
      noSbg: 'WD-2411-0098',
      hoursAgo: 24 * 92,
      read: true,
    },
    {
      type: 'perpanjangan',
      title: 'Perpanjangan disetujui',
      body: 'Perpanjangan SBG WD-2411-0098 disetujui. SBG baru Anda: WD-2503-0008.',
      noSbg: 'WD-2503-0008',
      hoursAgo: 24 * 90,
      read: true,
    },
    {
      type: 'tebus_gadai',
      title: 'Tebus gadai selesai',
      body: 'Barang jaminan SBG WD-2410-0090 dapat diambil di kantor cabang.',
      noSbg: 'WD-2410-0090',
      hoursAgo: 24 * 57,
      read: true,
    },
    {
      type: 'info',
      title: 'Jam layanan hari libur',
      body: 'Kantor cabang tutup pada hari libur nasional. Layanan aplikasi tetap tersedia.',
      hoursAgo: 24 * 10,
      read: false,
    },
  ],
};

/**
 * A second account with its own data, sharing the first one's password hash. Its reminder is about
 * an installment and not the whole contract, so reminderDueInDays follows the plan's nextDueInDays
 * of 3 and not the contract's dueInDays of 300.
 */
const SECOND_CUSTOMER: DemoCustomer = {
  username: 'demo2',
  cif: 'CIF-0001002',
  nama: 'Siti Aminah',
  gender: 'Perempuan',
  noKtp: '3273015507900002',
  alamatKtp: 'Jl. Asia Afrika No. 25, Regol, Kota Bandung, Jawa Barat',
  noHp: '081298765432',
  email: 'demo2@example.com',
  namaBank: 'Bank Mandiri',
  noRekening: '1300012345678',
  contracts: [
    {
      noSbg: 'WD-2505-0201',
      barang: 'Cincin Emas 22K 6 gram',
      kategori: 'perhiasan',
      status: 'aktif',
      jenis: 'reguler',
      dueInDays: 15,
      pinjaman: 5_200_000,
      taksiran: 5_600_000,
      biayaTitip: 62_400,
      goldLimit: 110_000,
    },
    {
      noSbg: 'WD-2505-0202',
      barang: 'Logam Mulia Antam 10 gram',
      kategori: 'logam mulia',
      status: 'aktif',
      jenis: 'angsuran',
      dueInDays: 300,
      pinjaman: 12_000_000,
      taksiran: 13_000_000,
      biayaTitip: 0,
      installments: { tenor: 12, paid: 2, nextDueInDays: 3 },
    },
  ],
  notifications: [
    {
      type: 'gadai_baru',
      title: 'Gadai baru tercatat',
      body: 'Gadai Cincin Emas 22K 6 gram dengan SBG WD-2505-0201 telah tercatat.',
      noSbg: 'WD-2505-0201',
      hoursAgo: 24 * 3,
      read: true,
    },
    {
      type: 'pengingat_3_hari',
      title: 'Angsuran segera jatuh tempo',
      body: 'Angsuran SBG WD-2505-0202 jatuh tempo dalam 3 hari.',
      noSbg: 'WD-2505-0202',
      reminderDueInDays: 3,
      hoursAgo: 5,
      read: false,
    },
  ],
};

/**
 * Writes the whole payment plan of a contract, and a payment for each installment already paid. It
 * does nothing for a contract without a plan, so insertCustomer can call it for every contract.
 */
async function insertInstallments(
  tx: Database,
  contractId: number,
  contract: DemoContract,
  load: LoadTime,
) {
  const plan = contract.installments;
  if (plan === undefined) return;
  // Rounded to whole rupiah, so the equal parts may not add up to the loan; the last installment
  // absorbs the difference below.
  const pokok = Math.round(contract.pinjaman / plan.tenor);
  const sewa = Math.round(contract.pinjaman * MONTHLY_FEE_RATE);
  for (let number = 1; number <= plan.tenor; number += 1) {
    // Counts in steps of 30 days from the first unpaid installment, whose number is paid + 1. With
    // paid 3 and nextDueInDays 12, installment 4 is due in 12 days, installment 1 was due at 12 -
    // 3 * 30 = -78, and installment 12 is due at 12 + 8 * 30 = 252.
    const dueInDays = plan.nextDueInDays + (number - plan.paid - 1) * INSTALLMENT_INTERVAL_DAYS;
    const isPaid = number <= plan.paid;
    const isCurrent = number === plan.paid + 1;
    // The last installment takes what the others leave, so the principal parts add up to the loan
    // exactly. A loan of 10,000,000 over 3 would give 3,333,333 twice and then 3,333,334.
    const nominalPokok =
      number === plan.tenor ? contract.pinjaman - pokok * (plan.tenor - 1) : pokok;
    const installment = await tx
      .insertInto('installments')
      .values({
        contract_id: contractId,
        angsuran_ke: number,
        nominal_pokok: nominalPokok,
        nominal_sewa_modal: sewa,
        tanggal_jatuh_tempo: addDays(load.today, dueInDays),
        denda: 0,
        status_bayar: isPaid
          ? 'dibayar'
          : isCurrent && plan.paymentWaiting
            ? 'menunggu_verifikasi'
            : 'belum_bayar',
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    // Each paid installment was settled two days before it fell due, and the day and the instant
    // agree: a due date 78 days ago gives a payment 80 days ago. The latest paid one was due at
    // nextDueInDays - 30, so nextDueInDays may not exceed 32, or that payment would be dated in
    // the future. submission_id stays null because these were paid at the office and not by a
    // request.
    if (isPaid) {
      await tx
        .insertInto('installment_payments')
        .values({
          installment_id: installment.id,
          submission_id: null,
          amount: nominalPokok + sewa,
          denda: 0,
          method: 'Tunai di Kantor',
          tanggal_bayar: addDays(load.today, dueInDays - 2),
          created_at: instantBefore(load.now, 2 - dueInDays),
        })
        .execute();
    }
  }
}

/** The principal still owed when the demo is loaded: the loan less the paid installments. */
function principalOwedAtLoad(contract: DemoContract): number {
  // Uses the same rounded part as insertInstallments, so for an unfinished plan the result agrees
  // with the principal of the rows marked paid: 18,000,000 over 12 with 3 paid leaves 13,500,000.
  // Without a plan the whole loan is still owed.
  const plan = contract.installments;
  if (plan === undefined) return contract.pinjaman;
  return contract.pinjaman - Math.round(contract.pinjaman / plan.tenor) * plan.paid;
}

/** The amounts the request would have carried, by the same fee rules the app shows. */
function submissionAmounts(kind: SubmissionKind, contract: DemoContract) {
  // Half a percent of the loan, with a floor of 35,000 that applies to loans below 7,000,000. A
  // loan of 5,000,000 would give 25,000 and is raised to 35,000, while 12,000,000 gives 60,000.
  const adminFee = Math.max(Math.round(contract.pinjaman * 0.005), 35_000);
  const principal = kind === 'principal_payment' ? (contract.minimalCicil ?? 0) : 0;
  // One regular installment, principal part plus monthly fee: 4,800,000 over 12 gives 400,000 +
  // 60,000 = 460,000. It is 0 without a plan, because the table below is worked out for every kind
  // of request whatever the contract.
  const installment = contract.installments
    ? Math.round(contract.pinjaman / contract.installments.tenor) +
      Math.round(contract.pinjaman * MONTHLY_FEE_RATE)
    : 0;
  // The Record type makes the compiler demand a total for a newly added kind of request. Worked
  // through for WD-2502-0007, a principal payment is 1,000,000 + 144,000 + 60,000 = 1,204,000; for
  // WD-2502-0006, an extension is 87,500 + 35,000 = 122,500.
  const total: Record<SubmissionKind, number> = {
    redemption: contract.pinjaman + contract.biayaTitip,
    extension: contract.biayaTitip + adminFee,
    principal_payment: principal + contract.biayaTitip + adminFee,
    installment_payment: installment,
    // What settling early costs on the day it was sent: the principal still owed, the month's
    // fee and the early-settlement penalty on that principal.
    installment_settlement:
      principalOwedAtLoad(contract) +
      Math.round(contract.pinjaman * MONTHLY_FEE_RATE) +
      settlementPenalty({ sisaPinjamanAngsuran: principalOwedAtLoad(contract) }),
  };
  // The fee is reported only for the kinds whose total includes it, so the admin_fee column agrees
  // with total_amount.
  const usesAdminFee = kind === 'extension' || kind === 'principal_payment';
  return { adminFee: usesAdminFee ? adminFee : 0, principal, total: total[kind] };
}

/**
 * Writes the contract's request, if it has one, as a bank transfer in the customer's own name for
 * exactly the amount due. There is no proof file, so both proof columns are null.
 */
async function insertSubmission(
  tx: Database,
  customer: DemoCustomer,
  ids: { customerId: number; contractId: number },
  contract: DemoContract,
  load: LoadTime,
) {
  const submission = contract.submission;
  if (submission === undefined) return;
  // Any state other than waiting counts as decided and fills in the three decision columns
  // together; a waiting request leaves all three null.
  const decided = submission.state !== 'menunggu konfirmasi';
  // The installment being paid is the first unpaid one, the same row that paymentWaiting marks as
  // 'menunggu_verifikasi'. For WD-2504-0104, with 1 paid, that is number 2, which its notification
  // text also names. Other kinds of request concern no single installment and store null.
  const installmentNumber =
    submission.kind === 'installment_payment' ? (contract.installments?.paid ?? 0) + 1 : null;
  const amounts = submissionAmounts(submission.kind, contract);
  await tx
    .insertInto('submissions')
    .values({
      customer_id: ids.customerId,
      contract_id: ids.contractId,
      kind: submission.kind,
      method: 'Transfer',
      sender_name: customer.nama,
      nominal_transfer: amounts.total,
      principal_amount: amounts.principal,
      admin_fee: amounts.adminFee,
      late_fee: 0,
      total_amount: amounts.total,
      installment_number: installmentNumber,
      proof_file: null,
      proof_content_type: null,
      state: submission.state,
      decided_by: decided ? STAFF : null,
      decided_at: decided ? instantBefore(load.now, submission.daysAgo - 1) : null,
      decision_note: decided ? 'Pembayaran sesuai.' : null,
      created_at: instantBefore(load.now, submission.daysAgo),
    })
    .execute();
}

/**
 * Inserts one customer with everything that hangs from it. The order matters: the customer's id is
 * needed for the account and the contracts, each contract's id for its limit, installments and
 * request, and all contract ids must be known before the notifications get their keys.
 */
async function insertCustomer(
  tx: Database,
  customer: DemoCustomer,
  passwordHash: string,
  load: LoadTime,
) {
  // Far enough back that the customer exists before the oldest contract, WD-2408-0081, which was
  // pawned at -150 - 120 = -270 days. A contract with earlier offsets would need a larger number
  // here.
  const created = instantBefore(load.now, 400);
  const { id: customerId } = await tx
    .insertInto('customers')
    .values({
      cif: customer.cif,
      nama: customer.nama,
      gender: customer.gender,
      no_ktp: customer.noKtp,
      alamat_ktp: customer.alamatKtp,
      no_hp: customer.noHp,
      email: customer.email,
      nama_bank: customer.namaBank,
      no_rekening: customer.noRekening,
      foto_user: 'default',
      created_at: created,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  // Without a username no account row is written and passwordHash goes unused, which leaves the
  // customer ready for activation.
  if (customer.username !== undefined) {
    await tx
      .insertInto('accounts')
      .values({
        customer_id: customerId,
        username: customer.username,
        password_hash: passwordHash,
        role: 'nasabah',
        is_active: 1,
        activated_at: created,
        created_at: created,
      })
      .execute();
  }

  // Contract number to database id, filled as the contracts are inserted and read when the
  // notifications are written.
  const contractIds = new Map<string, number>();
  for (const contract of customer.contracts) {
    // The pawn date relative to today, normally negative. A plan starts one interval before its
    // first installment: with paid 3 and nextDueInDays 12 it is 12 - 4 * 30 = -108, and
    // installment 1 falls due at -78. created_at takes the same number with its sign turned, since
    // instantBefore counts backwards.
    const pawnedInDays = contract.installments
      ? contract.installments.nextDueInDays -
        (contract.installments.paid + 1) * INSTALLMENT_INTERVAL_DAYS
      : contract.dueInDays - REGULAR_TERM_DAYS;
    const { id: contractId } = await tx
      .insertInto('contracts')
      .values({
        customer_id: customerId,
        no_sbg: contract.noSbg,
        barang_jaminan: contract.barang,
        kategori: contract.kategori,
        status: contract.status,
        jenis_transaksi: contract.jenis,
        tanggal_gadai: addDays(load.today, pawnedInDays),
        jatuh_tempo: addDays(load.today, contract.dueInDays),
        tanggal_tebus:
          contract.closedInDays === undefined ? null : addDays(load.today, contract.closedInDays),
        pinjaman: contract.pinjaman,
        taksiran: contract.taksiran,
        biaya_titip: contract.biayaTitip,
        minimal_cicil: contract.minimalCicil ?? 0,
        addendum_dari: contract.addendumDari ?? null,
        tenor: contract.installments?.tenor ?? 0,
        created_at: instantBefore(load.now, -pawnedInDays),
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    contractIds.set(contract.noSbg, contractId);
    // The table stores the full credit line and not what is left of it, so the principal still
    // owed is added back. For WD-2504-0101 that is 13,500,000 + 420,000 = 13,920,000. Contracts
    // without goldLimit get no row.
    if (contract.goldLimit !== undefined) {
      await tx
        .insertInto('gold_limits')
        .values({
          contract_id: contractId,
          plafond: principalOwedAtLoad(contract) + contract.goldLimit,
          updated_at: load.now.toISOString(),
        })
        .execute();
    }
    await insertInstallments(tx, contractId, contract, load);
    await insertSubmission(tx, customer, { customerId, contractId }, contract, load);
  }

  for (const message of customer.notifications) {
    const createdAt = instantBefore(load.now, 0, message.hoursAgo);
    const contractId = contractIds.get(message.noSbg ?? '');
    // A key is made only when the message gives a due date, its contract was found and its type is
    // a reminder; other messages store null. The date in the key must be the real due date, so
    // reminderDueInDays has to equal the dueInDays of the contract or the nextDueInDays of its
    // plan, as with -4 for WD-2501-0002. With a different day the key would not match the job's.
    const onceKey =
      message.reminderDueInDays !== undefined &&
      contractId !== undefined &&
      isReminderType(message.type)
        ? reminderOnceKey(message.type, contractId, addDays(load.today, message.reminderDueInDays))
        : null;
    await tx
      .insertInto('notifications')
      .values({
        customer_id: customerId,
        no_sbg: message.noSbg ?? '',
        title: message.title,
        body: message.body,
        type: message.type,
        deeplink: '/notifications',
        created_at: createdAt,
        read_at: message.read ? createdAt : null,
        once_key: onceKey,
      })
      .execute();
  }
}

/**
 * The pictures are embedded in the rows as data addresses, so no image file has to be stored. The
 * order of the list is the display order, numbered from 1.
 */
async function insertBanners(tx: Database, load: LoadTime) {
  const banners = [
    {
      title: 'Gadai Emas Bunga Ringan',
      description: 'Sewa modal mulai 1,2% per 15 hari untuk emas perhiasan dan logam mulia.',
      image: demoPicture('Gadai Emas Ringan', '#004C99', '#0D92CB'),
      link: '',
    },
    {
      title: 'Cicil Emas Tanpa Ribet',
      description: 'Gadai angsuran dengan tenor hingga 12 bulan, bayar dari aplikasi.',
      image: demoPicture('Gadai Angsuran', '#0D92CB', '#71C9F8'),
      link: 'https://www.example.com/angsuran',
    },
    {
      title: 'Lelang Barang Pilihan',
      description: 'Ikuti lelang barang jaminan dengan harga terbaik setiap pekan.',
      image: demoPicture('Lelang Wirna', '#00796B', '#4CAF50'),
      link: '',
    },
  ];
  await tx
    .insertInto('banners')
    .values(
      banners.map((banner, index) => ({
        title: banner.title,
        description: banner.description,
        image_url: banner.image,
        link_url: banner.link,
        sort_order: index + 1,
        is_active: 1,
        created_at: load.now.toISOString(),
      })),
    )
    .execute();
}

/**
 * An auction item with its bids. Its position in AUCTIONS matters as well, because insertAuctions
 * derives the entry date and the closing date from the index.
 */
interface DemoAuction {
  noSbg: string;
  nama: string;
  deskripsi: string;
  harga: number;
  kondisi: string;
  status: string;
  pemenang?: string;
  /**
   * How many pictures to generate; 0 gives an item without photos.
   */
  photos: number;
  bids: { nama: string; noHp: string; harga: number; hoursAgo: number }[];
}

const AUCTIONS: DemoAuction[] = [
  {
    noSbg: 'WD-2312-0011',
    nama: 'Kalung Emas 22K 12 gram',
    deskripsi: 'Kalung rantai model Italy, kadar 22K, berat 12 gram.',
    harga: 11_000_000,
    kondisi: 'Bagus',
    status: 'aktif',
    photos: 0,
    bids: [],
  },
  {
    noSbg: 'WD-2311-0024',
    nama: 'Laptop ASUS ROG Strix G15',
    deskripsi: 'Ryzen 7, RAM 16 GB, SSD 512 GB, lengkap dengan charger.',
    harga: 9_500_000,
    kondisi: 'Bekas, mulus',
    status: 'aktif',
    photos: 1,
    bids: [
      { nama: 'Andi Pratama', noHp: '081311112222', harga: 10_250_000, hoursAgo: 3 },
      { nama: 'Rina Wulandari', noHp: '081322223333', harga: 9_800_000, hoursAgo: 30 },
    ],
  },
  {
    noSbg: 'WD-2408-0081',
    nama: 'Motor Honda Beat 2021',
    deskripsi: 'Warna hitam, pajak hidup, BPKB lengkap.',
    harga: 12_000_000,
    kondisi: 'Bekas, terawat',
    status: 'aktif',
    photos: 3,
    bids: [
      { nama: 'Dedi Kurniawan', noHp: '081344445555', harga: 13_100_000, hoursAgo: 1 },
      { nama: 'Andi Pratama', noHp: '081311112222', harga: 12_600_000, hoursAgo: 12 },
      { nama: 'Sari Lestari', noHp: '081355556666', harga: 12_200_000, hoursAgo: 40 },
    ],
  },
  {
    noSbg: 'WD-2309-0007',
    nama: 'Jam Tangan Seiko Presage',
    deskripsi: 'Automatic, kaca sapphire, dengan kotak dan kartu garansi.',
    harga: 4_000_000,
    kondisi: 'Bekas, normal',
    status: 'selesai',
    pemenang: 'Rina Wulandari',
    photos: 1,
    bids: [{ nama: 'Rina Wulandari', noHp: '081322223333', harga: 4_350_000, hoursAgo: 24 * 8 }],
  },
  {
    noSbg: 'WD-2501-0004',
    nama: 'Cincin Emas 18K 4 gram',
    deskripsi: 'Cincin polos kadar 18K, ukuran 14.',
    harga: 2_600_000,
    kondisi: 'Bagus',
    status: 'aktif',
    photos: 3,
    bids: [],
  },
];

/**
 * Start and end colours of the generated photos, picked by the photo's position within its item,
 * so the first photo of every item uses the first pair.
 */
const PHOTO_COLOURS: [string, string][] = [
  ['#004C99', '#71C9F8'],
  ['#6D4C41', '#FFB300'],
  ['#37474F', '#90A4AE'],
];

async function insertAuctions(tx: Database, load: LoadTime) {
  // The index spreads the dates. The first item was entered 2 * 3 = 6 days ago and closes in 2
  // days, the fifth was entered 18 days ago and closes in 6. The finished item closed 7 days ago
  // and took its bid 8 days ago, so it must not come first in the list, where its entry date would
  // be later than both.
  for (const [index, auction] of AUCTIONS.entries()) {
    // highest_bid repeats the largest amount from the bids inserted below, so the two must agree.
    // The empty list is handled apart because Math.max without arguments gives -Infinity. The
    // bidders are plain names and not customers of the database, so highest_bidder_id here and
    // customer_id on each bid are null.
    const { id } = await tx
      .insertInto('auction_items')
      .values({
        no_sbg: auction.noSbg,
        nama_barang: auction.nama,
        deskripsi: auction.deskripsi,
        harga_lelang: auction.harga,
        kondisi_barang: auction.kondisi,
        tanggal_input: addDays(load.today, -(index + 2) * 3),
        status: auction.status,
        pemenang: auction.pemenang ?? '',
        created_at: instantBefore(load.now, (index + 2) * 3),
        // Open items close some days ahead; the finished one closed a week ago.
        closes_at: instantBefore(load.now, auction.status === 'aktif' ? -(index + 2) : 7),
        highest_bid:
          auction.bids.length === 0 ? null : Math.max(...auction.bids.map((b) => b.harga)),
        highest_bidder_id: null,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    for (let photo = 0; photo < auction.photos; photo += 1) {
      // The remainder reuses the colours from the start if an item has more photos than there are
      // pairs. The fallback pair satisfies the type checker, since the index stays within the
      // list.
      const [from, to] = PHOTO_COLOURS[photo % PHOTO_COLOURS.length] ?? ['#004C99', '#0D92CB'];
      // Kept in a variable so that the digest is taken from exactly the bytes that are stored.
      const bytes = demoPhotoPng(from, to);
      await tx
        .insertInto('auction_photos')
        .values({
          auction_item_id: id,
          image_url: '',
          sort_order: photo,
          content_type: 'image/png',
          image_data: bytes,
          image_digest: contentDigest(bytes),
        })
        .execute();
    }
    for (const bid of auction.bids) {
      await tx
        .insertInto('auction_bids')
        .values({
          auction_item_id: id,
          customer_id: null,
          nama_penawar: bid.nama,
          no_hp: bid.noHp,
          harga_tawaran: bid.harga,
          created_at: instantBefore(load.now, 0, bid.hoursAgo),
        })
        .execute();
    }
  }
}

/**
 * One app version and one gold price, both published at the load instant. They belong to the first
 * full load; the later top-up of an existing demo database does not write them.
 */
async function insertCompanyRecords(tx: Database, load: LoadTime) {
  await tx
    .insertInto('app_versions')
    .values({
      version_name: '1.0.0',
      version_code: 1,
      download_url: 'https://play.google.com/store/apps/details?id=id.wirna.digital',
      release_notes: 'Versi pertama Wirna Digital.',
      is_force_update: 0,
      published_at: load.now.toISOString(),
    })
    .execute();
  await tx
    .insertInto('gold_prices')
    .values({ price_per_gram: 1_650_000, published_at: load.now.toISOString() })
    .execute();
}

/**
 * The demo customers present in the database. A demo customer is known by the CIF and the
 * identity card number the load gave it together, so a real customer whose CIF happens to
 * match a demo one is never taken for it.
 */
export async function demoCustomerIds(db: Database): Promise<number[]> {
  const demo = [FIRST_CUSTOMER, SECOND_CUSTOMER, ACCOUNTLESS_CUSTOMER];
  // Both columns must match within one customer, and the three pairs are joined by "or", so a CIF
  // from one demo customer with the card number of another does not count. Customers that have
  // been removed are simply absent, so the result holds from zero to three ids.
  const rows = await db
    .selectFrom('customers')
    .select('id')
    .where((eb) =>
      eb.or(demo.map((customer) => eb.and({ cif: customer.cif, no_ktp: customer.noKtp }))),
    )
    .execute();
  return rows.map((row) => row.id);
}

/**
 * Compares the CIF alone, without the card number that demoCustomerIds also checks, so any row
 * with this CIF makes the load treat the customer as present.
 */
async function hasCustomer(db: Database, customer: DemoCustomer): Promise<boolean> {
  const row = await db
    .selectFrom('customers')
    .select('id')
    .where('cif', '=', customer.cif)
    .executeTakeFirst();
  return row !== undefined;
}

/** The console's demo staff, one of each role; they share the customers' demo password. */
export const DEMO_STAFF = [
  { username: 'petugas', full_name: 'Petugas Demo', role: 'petugas' },
  { username: 'admin', full_name: 'Admin Demo', role: 'admin' },
] as const;

/**
 * Looks for the first staff member only and lets it stand for the whole list, which
 * insertDemoStaff writes in a single statement.
 */
async function hasDemoStaff(db: Database): Promise<boolean> {
  const row = await db
    .selectFrom('staff_accounts')
    .select('id')
    .where('username', '=', DEMO_STAFF[0].username)
    .executeTakeFirst();
  return row !== undefined;
}

/**
 * A username that is already taken is skipped, not overwritten, so an existing staff account keeps
 * its password, role and state while the rest of the list is still inserted.
 */
async function insertDemoStaff(tx: Database, passwordHash: string, now: Date) {
  await tx
    .insertInto('staff_accounts')
    .values(
      DEMO_STAFF.map((staff) => ({
        ...staff,
        is_active: 1,
        password_hash: passwordHash,
        must_change_password: 0,
        totp_secret: null,
        created_at: now.toISOString(),
      })),
    )
    .onConflict((conflict) => conflict.column('username').doNothing())
    .execute();
}

/**
 * Loads the demo customers and the company's demo records once. The whole load is one
 * transaction keyed on the first demo customer, so a second run (or a crash halfway) never
 * leaves duplicates or half a data set; the start-up runs it under its lock, so processes
 * starting together load it once. Dates are relative to the day of loading in the company's
 * time zone. A demo database loaded before the customer without an account existed gets that
 * customer.
 */
export async function seedDemoData(
  db: Database,
  password: string,
  timeZone: string,
  now = new Date(),
  atomically: Atomically = (work) => db.transaction().execute(work),
): Promise<boolean> {
  const load: LoadTime = { now, today: companyToday(now, timeZone) };
  // The first customer's presence means the full load has happened, since it is written in the
  // same transaction as the rest. From here only the accountless customer and the staff can be
  // added; other demo rows deleted since then are not restored. Returning false tells the caller
  // that nothing was written.
  if (await hasCustomer(db, FIRST_CUSTOMER)) {
    const missingCustomer = !(await hasCustomer(db, ACCOUNTLESS_CUSTOMER));
    const missingStaff = !(await hasDemoStaff(db));
    if (!missingCustomer && !missingStaff) return false;
    // Hashing is skipped when no staff row will be written, and otherwise done before atomically
    // begins, so that this slow step does not lengthen the transaction.
    const staffHash = missingStaff ? await hashPassword(password) : '';
    await atomically(async (tx) => {
      // The hash argument has no effect here, because this customer has no username and
      // insertCustomer creates no account for it.
      if (missingCustomer) await insertCustomer(tx, ACCOUNTLESS_CUSTOMER, '', load);
      if (missingStaff) await insertDemoStaff(tx, staffHash, now);
    });
    return true;
  }
  // One hash serves both customer accounts and the demo staff, so they all sign in with the same
  // password.
  const passwordHash = await hashPassword(password);
  // Everything inside must go through tx and not db, so that an error in any insert undoes the
  // whole load. The first customer, which marks the load as done, is then not left behind, and the
  // next start tries again from the beginning.
  await atomically(async (tx) => {
    await insertCustomer(tx, FIRST_CUSTOMER, passwordHash, load);
    await insertCustomer(tx, SECOND_CUSTOMER, passwordHash, load);
    await insertCustomer(tx, ACCOUNTLESS_CUSTOMER, passwordHash, load);
    await insertBanners(tx, load);
    await insertAuctions(tx, load);
    await insertCompanyRecords(tx, load);
    await insertDemoStaff(tx, passwordHash, now);
  });
  return true;
}
