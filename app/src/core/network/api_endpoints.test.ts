/*
 * Checks that endpoints are recognised by the lower-cased end of the path, query cut off: a
 * leading slash, a host or capitals still match, while an added '.bak' or an empty path does not.
 */
import { isAuthenticatedEndpoint } from './api_endpoints';

describe('isAuthenticatedEndpoint', () => {
  it.each([
    ['api_wirna/api_get_transaksi_aktif.php', true],
    ['/api_wirna/api_get_user.php', true],
    ['API_WIRNA/Api_Sbg_Digital.PHP', true],
    ['https://wirna.example/app/api_wirna/api_foto_user.php', true],
    ['api_wirna/api_notifikasi_list.php?page=2', true],
    ['api_wirna/api_ajukan_pelunasan_angsuran.php', true],
    ['api_wirna/api_login.php', false],
    ['api_wirna/api_login_fingerprint.php', false],
    ['api_wirna/api_lelang.php', false],
    ['api_wirna/api_get_user.php.bak', false],
    ['', false],
  ])('%j: %j', (path, expected) => {
    expect(isAuthenticatedEndpoint(path)).toBe(expected);
  });
});
