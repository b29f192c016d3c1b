import { createProvider, StateNotifier } from '../container';
import type { AppUser } from '../customer/app_user';

/**
 * The signed-in customer, or null. The one shared mutable value of the app: sign-in and the
 * start-up restore set it; sign-out, an ended session and the inactivity guard clear it; the
 * router reads it at each navigation and the main shell listens for it becoming null.
 */
export class CurrentUserNotifier extends StateNotifier<AppUser | null> {
  constructor() {
    super(null);
  }
}

export const currentUserProvider = createProvider('currentUser', () => new CurrentUserNotifier());
