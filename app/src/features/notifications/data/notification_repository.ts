import {
  decodeInboxMessages,
  decodeUnreadCount,
  inboxListEndpoint,
  markReadEndpoint,
  unreadCountEndpoint,
  type InboxPageQuery,
  type MarkReadBody,
} from '@wirna/domain/wire/inbox';
import { createProvider, createQueryProvider } from '../../../core/container';
import { apiClientProvider, type ApiClient } from '../../../core/network/api_client';
import { allOrFirstFailure } from '../../../core/network/parallel_requests';
import type { AppNotification, NotificationInbox } from './app_notification';

/** The inbox shows the newest messages only; older ones are never paged in. */
const inboxPageSize = 50;

/** The customer's inbox on the service: its messages, the unread count and the read marks. */
export class NotificationRepository {
  constructor(private readonly api: Pick<ApiClient, 'getJson' | 'postJson'>) {}

  async fetchNotifications(signal?: AbortSignal): Promise<AppNotification[]> {
    const page = { limit: inboxPageSize, offset: 0 } satisfies InboxPageQuery;
    const answer = await this.api.getJson(inboxListEndpoint, page, signal);
    return decodeInboxMessages(answer.data);
  }

  async fetchUnreadCount(signal?: AbortSignal): Promise<number> {
    const answer = await this.api.getJson(unreadCountEndpoint, undefined, signal);
    return decodeUnreadCount(answer.data);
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
    const body: MarkReadBody = {
      ids: [notification.id],
      ...(noSbg === '' ? {} : { no_sbg: noSbg }),
    };
    await this.api.postJson(markReadEndpoint, body);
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
