/*
 * Checks what the auth repository sends, returns and stores for login, registration and forgotten
 * passwords. Each test builds a fresh setup, queues one scripted answer, calls the repository and
 * then inspects the recorded requests, the result or the fake platform's storage. Queueing comes
 * before the call, because the scripted client supplies the answer to it. Much of the attention
 * goes to how a missing message differs from an empty one, which is not the same for every call.
 */
import { Container } from '../../../core/container';
import { connectionFailedMessage } from '../../../core/network/api_client';
import { ApiException } from '../../../core/network/api_exception';
import { createFakePlatform, overrideFakePlatform } from '../../../testing/fake_platform';
import { overrideScriptedApi, ScriptedApiClient } from '../../../testing/scripted_api_client';
import { AppUser } from '../../../core/customer/app_user';
import { authRepositoryProvider } from './auth_repository';

/**
 * The id is a number here, while the login test expects the text "9" in the session, so the
 * conversion is covered as well. Likewise no_ktp comes back as noKtp.
 */
const customer = { id: 9, username: 'demo', nama: 'Dewi Lestari', no_ktp: '3171', foto_user: '' };
/**
 * Expected wherever registration gets no message of its own, both on success and on refusal.
 */
const activationText =
  'Jika CIF, email, dan identitas sesuai dengan data terverifikasi kami serta akun belum aktif, tautan aktivasi akan dikirim ke email tersebut.';

/**
 * The repository is read from a container whose platform and API are overridden. The same two
 * fakes are returned, so a test can prepare them and look into them afterwards.
 */
function setUp() {
  const platform = createFakePlatform();
  const api = new ScriptedApiClient();
  const container = new Container([overrideFakePlatform(platform), overrideScriptedApi(api)]);
  return { platform, api, repository: container.read(authRepositoryProvider) };
}

describe('AuthRepository.login', () => {
  it('sends the trimmed user name, the password as typed and the installation id', async () => {
    const { api, repository } = setUp();
    api.answer({ success: true, user: customer, device_token: 'tok' });
    await repository.login('  demo  ', ' rahasia ');
    // Comparing the whole list also proves that login makes exactly one request.
    expect(api.sent).toEqual([
      {
        path: 'api_wirna/api_login.php',
        fields: {
          username: 'demo',
          password: ' rahasia ',
          device_id: 'android-00000000-0000-4000-8000-000000000001',
        },
      },
    ]);
  });

  // The success flag may arrive as the text "1", the number 1 or true. The first case also has a
  // numeric token, which must be saved as text.
  it.each([
    [
      '"success" the text "1" and a numeric token',
      { success: '1', device_token: 123456789 },
      '123456789',
    ],
    ['"success" the number 1', { success: 1, device_token: 'abc' }, 'abc'],
    ['"success" true', { success: true, device_token: 'xyz' }, 'xyz'],
  ])('accepts %s and saves the session', async (_case, answer, token) => {
    const { api, platform, repository } = setUp();
    api.answer({ ...answer, user: customer });
    const session = await repository.login('demo', 'pw');
    expect(session.deviceToken).toBe(token);
    expect(session.user).toMatchObject({ id: '9', nama: 'Dewi Lestari', noKtp: '3171' });
    expect(platform.secureStore.values.get('access_token')).toBe(token);
    // The stored user is compared with the minimal JSON form of the returned user, so storage and
    // session must agree.
    expect(platform.secureStore.values.get('saved_user')).toBe(
      AppUser.toMinimalJsonString(session.user),
    );
    // The expected time comes from the fake platform's clock, not from the real one.
    expect(platform.preferences.values.get('last_active_at')).toBe(platform.clock.now().getTime());
  });

  // The flag is read strictly: the text "true" is refused although true and "1" are accepted. An
  // empty message is passed on as it is, whereas a missing one gets the default text. A success
  // flag alone is not enough either; a user object and a non-empty token are required.
  it.each([
    ['{"success": false}', { success: false }, 'Login gagal. Silakan coba lagi.'],
    ['an empty message', { success: 0, message: '' }, ''],
    ['the server message', { success: false, message: 'Akun diblokir.' }, 'Akun diblokir.'],
    [
      '"success" the text "true"',
      { success: 'true', user: customer, device_token: 't' },
      'Login gagal. Silakan coba lagi.',
    ],
    ['no user object', { success: true, device_token: 't' }, 'Data user dari server tidak valid.'],
    [
      'a user list',
      { success: true, user: [customer], device_token: 't' },
      'Data user dari server tidak valid.',
    ],
    ['no token', { success: true, user: customer }, 'Token sesi tidak diterima dari server.'],
    [
      'an empty token',
      { success: true, user: customer, device_token: '' },
      'Token sesi tidak diterima dari server.',
    ],
  ])(
    'refuses an answer with %s and leaves the stored session unchanged',
    async (_case, answer, message) => {
      const { api, platform, repository } = setUp();
      // An earlier session is put in place first, so that a partial write or a wipe by the refused
      // login would show in the checks at the end.
      platform.secureStore.values.set('access_token', 'earlier-token');
      platform.secureStore.values.set('saved_user', '{"id":"1"}');
      platform.preferences.values.set('last_active_at', 1000);
      api.answer(answer);
      // Turns the rejection into a value so that its type and message can both be checked. Should
      // login succeed, the session would land here and fail the instance check.
      const failure = await repository.login('demo', 'pw').catch((error: unknown) => error);
      expect(failure).toBeInstanceOf(ApiException);
      expect((failure as ApiException).message).toBe(message);
      expect(platform.secureStore.values.get('access_token')).toBe('earlier-token');
      expect(platform.secureStore.values.get('saved_user')).toBe('{"id":"1"}');
      expect(platform.preferences.values.get('last_active_at')).toBe(1000);
    },
  );

  it('passes a transport failure on unchanged', async () => {
    const { api, repository } = setUp();
    const failure = new ApiException(connectionFailedMessage);
    api.answer(failure);
    // Compares by identity, so wrapping or copying the exception would fail even with an equal
    // message.
    await expect(repository.login('demo', 'pw')).rejects.toBe(failure);
  });
});

describe('AuthRepository.registerNasabah', () => {
  it('sends every field trimmed but the password', async () => {
    const { api, repository } = setUp();
    api.answer({ success: true });
    // The arguments are, in order, CIF, email, identity number, password and user name. Only the
    // password keeps its surrounding spaces.
    await repository.registerNasabah(' C-1 ', ' a@b.id ', ' 3171 ', ' pw ', ' sari ');
    expect(api.sent[0]).toEqual({
      path: 'api_wirna/api_register_nasabah.php',
      fields: { username: 'sari', cif: 'C-1', email: 'a@b.id', no_ktp: '3171', password: ' pw ' },
    });
  });

  // On success, an empty message counts as missing and gives the activation text.
  it.each([
    [{ success: true }, activationText],
    [{ success: true, message: '' }, activationText],
    [{ success: '1', message: 'Cek email Anda.' }, 'Cek email Anda.'],
  ])('returns the message of %j', async (answer, message) => {
    const { api, repository } = setUp();
    api.answer(answer);
    await expect(repository.registerNasabah('c', 'e', 'k', 'p', 'u')).resolves.toBe(message);
  });

  // On refusal the two differ: an empty message gives the general error, a missing one the
  // activation text.
  it.each([
    [{ success: false, message: '' }, 'Terjadi kesalahan. Coba lagi nanti.'],
    [{ success: false, message: 'CIF tidak ditemukan.' }, 'CIF tidak ditemukan.'],
    // The neutral activation text does not tell whether the customer data exists.
    [{ success: false }, activationText],
  ])('fails the refusal %j with its message', async (answer, message) => {
    const { api, repository } = setUp();
    api.answer(answer);
    await expect(repository.registerNasabah('c', 'e', 'k', 'p', 'u')).rejects.toThrow(
      new ApiException(message),
    );
  });
});

describe('AuthRepository.forgotPassword', () => {
  it.each([
    [{ success: true }, 'Permintaan berhasil dikirim.'],
    [{ success: true, message: '' }, 'Permintaan berhasil dikirim.'],
    [{ success: 1, message: 'Tautan dikirim.' }, 'Tautan dikirim.'],
  ])('returns the message of %j', async (answer, message) => {
    const { api, repository } = setUp();
    api.answer(answer);
    await expect(repository.forgotPassword(' a@b.id ')).resolves.toBe(message);
    // Also shows that the address was trimmed before sending.
    expect(api.sent[0]).toEqual({
      path: 'api_wirna/api_forgot_password.php',
      fields: { email: 'a@b.id' },
    });
  });

  // Empty and missing messages share one default here, unlike in login, where an empty message
  // stays empty.
  it.each([
    [{ success: false, message: '' }, 'Email tidak terdaftar. Silakan periksa kembali.'],
    // A refusal without any message must not read as the success text.
    [{ success: false }, 'Email tidak terdaftar. Silakan periksa kembali.'],
    [{ success: false, message: 'Terlalu sering.' }, 'Terlalu sering.'],
  ])('fails the refusal %j with its message', async (answer, message) => {
    const { api, repository } = setUp();
    api.answer(answer);
    await expect(repository.forgotPassword('a@b.id')).rejects.toThrow(new ApiException(message));
  });
});
