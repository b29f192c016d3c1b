/*
 * Loads the contact page's code on demand, when the entry is called.
 */
import type { LazyPage } from '../../core/navigation/lazy_page';

export const contactPages = {
  contact: (async () => ({
    Component: (await import('./presentation/contact_page')).ContactPage,
  })) satisfies LazyPage,
};
