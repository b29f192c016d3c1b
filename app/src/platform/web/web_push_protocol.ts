import type { LocalNotification } from '../platform';

/**
 * The messages between the page and the service worker. The worker hands a push message to a
 * visible page (`push`, with a port for the answer) and tells it of a tapped notification
 * (`notification-tap`) and of a subscription the browser renewed (`subscription-change`).
 */
export const pageMessageTypes = {
  push: 'wirna-push',
  notificationTap: 'wirna-notification-tap',
  subscriptionChange: 'wirna-subscription-change',
} as const;

/** The page's answer to a `push`: whether it dealt with the message itself. */
export interface PushHandledAnswer {
  readonly handled: boolean;
}

/** What a notification carries for its tap. */
export interface NotificationData {
  readonly payload: string;
}

/** The app's icon, as shown beside a notification and in the status bar. */
const notificationIconUrl = '/assets/images/logo_aplikasi_192.png';
const notificationBadgeUrl = '/assets/images/logo_aplikasi_96.png';

/**
 * The notification's options. The channel's settings become per-notification options on the
 * web: the tag makes a later notification with the same id replace it, sound is the default
 * one unless the channel is silent, and the default vibration applies.
 */
export function webNotificationOptions(notification: LocalNotification): NotificationOptions {
  const { channel } = notification;
  const data: NotificationData = { payload: notification.payload };
  return {
    body: notification.body,
    tag: `${channel.id}:${notification.id}`,
    icon: notificationIconUrl,
    ...(channel.showBadge ? { badge: notificationBadgeUrl } : {}),
    silent: !channel.playSound,
    requireInteraction: false,
    data,
  };
}
