/*
 * Signs out twice on one container with a fake platform: first with a working push service, then
 * with one that refuses. The second run shows that a push failure cannot make sign-out fail.
 */
import { vi } from 'vitest';
import { Container } from '../container';
import { AppUser } from '../customer/app_user';
import { createFakePlatform, overrideFakePlatform } from '../../testing/fake_platform';
import { currentUserProvider } from './current_user';
import { signOutProvider } from './sign_out';

describe('signOut', () => {
  it('clears the session and drops the push token, even when dropping it fails', async () => {
    const platform = createFakePlatform();
    const container = new Container([overrideFakePlatform(platform)]);
    platform.secureStore.values.set('session_token', 'tok');
    container.read(currentUserProvider).state = AppUser.fromJson({ id: '1', cif: 'CIF-1' });

    await container.read(signOutProvider)();
    expect(platform.pushMessaging.deletedTokens).toBe(1);
    expect(container.read(currentUserProvider).state).toBeNull();

    vi.spyOn(console, 'debug').mockImplementation(() => {});
    vi.spyOn(platform.pushMessaging, 'deleteToken').mockRejectedValue(new Error('offline'));
    // Resolves because the rejection is caught inside sign-out.
    await expect(container.read(signOutProvider)()).resolves.toBeUndefined();
  });
});
