/** The endpoints that need the customer's session; a 401 or 403 on them ends the session. */
export const authenticatedEndpoints = [
  'api_wirna/api_get_user.php',
  'api_wirna/api_foto_user.php',
  'api_wirna/api_transaksi_nasabah.php',
  'api_wirna/api_get_transaksi_aktif.php',
  'api_wirna/api_sisa_limit.php',
  'api_wirna/api_sbg_digital.php',
  'api_wirna/api_notifikasi_list.php',
  'api_wirna/api_notifikasi_unread_count.php',
  'api_wirna/api_notifikasi_mark_read.php',
  'api_wirna/api_update_fcm_token.php',
  'api_wirna/api_update_email.php',
  'api_wirna/api_update_bank.php',
  'api_wirna/api_update_rekening.php',
  'api_wirna/api_upload_foto_user.php',
  'api_wirna/api_ubah_username.php',
  'api_wirna/api_ubah_password_nasabah.php',
  'api_wirna/api_ajukan_tebus_gadai.php',
  'api_wirna/api_ajukan_perpanjangan.php',
  'api_wirna/api_ajukan_bayar_pokok.php',
  'api_wirna/api_ajukan_angsuran.php',
  'api_wirna/api_ajukan_pelunasan_angsuran.php',
] as const;

export const fingerprintLoginEndpoint = 'api_wirna/api_login_fingerprint.php';

/**
 * Whether a path, or an absolute address such as the profile photo's, ends with one of the
 * authenticated endpoints (compared in lower case; a query or fragment is not part of the path).
 */
export function isAuthenticatedEndpoint(pathOrUrl: string): boolean {
  const path = pathOrUrl.split(/[?#]/, 1)[0]?.toLowerCase() ?? '';
  return authenticatedEndpoints.some((endpoint) => path.endsWith(endpoint));
}
