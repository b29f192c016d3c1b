import { createProvider } from '../container';
import { currentUserProvider } from './current_user';
import { sessionManagerProvider } from './session_manager';

/**
 * Ends the session on this device and clears the current customer. Fingerprint sign-in and the
 * installation identifier stay; the service is not told.
 */
export type SignOut = () => Promise<void>;

export const signOutProvider = createProvider<SignOut>('signOut', (read) => async () => {
  await read(sessionManagerProvider).clearSession();
  read(currentUserProvider).state = null;
});
