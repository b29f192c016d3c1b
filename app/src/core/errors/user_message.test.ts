/*
 * Checks the two ways an error becomes text. userMessageOf lets an error's own message through
 * only when it is a UserFacingError and otherwise returns the screen's fallback, while
 * failureTextOf gives the text form of whatever was thrown.
 */
import { ApiException } from '../network/api_exception';
import { BiometricAuthException } from '../security/biometric_auth_service';
import { failureTextOf, userMessageOf } from './user_message';

describe('userMessageOf', () => {
  // The first two rows hold only while both exception classes extend UserFacingError; a
  // TypeError's message must not reach the customer.
  it.each([
    [
      'a service failure',
      new ApiException('Password salah.', { statusCode: 401 }),
      'Password salah.',
    ],
    [
      'a fingerprint failure',
      new BiometricAuthException('Autentikasi sidik jari dibatalkan.'),
      'Autentikasi sidik jari dibatalkan.',
    ],
    ['a programming error', new TypeError('x is undefined'), 'Login gagal.'],
    ['a thrown text', 'oops', 'Login gagal.'],
    ['nothing', undefined, 'Login gagal.'],
  ])('%s gives %j', (_case, error, expected) => {
    expect(userMessageOf(error, 'Login gagal.')).toBe(expected);
  });
});

describe('failureTextOf', () => {
  // An absent status code is written as null, and a thrown string is its own text.
  it.each([
    [
      new ApiException('Koneksi gagal.', { statusCode: 500 }),
      'ApiException(statusCode: 500, message: Koneksi gagal.)',
    ],
    [new ApiException('Koneksi gagal.'), 'ApiException(statusCode: null, message: Koneksi gagal.)'],
    [new TypeError('x is undefined'), 'TypeError: x is undefined'],
    ['timeout', 'timeout'],
  ])('%s → %j', (error, expected) => {
    expect(failureTextOf(error)).toBe(expected);
  });
});
