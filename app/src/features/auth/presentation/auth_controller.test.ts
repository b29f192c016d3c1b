/*
 * Drives the auth controller inside a container whose platform and API client are replaced by
 * fakes, while the other services are the container's own. Each test builds a fresh set, prepares
 * stored values and scripted answers, and only then calls the controller. Results are read from
 * several sides: the returned boolean, the current user, the recorded progress, the fake stores
 * and the requests sent.
 */
import { Container } from '../../../core/container';
import { ApiException } from '../../../core/network/api_exception';
import { pushNotificationServiceProvider } from '../../../core/notifications/push_notification_provider';
import { BiometricAuthException } from '../../../core/security/biometric_auth_service';
import { createFakePlatform, overrideFakePlatform } from '../../../testing/fake_platform';
import { AppUser } from '../../../core/customer/app_user';
import { overrideScriptedApi, ScriptedApiClient } from '../../../testing/scripted_api_client';
import { authControllerProvider, type AuthProgress } from './auth_controller';
import { currentUserProvider } from '../../../core/security/current_user';

const customer = { id: '4', username: 'demo', nama: 'Dewi Lestari' };

/**
 * Everything returned belongs to one container, so a change the controller makes shows up in the
 * same currentUser and platform the test holds.
 */
function setUp() {
  const platform = createFakePlatform();
  const api = new ScriptedApiClient();
  const container = new Container([overrideFakePlatform(platform), overrideScriptedApi(api)]);
  const controller = container.read(authControllerProvider);
  const progress: AuthProgress['status'][] = [];
  // Records changes only, not the state at the time of subscribing, so an empty list proves that
  // the progress was never touched.
  controller.subscribe((next) => progress.push(next.status));
  // The spy sits on the service object shared through the container, so calls are counted even
  // though the controller was built earlier. No replacement is given, so the real method still
  // runs.
  const registerToken = vi.spyOn(
    container.read(pushNotificationServiceProvider),
    'registerCurrentToken',
  );
  return {
    platform,
    api,
    controller,
    progress,
    registerToken,
    currentUser: container.read(currentUserProvider),
  };
}

/**
 * Fingerprint sign-in is spread over two stores: the token and the customer in the secure store,
 * the switch in the preferences. Call this before the controller action that depends on it.
 */
function enableFingerprint(platform: ReturnType<typeof createFakePlatform>) {
  platform.secureStore.values.set('biometric_access_token', 'bio-1');
  platform.secureStore.values.set('biometric_user', JSON.stringify(customer));
  platform.preferences.values.set('biometric_enabled', true);
}

describe('AuthController sign-in', () => {
  it('signs in, remembers the name, marks the fingerprint offer pending and registers the push token', async () => {
    const { api, controller, currentUser, platform, progress, registerToken } = setUp();
    api.answer({ success: true, user: customer, device_token: 'tok' });
    await expect(controller.login(' Demo ', 'pw')).resolves.toBe(true);
    expect(currentUser.state).toMatchObject({ nama: 'Dewi Lestari' });
    // The name was typed as " Demo " and is remembered without its spaces but with its capital
    // letter.
    expect(platform.preferences.values.get('last_username')).toBe('Demo');
    expect(platform.preferences.values.get('biometric_prompt_pending')).toBe(true);
    expect(registerToken).toHaveBeenCalledOnce();
    expect(progress).toEqual(['loading', 'idle']);
  });

  it('keeps the customer signed out and the failure in the progress state', async () => {
    const { api, controller, currentUser, platform } = setUp();
    const failure = new ApiException('Username atau password salah.', { statusCode: 401 });
    api.answer(failure);
    // A refused sign-in resolves to false instead of rejecting; the reason is found in the
    // controller's state.
    await expect(controller.login('demo', 'salah')).resolves.toBe(false);
    expect(currentUser.state).toBeNull();
    expect(controller.state).toEqual({ status: 'error', error: failure });
    expect(platform.preferences.values.has('biometric_prompt_pending')).toBe(false);
    expect(platform.preferences.values.has('last_username')).toBe(false);
  });

  it('clears an earlier error when the next attempt starts', async () => {
    const { api, controller, progress } = setUp();
    // The two answers are used in order, the failure by the first attempt and the success by the
    // second. The second "loading" in the expected list is what replaces the error.
    api.answer(new ApiException('x'), { success: true, user: customer, device_token: 'tok' });
    await controller.login('demo', 'a');
    await controller.login('demo', 'b');
    expect(progress).toEqual(['loading', 'error', 'loading', 'idle']);
  });

  it('signs in with the fingerprint without marking the fingerprint offer pending', async () => {
    const { api, controller, currentUser, platform, registerToken } = setUp();
    enableFingerprint(platform);
    api.answer({ success: true, user: customer, device_token: 'bio-2' });
    await expect(controller.loginWithBiometric()).resolves.toBe(true);
    expect(currentUser.state).toMatchObject({ username: 'demo' });
    // Checks that the key is absent, which is stricter than checking that it is not true.
    expect(platform.preferences.values.has('biometric_prompt_pending')).toBe(false);
    expect(registerToken).toHaveBeenCalledOnce();
  });

  // Nothing is enabled beforehand, so the attempt must fail on the device: the last check shows
  // that no request was sent. The expected exception is a new object, matched by its content and
  // not by identity.
  it('turns a fingerprint sign-in that is not set up into its own failure', async () => {
    const { api, controller, currentUser } = setUp();
    await expect(controller.loginWithBiometric()).resolves.toBe(false);
    expect(controller.state).toEqual({
      status: 'error',
      error: new BiometricAuthException(
        'Login sidik jari belum aktif. Aktifkan dahulu dari halaman profil.',
      ),
    });
    expect(currentUser.state).toBeNull();
    expect(api.sent).toEqual([]);
  });
});

describe('AuthController restore and sign-out', () => {
  // The columns are the case's name, the stored text, the name of a customer already present and
  // the name expected afterwards. A null in the second or third column means that nothing is put
  // there.
  it.each([
    ['a readable saved customer', JSON.stringify(customer), null, 'Dewi Lestari'],
    ['an unreadable saved customer', '{not json', null, null],
    ['no saved customer', null, null, null],
    // The service's record, arrived while the saved one was read, is the newer.
    [
      'the service record already there',
      JSON.stringify(customer),
      'Dewi dari layanan',
      'Dewi dari layanan',
    ],
  ])('loadSavedUser with %s leaves the progress alone', async (_case, stored, present, nama) => {
    const { controller, currentUser, platform, progress } = setUp();
    // Set before the load starts. In the last row the stored record says "Dewi Lestari", yet "Dewi
    // dari layanan" must remain, so the load may fill an empty place but not overwrite a customer.
    if (present !== null) currentUser.state = AppUser.fromJson({ id: '7', nama: present });
    if (stored !== null) platform.secureStore.values.set('saved_user', stored);
    await controller.loadSavedUser();
    // With nobody signed in the optional chain gives undefined, which is turned into the null used
    // in the table.
    expect(currentUser.state?.nama ?? null).toBe(nama);
    expect(progress).toEqual([]);
  });

  it('signs out on the device only, keeping the installation id, fingerprint sign-in and the last name', async () => {
    const { api, controller, currentUser, platform } = setUp();
    platform.secureStore.values.set('device_id', 'android-1');
    enableFingerprint(platform);
    api.answer({ success: true, user: customer, device_token: 'tok' });
    await controller.login('demo', 'pw');
    await controller.logout();
    expect(currentUser.state).toBeNull();
    // Comparing the full list of keys also catches leftovers: any session entry that survived the
    // sign-out would make it longer. Sorting makes the order of writing irrelevant.
    expect([...platform.secureStore.values.keys()].sort()).toEqual([
      'biometric_access_token',
      'biometric_user',
      'device_id',
    ]);
    // The pending mark comes from the password sign-in above, which sets it here even with the
    // fingerprint enabled, and the sign-out leaves it in place.
    expect([...platform.preferences.values.keys()].sort()).toEqual([
      'biometric_enabled',
      'biometric_prompt_pending',
      'last_username',
    ]);
    // The one request is the sign-in's own, so the sign-out sent nothing to the server.
    expect(api.sent).toHaveLength(1);
  });
});
