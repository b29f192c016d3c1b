import type { Generated, Insertable, Selectable } from 'kysely';
import type { StaffRole } from '@wirna/domain/wire/staff';

// Conventions of every table: money is whole rupiah (integer), calendar dates are ISO text
// (YYYY-MM-DD), instants are ISO 8601 UTC text, flags are 0/1 integers. The same text and
// integer types behave identically on SQLite and PostgreSQL.

export interface CustomersTable {
  id: Generated<number>;
  cif: string;
  nama: string;
  gender: string;
  no_ktp: string;
  alamat_ktp: string;
  no_hp: string;
  email: string;
  nama_bank: string;
  no_rekening: string;
  /** Stored file name under the upload folder, or a built-in picture marker ("default"). */
  foto_user: string;
  created_at: string;
}

export interface AccountsTable {
  id: Generated<number>;
  customer_id: number;
  username: string;
  /** scrypt$N$r$p$salt$hash, see security/password_hash.ts; empty until activated. */
  password_hash: string;
  role: string;
  is_active: number;
  activated_at: string | null;
  created_at: string;
}

export type AccountTokenPurpose = 'activation' | 'password_reset';

/** One-time links sent by e-mail; only the SHA-256 of the token is kept. */
export interface AccountTokensTable {
  id: Generated<number>;
  account_id: number;
  purpose: AccountTokenPurpose;
  token_hash: string;
  expires_at: string;
  used_at: string | null;
  created_at: string;
}

/**
 * A session token of one customer on one installation. The same token doubles as the
 * installation's fingerprint credential: a fingerprint sign-in spends it for a fresh one.
 */
export interface SessionsTable {
  id: Generated<number>;
  token_hash: string;
  customer_id: number;
  device_id: string;
  created_at: string;
  last_used_at: string;
  /** End of the token's use for ordinary calls; the fingerprint window runs from created_at. */
  expires_at: string;
  revoked_at: string | null;
  /** Set when a fingerprint sign-in exchanged this token for a new one. */
  spent_at: string | null;
}

/**
 * Failed sign-ins per account, per unknown name and per client address, counted in a fixed
 * window that starts with the first failure. Kept in the database so that every server process
 * sharing it sees the same counts.
 */
export interface SignInThrottleTable {
  throttle_key: string;
  window_started_at: string;
  failures: number;
  /** Sign-in checks of the subject that have begun and not yet ended. */
  checking: Generated<number>;
}

export interface ContractsTable {
  id: Generated<number>;
  customer_id: number;
  no_sbg: string;
  barang_jaminan: string;
  kategori: string;
  /** "aktif", "proses lelang", "nonaktif" or "sudah dilelang". */
  status: string;
  /** "reguler", "angsuran", or "perpanjangan" for a contract that extends another. */
  jenis_transaksi: string;
  tanggal_gadai: string;
  jatuh_tempo: string;
  tanggal_tebus: string | null;
  pinjaman: number;
  taksiran: number;
  biaya_titip: number;
  minimal_cicil: number;
  /** Receipt number of the contract this one extends; the old receipt may predate this system. */
  addendum_dari: string | null;
  /** Number of installments; 0 for a regular contract. */
  tenor: number;
  created_at: string;
}

export type InstallmentPaymentState = 'belum_bayar' | 'menunggu_verifikasi' | 'dibayar';

export interface InstallmentsTable {
  id: Generated<number>;
  contract_id: number;
  angsuran_ke: number;
  nominal_pokok: number;
  nominal_sewa_modal: number;
  tanggal_jatuh_tempo: string;
  /** Fine charged on this installment, fixed when it is settled or assessed. */
  denda: number;
  status_bayar: InstallmentPaymentState;
}

export interface InstallmentPaymentsTable {
  id: Generated<number>;
  installment_id: number;
  submission_id: number | null;
  amount: number;
  denda: number;
  method: string;
  tanggal_bayar: string;
  created_at: string;
}

/**
 * The credit line of a gold contract: the most the item may secure, set at appraisal. What is
 * left of it follows from the contract's outstanding principal at the time it is asked for.
 */
export interface GoldLimitsTable {
  id: Generated<number>;
  contract_id: number;
  plafond: number;
  updated_at: string;
}

export interface BannersTable {
  id: Generated<number>;
  title: string;
  description: string;
  image_url: string;
  link_url: string;
  sort_order: number;
  is_active: number;
  created_at: string;
}

export type SubmissionKind =
  | 'redemption'
  | 'extension'
  | 'principal_payment'
  | 'installment_payment'
  | 'installment_settlement';

/** The state texts are the ones the contract lists show in their verification fields. */
export type SubmissionState = 'menunggu konfirmasi' | 'disetujui' | 'ditolak';

export interface SubmissionsTable {
  id: Generated<number>;
  customer_id: number;
  contract_id: number;
  kind: SubmissionKind;
  method: string;
  sender_name: string;
  nominal_transfer: number;
  /** Amounts recomputed by the server when the request arrived. */
  principal_amount: number;
  admin_fee: number;
  late_fee: number;
  total_amount: number;
  installment_number: number | null;
  /** Generated file name under the upload folder; null when paid in cash without proof. */
  proof_file: string | null;
  proof_content_type: string | null;
  state: SubmissionState;
  decided_by: string | null;
  decided_at: string | null;
  decision_note: string | null;
  created_at: string;
}

export interface NotificationsTable {
  id: Generated<number>;
  customer_id: number;
  no_sbg: string;
  title: string;
  body: string;
  type: string;
  deeplink: string;
  created_at: string;
  read_at: string | null;
  /**
   * Set on messages that must exist at most once (a due-date reminder of one contract and
   * date); a unique key, so processes writing the same message at once store one.
   */
  once_key: string | null;
}

/** An inbox message waiting to be pushed; deleted once it was sent (or given up). */
export interface PushOutboxTable {
  notification_id: number;
  created_at: string;
  /** While in the future, one push worker holds the row; null when nobody does. */
  claimed_until: string | null;
}

/** One push token per installation; a new sign-in on the installation takes it over. */
export interface PushTokensTable {
  id: Generated<number>;
  customer_id: number;
  device_id: string;
  fcm_token: string;
  device_name: string;
  created_at: string;
  updated_at: string;
}

/** The one VAPID key pair of the service (id 1), unless the settings give one. */
export interface VapidKeysTable {
  id: number;
  public_key: string;
  private_key: string;
  created_at: string;
}

export interface AuctionItemsTable {
  id: Generated<number>;
  no_sbg: string;
  nama_barang: string;
  deskripsi: string;
  harga_lelang: number;
  kondisi_barang: string;
  tanggal_input: string;
  /** "aktif" while bids are accepted, "selesai" afterwards, "dibatalkan" when called off. */
  status: string;
  pemenang: string;
  created_at: string;
  /** Bids are taken until this instant; after it the item counts as closed. */
  closes_at: string;
  /** The highest accepted bid and its bidder; null before the first bid. */
  highest_bid: number | null;
  highest_bidder_id: number | null;
  /** Why staff called the auction off; empty unless it is "dibatalkan". */
  cancel_reason: Generated<string>;
}

export interface AuctionPhotosTable {
  id: Generated<number>;
  auction_item_id: number;
  /** An outside address; empty when the service holds the picture itself (image_data). */
  image_url: string;
  sort_order: number;
  content_type: string;
  image_data: Buffer | null;
  /**
   * `contentDigest` of image_data, written with it; cleared by the database when the bytes
   * change without it. Null for a photo without one: it then has no thumbnail.
   */
  image_digest: string | null;
}

export interface AuctionBidsTable {
  id: Generated<number>;
  auction_item_id: number;
  customer_id: number | null;
  nama_penawar: string;
  no_hp: string;
  harga_tawaran: number;
  created_at: string;
}

export interface AppVersionsTable {
  id: Generated<number>;
  version_name: string;
  version_code: number;
  download_url: string;
  release_notes: string;
  is_force_update: number;
  published_at: string;
}

export interface GoldPricesTable {
  id: Generated<number>;
  price_per_gram: number;
  published_at: string;
  /** The staff member's name; empty for a price set from the command line. */
  published_by: Generated<string>;
}

/** Raised by triggers on every change of a customer's contracts and what hangs on them. */
export interface CustomerDataVersionsTable {
  customer_id: number;
  version: number;
}

/** Data everyone is shown alike, each with a version of its own. */
export type PublicData = 'banners' | 'auctions';

/** Raised by triggers on every change of the banners and of the auctions. */
export interface PublicDataVersionsTable {
  data: PublicData;
  version: number;
}

export type { StaffRole };

/** A member of the company's staff; signs in to the console, never to the customer app. */
export interface StaffAccountsTable {
  id: Generated<number>;
  username: string;
  full_name: string;
  role: StaffRole;
  is_active: number;
  /** scrypt$N$r$p$salt$hash, as customers' passwords. */
  password_hash: string;
  /** Set on a one-time password: the console asks for a new one before anything else. */
  must_change_password: number;
  /** Base32 TOTP secret of the second factor; null until enrolled. */
  totp_secret: string | null;
  /** A secret shown for enrolment and not yet confirmed with a code from it. */
  totp_pending_secret: string | null;
  created_at: string;
}

/** A console session: its token is kept only as its SHA-256. */
export interface StaffSessionsTable {
  id: Generated<number>;
  token_hash: string;
  staff_id: number;
  created_at: string;
  last_used_at: string;
  ended_at: string | null;
}

/** One staff action; rows are only ever added. */
export interface StaffActivityTable {
  id: Generated<number>;
  /** Null for an action made from the command line. */
  staff_id: number | null;
  staff_name: string;
  kind: string;
  summary: string;
  /** What changed, as JSON. */
  details: string;
  address: string;
  /** The action's calendar date in the company's zone, for filters by day. */
  company_date: string;
  occurred_at: string;
}

export interface DatabaseSchema {
  customers: CustomersTable;
  accounts: AccountsTable;
  account_tokens: AccountTokensTable;
  sessions: SessionsTable;
  sign_in_throttle: SignInThrottleTable;
  contracts: ContractsTable;
  installments: InstallmentsTable;
  installment_payments: InstallmentPaymentsTable;
  gold_limits: GoldLimitsTable;
  banners: BannersTable;
  submissions: SubmissionsTable;
  notifications: NotificationsTable;
  push_tokens: PushTokensTable;
  push_outbox: PushOutboxTable;
  vapid_keys: VapidKeysTable;
  auction_items: AuctionItemsTable;
  auction_photos: AuctionPhotosTable;
  auction_bids: AuctionBidsTable;
  app_versions: AppVersionsTable;
  gold_prices: GoldPricesTable;
  customer_data_versions: CustomerDataVersionsTable;
  public_data_versions: PublicDataVersionsTable;
  staff_accounts: StaffAccountsTable;
  staff_sessions: StaffSessionsTable;
  staff_activity: StaffActivityTable;
}

export type SessionRow = Selectable<SessionsTable>;
export type NewContract = Insertable<ContractsTable>;
export type NewInstallment = Insertable<InstallmentsTable>;
