import type { LocalNotification, NotificationChannel, PushMessage } from '../../platform/platform';
import { readString } from '@wirna/domain/wire/json_readers';

/** The one channel every notification of the app is posted to. */
export const wirnaNotificationChannel: NotificationChannel = {
  id: 'wirna_notifications_v1',
  name: 'Notifikasi Wirna Digital',
  description: 'Informasi penting transaksi dan layanan Wirna Digital',
  importance: 'high',
  showBadge: true,
  playSound: true,
  enableVibration: true,
  enableLights: false,
  bypassDnd: false,
  audioUsage: 'notification',
};

export const notificationIcon = '@drawable/ic_notification';

/** A data value's text form, or null when the data map has no such value. */
function dataText(message: PushMessage, key: string): string | null {
  const value = message.data[key];
  return value === undefined || value === null ? null : readString(value);
}

/** The data "title", else the notification part's title, trimmed; "" when neither. */
export function titleFor(message: PushMessage): string {
  return (dataText(message, 'title') ?? message.notification?.title ?? '').trim();
}

/** The data "body", else the notification part's body, trimmed; "" when neither. */
export function bodyFor(message: PushMessage): string {
  return (dataText(message, 'body') ?? message.notification?.body ?? '').trim();
}

const INT32_MIN = -(2 ** 31);
const INT32_MAX = 2 ** 31 - 1;

/**
 * The identifier of the notification: data "notif_id" (or "id" when that is absent) read as a
 * base-10 integer, otherwise the current time in whole seconds. It may lie outside what a
 * notification accepts; `isNotificationId` says whether it does not.
 */
export function notificationIdFor(message: PushMessage, now: Date): number {
  const text = dataText(message, 'notif_id') ?? dataText(message, 'id') ?? '';
  const parsed = /^[+-]?\d+$/.test(text) ? Number(text) : Number.NaN;
  return Number.isSafeInteger(parsed) ? parsed : Math.floor(now.getTime() / 1000);
}

/** Notifications take identifiers in the signed 32-bit range only. */
export function isNotificationId(id: number): boolean {
  return Number.isInteger(id) && id >= INT32_MIN && id <= INT32_MAX;
}

/** The local notification of a message, whose data map travels along as its payload. */
export function localNotificationFor(
  message: PushMessage,
  id: number,
  title: string,
  body: string,
): LocalNotification {
  return {
    id,
    title,
    body,
    payload: JSON.stringify(message.data),
    channel: wirnaNotificationChannel,
    importance: 'high',
    priority: 'high',
    smallIcon: notificationIcon,
  };
}

/**
 * What a message that arrives with the app in the background shows: nothing for a message with
 * a notification part (the system shows that one) or without both data "title" and "body";
 * nothing either when its identifier lies outside what a notification accepts.
 */
export function backgroundNotificationFor(
  message: PushMessage,
  now: Date,
): LocalNotification | null {
  if (message.notification !== undefined) return null;
  const title = dataText(message, 'title')?.trim() ?? '';
  const body = dataText(message, 'body')?.trim() ?? '';
  if (title === '' || body === '') return null;
  const id = notificationIdFor(message, now);
  return isNotificationId(id) ? localNotificationFor(message, id, title, body) : null;
}
