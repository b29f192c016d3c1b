import type { FromSchema } from 'json-schema-to-ts';
import type { WireFields } from './answers.js';
import { dataAnswerSchema, wireTypes } from './answers.js';
import { isJsonObject, readInt, readString, recordsOf } from './json_readers.js';
import { textField } from './text_field.js';

/** One page of the customer's inbox, newest first. */
export const inboxListEndpoint = 'api_wirna/api_notifikasi_list.php';
export const unreadCountEndpoint = 'api_wirna/api_notifikasi_unread_count.php';
export const markReadEndpoint = 'api_wirna/api_notifikasi_mark_read.php';

const { text, integer } = wireTypes();

/** The most messages one page or one read mark may name. */
export const MAX_INBOX_PAGE_SIZE = 100;
export const DEFAULT_INBOX_PAGE_SIZE = 50;

export const inboxPageQuerySchema = {
  type: 'object',
  additionalProperties: false,
  properties: {
    limit: {
      type: 'integer',
      minimum: 1,
      maximum: MAX_INBOX_PAGE_SIZE,
      default: DEFAULT_INBOX_PAGE_SIZE,
    },
    offset: { type: 'integer', minimum: 0, maximum: 2_147_483_647, default: 0 },
  },
} as const;

export type InboxPageQuery = FromSchema<typeof inboxPageQuerySchema>;

export const inboxMessageSchema = {
  type: 'object',
  additionalProperties: false,
  required: [
    'id',
    'no_sbg',
    'title',
    'body',
    'type',
    'deeplink',
    'is_read',
    'created_at',
    'read_at',
  ],
  properties: {
    id: integer,
    no_sbg: text,
    title: text,
    body: text,
    type: text,
    deeplink: text,
    /** 1 once read, 0 before. */
    is_read: integer,
    /** Times as the customer's wall clock shows them; read_at is empty while unread. */
    created_at: text,
    read_at: text,
  },
} as const;

export type InboxMessageWire = FromSchema<typeof inboxMessageSchema>;

export const inboxListAnswerSchema = dataAnswerSchema({ type: 'array', items: inboxMessageSchema });

export const unreadCountSchema = {
  type: 'object',
  additionalProperties: false,
  required: ['total_unread'],
  properties: { total_unread: integer },
} as const;

export type UnreadCountWire = FromSchema<typeof unreadCountSchema>;

export const unreadCountAnswerSchema = dataAnswerSchema(unreadCountSchema);

export const markReadBodySchema = {
  type: 'object',
  additionalProperties: false,
  required: ['ids'],
  properties: {
    ids: {
      type: 'array',
      items: { type: 'integer', minimum: 1, maximum: 2_147_483_647 },
      maxItems: MAX_INBOX_PAGE_SIZE,
    },
    // Sent by the app beside the ids; the ids alone say which messages are meant.
    no_sbg: textField(100),
  },
} as const;

export type MarkReadBody = FromSchema<typeof markReadBodySchema>;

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

export function decodeInboxMessage(json: WireFields<InboxMessageWire>): AppNotification {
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

/** The messages of a list answer's "data"; anything that is no list gives none. */
export function decodeInboxMessages(data: unknown): AppNotification[] {
  return recordsOf(data, decodeInboxMessage);
}

/** The service's count of unread messages from an answer's "data"; 0 when unreadable. */
export function decodeUnreadCount(data: unknown): number {
  const count: WireFields<UnreadCountWire> = isJsonObject(data) ? data : {};
  return readInt(count.total_unread);
}
