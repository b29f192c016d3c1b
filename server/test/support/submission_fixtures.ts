import sharp from 'sharp';
import { multipartBody } from './multipart.js';

/** A small photo of a transfer slip of the given size, in JPEG unless told otherwise. */
export function slipImage(width: number, height: number, format: 'jpeg' | 'png' | 'webp' = 'jpeg') {
  return sharp({ create: { width, height, channels: 3, background: '#f4f1e8' } })
    .toFormat(format)
    .toBuffer();
}

/** A whole JPEG: the service decodes every proof. */
export const JPEG = await slipImage(24, 16);

export const SUBMISSION_PATHS = {
  redemption: '/api_wirna/api_ajukan_tebus_gadai.php',
  extension: '/api_wirna/api_ajukan_perpanjangan.php',
  principalPayment: '/api_wirna/api_ajukan_bayar_pokok.php',
  installmentPayment: '/api_wirna/api_ajukan_angsuran.php',
  installmentSettlement: '/api_wirna/api_ajukan_pelunasan_angsuran.php',
} as const;

export interface Proof {
  fileName: string;
  type: string;
  data: Buffer;
}

export const jpegProof = (data: Buffer = JPEG): Proof => ({
  fileName: 'bukti.jpg',
  type: 'image/jpeg',
  data,
});

/** A multipart request as the app sends it: the fields in order, the proof last. */
export function submissionRequest(
  url: string,
  headers: Record<string, string>,
  fields: Record<string, string | number>,
  proof: Proof | null = jpegProof(),
) {
  const parts = Object.entries(fields).map(([name, value]) => ({ name, value: String(value) }));
  const body = multipartBody(
    proof === null ? parts : [...parts, { name: 'bukti_bayar', ...proof }],
  );
  return {
    method: 'POST' as const,
    url,
    headers: { ...headers, ...body.headers },
    payload: body.payload,
  };
}

/**
 * The figures of the standard test contract (a loan of 2,000,000 with a storage fee of 24,000)
 * as the app computes them: an administration fee of 35,000 and, once overdue, a fine of 10,000.
 */
export function regularFields(
  kind: 'redemption' | 'extension' | 'principalPayment',
  noSbg: string,
  options: { fine?: number; principal?: number } = {},
): Record<string, string | number> {
  const fine = options.fine ?? 0;
  const principal = options.principal ?? 200_000;
  const sender = { metode_bayar: 'Transfer' };
  switch (kind) {
    case 'redemption':
      return {
        transaksi_id: noSbg,
        ...sender,
        nama_pengirim: 'Budi Santoso',
        biaya_titip: 24_000,
        denda_keterlambatan: fine,
        total_tebus: 2_024_000 + fine,
        nominal_transfer: 2_024_000 + fine,
      };
    case 'extension':
      return {
        no_sbg: noSbg,
        ...sender,
        pinjaman: 2_000_000,
        biaya_titip: 24_000,
        biaya_admin: 35_000,
        denda_keterlambatan: fine,
        total_bayar: 59_000 + fine,
        nama_pengirim: 'Budi Santoso',
        nominal_transfer: 59_000 + fine,
      };
    case 'principalPayment':
      return {
        no_sbg: noSbg,
        ...sender,
        bayar_pokok: principal,
        pinjaman: 2_000_000,
        biaya_titip: 24_000,
        biaya_admin: 35_000,
        denda_keterlambatan: fine,
        total_bayar: principal + 59_000 + fine,
        nama_pengirim: 'Budi Santoso',
        nominal_transfer: principal + 59_000 + fine,
      };
  }
}
