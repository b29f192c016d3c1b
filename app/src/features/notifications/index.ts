/*
 * Gives other features the inbox's message types, its providers and their shared scope, and
 * imports the page's code only when the inbox entry is called.
 */
import type { LazyPage } from '../../core/navigation/lazy_page';

export { AppNotification, type NotificationInbox } from './data/app_notification';
export {
  notificationInboxProvider,
  notificationScope,
  notificationUnreadCountProvider,
} from './data/notification_repository';

export const notificationPages = {
  inbox: (async () => ({
    Component: (await import('./presentation/notifications_page')).NotificationsPage,
  })) satisfies LazyPage,
};
