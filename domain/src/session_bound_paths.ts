/**
 * The service's endpoints that answer only for a signed-in customer on the installation of the
 * session. The app sends the session on them and ends it when one refuses; the service refuses
 * every caller without a valid session there. Paths are relative to the service's base address.
 */
export const sessionBoundEndpoints = [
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
  'api_wirna/api_lelang_tawar.php',
] as const;
