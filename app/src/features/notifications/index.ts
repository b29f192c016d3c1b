import type { LazyPage } from '../../core/navigation/lazy_page';

export const notificationPages = {
  inbox: (async () => ({
    Component: (await import('./presentation/notifications_page')).NotificationsPage,
  })) satisfies LazyPage,
};
