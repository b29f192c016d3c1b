/*
 * Runs the session rules against the real session manager and storage services, with the platform
 * replaced by a fake. The tests drive it from two sides: they call the manager, and they read or
 * plant raw entries in the fake stores and move the fake clock. Validity depends on two things
 * kept in different stores, the token and the last activity time, so the cases vary one while
 * holding the other steady.
 */
import { Container } from '../container';
import { AppUser } from '../customer/app_user';
import { createAuthSession } from '../customer/auth_session';
import { createFakePlatform, overrideFakePlatform } from '../../testing/fake_platform';
import { sessionManagerProvider } from './session_manager';

/**
 * Each call builds its own platform and container, and hands back the platform the manager works
 * on, so a test can move its clock and inspect its stores.
 */
function setUp() {
  const platform = createFakePlatform();
  const container = new Container([overrideFakePlatform(platform)]);
  return { platform, sessions: container.read(sessionManagerProvider) };
}

const user = AppUser.fromJson({ id: '1', username: 'budi', nama: 'Budi' });
const minute = 60_000;

describe('SessionManager.hasActiveSession', () => {
  // The limit is 300,000 ms and the comparison is strict: 300,000 is still active, 300,001 is not.
  // A negative idle time sets the clock back behind the recorded activity, giving -600,000, which
  // is under the limit.
  it.each([
    ['just active', 0, true],
    ['idle exactly five minutes', 5 * minute, true],
    ['idle five minutes and one millisecond', 5 * minute + 1, false],
    ['idle an hour', 60 * minute, false],
    ['last activity in the future', -10 * minute, true],
  ])('%s: %s', async (_case, idleMs, expected) => {
    const { platform, sessions } = setUp();
    await sessions.saveSession(createAuthSession(user, 'token-1'));
    platform.clock.advance(idleMs);
    await expect(sessions.hasActiveSession()).resolves.toBe(expected);
  });

  it('counts a token without any activity time as active', async () => {
    const { platform, sessions } = setUp();
    // Planted directly, because saveSession would record an activity time as well.
    platform.secureStore.values.set('access_token', 'token-1');
    await expect(sessions.isSessionExpired()).resolves.toBe(false);
    await expect(sessions.hasActiveSession()).resolves.toBe(true);
  });

  it.each([[''], [null]])('is false for the token %j whatever the activity', async (token) => {
    const { platform, sessions } = setUp();
    if (token !== null) platform.secureStore.values.set('access_token', token);
    // Fresh activity rules out expiry, so the false below can come only from the token.
    await sessions.markActiveNow();
    await expect(sessions.hasActiveSession()).resolves.toBe(false);
  });
});

describe('SessionManager saving and clearing', () => {
  it('saves token, minimal customer and activity time, and reads the customer back', async () => {
    const { platform, sessions } = setUp();
    await sessions.saveSession(createAuthSession(user, 'token-1'));
    expect(platform.secureStore.values.get('access_token')).toBe('token-1');
    expect(platform.preferences.values.get('last_active_at')).toBe(platform.clock.now().getTime());
    await expect(sessions.readSavedUser()).resolves.toEqual(user);
  });

  it('leaves the installation identifier and fingerprint credentials on clear', async () => {
    const { platform, sessions } = setUp();
    await sessions.saveSession(createAuthSession(user, 'token-1'));
    const kept = {
      device_id: 'android-x',
      biometric_access_token: 'bio-token',
      biometric_user: AppUser.toMinimalJsonString(user),
    };
    for (const [key, value] of Object.entries(kept)) platform.secureStore.values.set(key, value);
    // Session clearing removes this preferences entry too, although the customer is saved in the
    // secure store.
    platform.preferences.values.set('saved_user', true);
    platform.preferences.values.set('biometric_enabled', true);

    // The second call finds the entries already gone and must still succeed.
    await sessions.clearSession();
    await sessions.clearSession();

    // Comparing the whole store catches both a session entry left behind and a kept entry removed
    // by mistake.
    expect(Object.fromEntries(platform.secureStore.values)).toEqual(kept);
    expect(Object.fromEntries(platform.preferences.values)).toEqual({ biometric_enabled: true });
    await expect(sessions.hasActiveSession()).resolves.toBe(false);
    await expect(sessions.readSavedUser()).resolves.toBeNull();
  });
});
