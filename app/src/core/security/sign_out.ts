import { createProvider } from '../container';
import { platformProvider } from '../platform/platform_provider';
import { currentUserProvider } from './current_user';
import { sessionEndNoticeProvider } from './session_end_notice';
import { sessionManagerProvider } from './session_manager';

/**
 * Ends the session on this device and clears the current customer. Fingerprint sign-in and the
 * installation identifier stay; the service is not told. The installation's push token is
 * dropped on the device, so a shared phone stops showing the last customer's messages; the
 * service forgets the token once the push service reports it gone.
 *
 * `reason` is given when the session ends without the customer asking for it: it is what the
 * login screen tells them, and it lets them come back to where they were.
 */
export type SignOut = (reason?: string) => Promise<void>;

export const signOutProvider = createProvider<SignOut>('signOut', (read) => async (reason) => {
  await read(sessionManagerProvider).clearSession();
  const currentUser = read(currentUserProvider);
  // Recorded only when a customer is about to be cleared: the change is what takes it.
  if (reason !== undefined && currentUser.state !== null) {
    read(sessionEndNoticeProvider).record(reason);
  }
  currentUser.state = null;
  await read(platformProvider)
    .pushMessaging.deleteToken()
    .catch((error: unknown) => console.debug('Push token could not be dropped: ', error));
});
