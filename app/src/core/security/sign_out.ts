import { createProvider } from '../container';
import { platformProvider } from '../platform/platform_provider';
import { currentUserProvider } from './current_user';
import { sessionManagerProvider } from './session_manager';

/**
 * Ends the session on this device and clears the current customer. Fingerprint sign-in and the
 * installation identifier stay; the service is not told. The installation's push token is
 * dropped on the device, so a shared phone stops showing the last customer's messages; the
 * service forgets the token once the push service reports it gone.
 */
export type SignOut = () => Promise<void>;

export const signOutProvider = createProvider<SignOut>('signOut', (read) => async () => {
  await read(sessionManagerProvider).clearSession();
  read(currentUserProvider).state = null;
  await read(platformProvider)
    .pushMessaging.deleteToken()
    .catch((error: unknown) => console.debug('Push token could not be dropped: ', error));
});
