/*
 * Exposes the profile page through a loader that imports it on demand.
 */
import type { LazyPage } from '../../core/navigation/lazy_page';

export const profilePages = {
  profile: (async () => ({
    Component: (await import('./presentation/profile_page')).ProfilePage,
  })) satisfies LazyPage,
};
