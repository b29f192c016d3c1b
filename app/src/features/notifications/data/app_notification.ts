import {
  decodeInboxMessage,
  type AppNotification as InboxMessageRecord,
} from '@wirna/domain/wire/inbox';

export type AppNotification = InboxMessageRecord;

export const AppNotification = { fromJson: decodeInboxMessage } as const;

/** The messages of one inbox load, with the service's own count of unread ones. */
export interface NotificationInbox {
  readonly kind: 'NotificationInbox';
  readonly notifications: readonly AppNotification[];
  /** As the service counts it, not recounted from the messages. */
  readonly unreadCount: number;
}
