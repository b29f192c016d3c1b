import type { LocalNotification, LocalNotifications, NotificationChannel } from '../platform';
import { pageMessageTypes, webNotificationOptions } from './web_push_protocol';
import { activeRegistration } from './web_service_worker';

/**
 * Notifications posted through the service worker's registration, so that a tap reaches the
 * worker, which hands it to the open page.
 */
export class WebLocalNotifications implements LocalNotifications {
  initialize(options: { readonly onTap?: (payload: string) => void }): Promise<void> {
    const { onTap } = options;
    if (onTap !== undefined && 'serviceWorker' in navigator) {
      navigator.serviceWorker.addEventListener('message', (event) => {
        const data = event.data as { type?: unknown; payload?: unknown } | null;
        if (data?.type === pageMessageTypes.notificationTap) {
          onTap(typeof data.payload === 'string' ? data.payload : '');
        }
      });
    }
    return Promise.resolve();
  }

  /** The web has no channels: their settings travel with each notification. */
  createChannel(_channel: NotificationChannel): Promise<void> {
    return Promise.resolve();
  }

  async show(notification: LocalNotification): Promise<void> {
    const registration = await activeRegistration();
    if (registration === null) throw new Error('No service worker is active to notify.');
    await registration.showNotification(notification.title, webNotificationOptions(notification));
  }
}
