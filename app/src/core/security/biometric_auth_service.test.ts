/*
 * Runs fingerprint sign-in against a fake device and a scripted API, while storage, session
 * manager and device identifier come from their ordinary providers. The tests put values straight
 * into the fake's secure store and preferences, call the service, then read the same maps back.
 * Storage keys and customer messages are written out as literals, so renaming a key or rewording a
 * message in the service shows up as a failure here. The cases follow the credential's life:
 * copied from the session by `enable`, replaced at each successful `login`, and removed by
 * `disable` or by a 401 or 403 answer.
 */
import { Container } from '../container';
import { AppUser } from '../customer/app_user';
import { createAuthSession } from '../customer/auth_session';
import { overrideScriptedApi, ScriptedApiClient } from '../../testing/scripted_api_client';
import { createFakePlatform, overrideFakePlatform } from '../../testing/fake_platform';
import { ApiException } from '../network/api_exception';
import { BiometricAuthException, biometricAuthServiceProvider } from './biometric_auth_service';
import { sessionManagerProvider } from './session_manager';

/**
 * Same customer as `freshUser` but with the shorter name, so an assertion on `nama` tells whether
 * a record came from the store or from the service's answer.
 */
const rememberedUser = AppUser.fromJson({ id: '4', username: 'demo', nama: 'Dewi' });
const freshUser = { id: '4', username: 'demo', nama: 'Dewi Lestari' };
/**
 * The prefix `android-` plus the first UUID the fake random source gives. `setUpEnabled` stores no
 * `device_id`, so the login under test creates this one itself.
 */
const deviceId = 'android-00000000-0000-4000-8000-000000000001';

const unsupported =
  'Perangkat belum mendukung sidik jari/biometrik atau belum ada sidik jari yang terdaftar.';
const cancelled = 'Autentikasi sidik jari dibatalkan.';

function setUp() {
  const platform = createFakePlatform();
  const api = new ScriptedApiClient();
  const container = new Container([overrideFakePlatform(platform), overrideScriptedApi(api)]);
  return { platform, api, container, service: container.read(biometricAuthServiceProvider) };
}

/** Fingerprint sign-in turned on earlier with the credential "bio-1". */
function setUpEnabled() {
  // The service is already built at this point. Filling the stores afterwards still works because
  // it reads them at each call and keeps no copy. No `access_token` is stored, so one found after
  // a login was written by that login.
  const context = setUp();
  const { secureStore, preferences } = context.platform;
  secureStore.values.set('biometric_access_token', 'bio-1');
  secureStore.values.set('biometric_user', AppUser.toMinimalJsonString(rememberedUser));
  preferences.values.set('biometric_enabled', true);
  return context;
}

/**
 * Resolves with the rejection itself, so a test can check both its class and its message. A
 * promise that fulfils becomes null and then throws here; without that, an operation that wrongly
 * succeeded could slip through.
 */
async function failureOf(promise: Promise<unknown>): Promise<Error> {
  const failure = await promise.then(
    () => null,
    (error: unknown) => error,
  );
  if (!(failure instanceof Error)) throw new Error('expected a failure');
  return failure;
}

describe('BiometricAuthService.readStatus', () => {
  const remembered = AppUser.toMinimalJsonString(rememberedUser);
  // Each row after the first spoils one of the three stored parts, and one spoiled part is enough
  // to switch the feature off. The empty credential counts as a missing one, and the broken JSON
  // has to read as no customer instead of making `readStatus` reject.
  it.each([
    ['flag, credential and customer', true, 'bio-1', remembered, true],
    ['no flag', false, 'bio-1', remembered, false],
    ['no credential', true, null, remembered, false],
    ['an empty credential', true, '', remembered, false],
    ['no customer', true, 'bio-1', null, false],
    ['an unreadable customer', true, 'bio-1', '{broken', false],
  ])('with %s is enabled: %s', async (_case, flag, token, user, enabled) => {
    const { platform, service } = setUp();
    if (flag) platform.preferences.values.set('biometric_enabled', true);
    if (token !== null) platform.secureStore.values.set('biometric_access_token', token);
    if (user !== null) platform.secureStore.values.set('biometric_user', user);
    const status = await service.readStatus();
    expect(status.enabled).toBe(enabled);
    // The customer is reported independently of `enabled`: with the flag missing, `user` is still
    // filled while `enabled` is false. Null is expected just for the absent and the unreadable
    // record.
    expect(status.user === null).toBe(user !== remembered);
  });

  // Columns are the two platform answers, an optional failure and the expected support. The last
  // row has both answers at true and still expects false, so the result can come only from the
  // failure.
  it.each([
    [true, true, null, true],
    [true, false, null, false],
    [false, true, null, false],
    [true, true, new Error('platform broke'), false],
  ])(
    'device support %s/%s (failure %s) gives %s',
    async (supported, available, failure, expected) => {
      const { platform, service } = setUp();
      platform.biometrics.supported = supported;
      platform.biometrics.available = available;
      // The service asks this second question only after `isDeviceSupported` said yes, so the
      // rejection arises halfway through the check. It must end as "not supported" and leave
      // `readStatus` resolving.
      if (failure) platform.biometrics.canCheckBiometrics = () => Promise.reject(failure);
      await expect(service.readStatus()).resolves.toMatchObject({ deviceSupported: expected });
    },
  );
});

describe('BiometricAuthService.enable', () => {
  it('stores the same token as the session right after a password sign-in', async () => {
    const { container, platform, service } = setUp();
    // What a password sign-in leaves behind: the session it was given.
    const session = createAuthSession(AppUser.fromJson(freshUser), 'session-7');
    // Has to come before `enable`, which copies the stored access token and would otherwise fail
    // for want of a session.
    await container.read(sessionManagerProvider).saveSession(session);
    await service.enable(session.user);
    const stored = platform.secureStore.values;
    expect(stored.get('access_token')).toBe('session-7');
    expect(stored.get('biometric_access_token')).toBe('session-7');
    expect(stored.get('biometric_user')).toBe(AppUser.toMinimalJsonString(session.user));
    expect(platform.preferences.values.get('biometric_enabled')).toBe(true);
    // Comparing the whole list also proves that the customer was asked just once. The account name
    // is the username; the display name would be used only if that were empty.
    expect(platform.biometrics.prompts).toEqual([
      {
        kind: 'enrol',
        reason: 'Konfirmasi sidik jari untuk mengaktifkan login biometrik.',
        accountName: 'demo',
      },
    ]);
  });

  // Columns are the stored token, the prompt's result, device availability and the message. The
  // token rows keep the device and prompt favourable, so the token alone causes the failure. In
  // the last row the prompt would succeed but is never reached, because support is checked first.
  it.each([
    [
      'no session token',
      null,
      'success',
      true,
      'Sesi login belum tersedia. Silakan login ulang sebelum mengaktifkan sidik jari.',
    ],
    [
      'an empty session token',
      '',
      'success',
      true,
      'Sesi login belum tersedia. Silakan login ulang sebelum mengaktifkan sidik jari.',
    ],
    ['a cancelled prompt', 'tok', 'cancelled', true, cancelled],
    ['no authenticator', 'tok', 'unavailable', true, unsupported],
    ['an unsupported device', 'tok', 'success', false, unsupported],
  ] as const)(
    'fails with %s and stores nothing',
    async (_case, token, result, available, message) => {
      const { platform, service } = setUp();
      if (token !== null) platform.secureStore.values.set('access_token', token);
      platform.biometrics.result = result;
      platform.biometrics.available = available;
      const failure = await failureOf(service.enable(rememberedUser));
      expect(failure).toEqual(new BiometricAuthException(message));
      // `toEqual` does not compare classes, so the type needs its own check.
      expect(failure).toBeInstanceOf(BiometricAuthException);
      // Holds because `enable` saves only after the prompt has succeeded, with the flag last.
      expect(platform.secureStore.values.has('biometric_access_token')).toBe(false);
      expect(platform.preferences.values.has('biometric_enabled')).toBe(false);
    },
  );
});

describe('BiometricAuthService.login', () => {
  it('exchanges the credential for a new session and keeps the new token for next time', async () => {
    const { api, platform, service } = setUpEnabled();
    // The flag arrives as the string '1' here and as the boolean true in other tests; both count
    // as success.
    api.answer({ success: '1', user: freshUser, device_token: 'bio-2' });
    // Moves the clock off its starting value, so the activity time checked below must have been
    // taken at the login.
    platform.clock.advance(60_000);
    const user = await service.login();
    expect(user).toMatchObject({ nama: 'Dewi Lestari' });
    // The request carries the old credential, and the device identifier goes out twice: in the
    // form and as a header.
    expect(api.sent).toEqual([
      {
        path: 'api_wirna/api_login_fingerprint.php',
        fields: { device_id: deviceId },
        bearer: 'bio-1',
        deviceIdHeader: deviceId,
      },
    ]);
    expect(platform.biometrics.prompts).toEqual([
      { kind: 'verify', reason: 'Gunakan sidik jari untuk masuk ke Wirna Digital.' },
    ]);
    const stored = platform.secureStore.values;
    // Both keys must hold the new token. If the credential stayed at "bio-1", the next fingerprint
    // sign-in would present a token that has already been exchanged.
    expect(stored.get('biometric_access_token')).toBe('bio-2');
    expect(stored.get('access_token')).toBe('bio-2');
    expect(stored.get('saved_user')).toBe(AppUser.toMinimalJsonString(user!));
    expect(stored.get('biometric_user')).toBe(AppUser.toMinimalJsonString(user!));
    expect(platform.preferences.values.get('last_active_at')).toBe(platform.clock.now().getTime());
  });

  it('returns none without prompting when the customer record is missing', async () => {
    const { api, platform, service } = setUpEnabled();
    // Flag and credential stay in place, so the missing customer alone makes `login` stop before
    // the prompt.
    platform.secureStore.values.delete('biometric_user');
    await expect(service.login()).resolves.toBeNull();
    expect(platform.biometrics.prompts).toEqual([]);
    expect(api.sent).toEqual([]);
  });

  it.each([
    ['cancelled', cancelled],
    ['unavailable', unsupported],
  ] as const)('a prompt ending %s fails and sends nothing', async (result, message) => {
    const { api, platform, service } = setUpEnabled();
    platform.biometrics.result = result;
    await expect(service.login()).rejects.toThrow(new BiometricAuthException(message));
    expect(api.sent).toEqual([]);
    // A prompt that fails says nothing about the credential, so the feature stays on and the
    // customer can try again.
    await expect(service.readStatus()).resolves.toMatchObject({ enabled: true });
  });

  // The last column tells whether the feature survives. Only 401 and 403 turn it off; a server
  // error, a lost connection or an incomplete answer may pass, so the credential is kept. The two
  // incomplete answers carry no message of their own and therefore show the fallback text.
  it.each([
    [
      '401',
      new ApiException('Token tidak berlaku.', { statusCode: 401 }),
      'Token tidak berlaku.',
      false,
    ],
    ['403', new ApiException('Ditolak.', { statusCode: 403 }), 'Ditolak.', false],
    ['500', new ApiException('Server sibuk.', { statusCode: 500 }), 'Server sibuk.', true],
    [
      'no connection',
      new ApiException('Koneksi ke server gagal. Silakan coba lagi.'),
      'Koneksi ke server gagal. Silakan coba lagi.',
      true,
    ],
    [
      'success false with a message',
      { success: false, message: 'Perangkat tidak dikenal.' },
      'Perangkat tidak dikenal.',
      true,
    ],
    [
      'success without a token',
      { success: true, user: freshUser },
      'Kredensial biometrik tidak valid.',
      true,
    ],
    [
      'success without a customer',
      { success: true, device_token: 'bio-2' },
      'Kredensial biometrik tidak valid.',
      true,
    ],
  ])(
    'an answer of %s fails with its message; still enabled: %s',
    async (_case, answer, message, stillEnabled) => {
      const { api, platform, service } = setUpEnabled();
      api.answer(answer);
      const failure = await failureOf(service.login());
      expect(failure).toBeInstanceOf(ApiException);
      expect(failure.message).toBe(message);
      await expect(service.readStatus()).resolves.toMatchObject({ enabled: stillEnabled });
      // The answer is checked in full before anything is saved, so a failed exchange leaves no
      // session behind.
      expect(platform.secureStore.values.has('access_token')).toBe(false);
    },
  );

  it('stays enabled after sign-out and restores a session without the password', async () => {
    const { api, container, platform, service } = setUp();
    const sessions = container.read(sessionManagerProvider);
    await sessions.saveSession(createAuthSession(AppUser.fromJson(freshUser), 'session-1'));
    await service.enable(rememberedUser);
    // Removes the session but must leave the biometric copy alone, since that copy is all the next
    // login has to offer.
    await sessions.clearSession();
    await expect(service.readStatus()).resolves.toMatchObject({ enabled: true });
    api.answer({ success: true, user: freshUser, device_token: 'session-2' });
    await expect(service.login()).resolves.toMatchObject({ nama: 'Dewi Lestari' });
    // The credential is still the token copied by `enable`, although the session it came from has
    // been cleared.
    expect(api.sent.at(-1)?.bearer).toBe('session-1');
    expect(platform.secureStore.values.get('access_token')).toBe('session-2');
  });
});

it('disable removes the credentials from both stores and nothing else', async () => {
  const { platform, service } = setUpEnabled();
  platform.secureStore.values.set('device_id', deviceId);
  // This key exists in both stores: the customer record in the secure store and an entry in the
  // preferences. `disable` has to remove both.
  platform.preferences.values.set('biometric_user', true);
  platform.preferences.values.set('biometric_prompt_pending', true);
  await service.disable();
  // Comparing all remaining keys catches a leftover credential as well as a deletion that went too
  // far, such as losing the device identifier.
  expect([...platform.secureStore.values.keys()]).toEqual(['device_id']);
  expect([...platform.preferences.values.keys()]).toEqual(['biometric_prompt_pending']);
});
