import { readInt, readString } from '@wirna/domain/wire/json_readers';

/** One message of the customer's inbox. */
export interface AppNotification {
  readonly kind: 'AppNotification';
  /** The message's identity on the service; 0 when it sent none, and then it cannot be marked. */
  readonly id: number;
  /** The pawn receipt the message is about; may be empty. */
  readonly noSbg: string;
  readonly title: string;
  readonly body: string;
  /** Which kind of message it is; chooses its icon. */
  readonly type: string;
  readonly isRead: boolean;
  /** The time stamp as the service sent it. */
  readonly createdAt: string;
}

function fromJson(json: Readonly<Record<string, unknown>>): AppNotification {
  return Object.freeze({
    kind: 'AppNotification',
    id: readInt(json.id),
    noSbg: readString(json.no_sbg),
    title: readString(json.title),
    body: readString(json.body),
    type: readString(json.type),
    isRead: readInt(json.is_read) === 1,
    createdAt: readString(json.created_at),
  });
}

export const AppNotification = { fromJson } as const;

/** The messages of one inbox load, with the service's own count of unread ones. */
export interface NotificationInbox {
  readonly kind: 'NotificationInbox';
  readonly notifications: readonly AppNotification[];
  /** As the service counts it, not recounted from the messages. */
  readonly unreadCount: number;
}
