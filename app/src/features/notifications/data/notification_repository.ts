import { createProvider, createQueryProvider } from '../../../core/container';
import { isJsonObject, readInt } from '../../../core/format/json_readers';
import { apiClientProvider, type ApiClient } from '../../../core/network/api_client';
import { allOrFirstFailure } from '../../../core/network/parallel_requests';
import { AppNotification, type NotificationInbox } from './app_notification';

export const notificationListEndpoint = 'api_wirna/api_notifikasi_list.php';
export const unreadCountEndpoint = 'api_wirna/api_notifikasi_unread_count.php';
export const markReadEndpoint = 'api_wirna/api_notifikasi_mark_read.php';

/** The inbox shows the newest messages only; older ones are never paged in. */
const inboxPageSize = 50;

/** The customer's inbox on the service: its messages, the unread count and the read marks. */
export class NotificationRepository {
  constructor(private readonly api: Pick<ApiClient, 'getJson' | 'postJson'>) {}

  async fetchNotifications(signal?: AbortSignal): Promise<AppNotification[]> {
    const answer = await this.api.getJson(
      notificationListEndpoint,
      { limit: inboxPageSize, offset: 0 },
      signal,
    );
    if (!Array.isArray(answer.data)) return [];
    return answer.data.filter(isJsonObject).map((json) => AppNotification.fromJson(json));
  }

  async fetchUnreadCount(signal?: AbortSignal): Promise<number> {
    const answer = await this.api.getJson(unreadCountEndpoint, undefined, signal);
    return isJsonObject(answer.data) ? readInt(answer.data.total_unread) : 0;
  }

  /** The messages and the unread count, requested together. */
  async fetchInbox(signal?: AbortSignal): Promise<NotificationInbox> {
    const [notifications, unreadCount] = await allOrFirstFailure<[AppNotification[], number]>([
      this.fetchNotifications(signal),
      this.fetchUnreadCount(signal),
    ]);
    return Object.freeze({
      kind: 'NotificationInbox',
      notifications: Object.freeze(notifications),
      unreadCount,
    });
  }

  /** Marks one message read; a message without an identity is never sent. */
  async markAsRead(notification: AppNotification): Promise<void> {
    if (notification.id <= 0) return;
    const noSbg = notification.noSbg.trim();
    await this.api.postJson(markReadEndpoint, {
      ids: [notification.id],
      ...(noSbg === '' ? {} : { no_sbg: noSbg }),
    });
  }
}

export const notificationRepositoryProvider = createProvider(
  'notificationRepository',
  (read) => new NotificationRepository(read(apiClientProvider)),
);

/**
 * The group of the inbox and the unread badge. Whoever changes a read mark invalidates the whole
 * group, so the list and every badge are fetched again.
 */
export const notificationScope = ['notifications'] as const;

export const notificationInboxProvider = createQueryProvider(
  [...notificationScope, 'inbox'],
  ({ read, signal }) => read(notificationRepositoryProvider).fetchInbox(signal),
);

export const notificationUnreadCountProvider = createQueryProvider(
  [...notificationScope, 'unreadCount'],
  ({ read, signal }) => read(notificationRepositoryProvider).fetchUnreadCount(signal),
);
