import type { FastifyPluginCallbackJsonSchemaToTs } from '@fastify/type-provider-json-schema-to-ts';
import { dataAnswerSchema } from '../../http/answers.js';
import { failureAnswerSchema } from '../../http/errors.js';
import { SMALL_BODY_BYTES } from '../../http/form_body.js';
import { signedInCustomerId } from '../../http/session_guard.js';
import { textField } from '../../http/text_field.js';
import { countUnreadMessages, listInboxMessages, markMessagesRead } from './inbox_queries.js';

const INBOX_MESSAGES = { markedRead: 'Notifikasi ditandai sudah dibaca.' } as const;
const MAX_PAGE_SIZE = 100;
const DEFAULT_PAGE_SIZE = 50;

const text = { type: 'string' } as const;
const integer = { type: 'integer' } as const;
const failures = { '4xx': failureAnswerSchema } as const;

const pageQuerySchema = {
  type: 'object',
  properties: {
    limit: { type: 'integer', minimum: 1, maximum: MAX_PAGE_SIZE, default: DEFAULT_PAGE_SIZE },
    offset: { type: 'integer', minimum: 0, default: 0 },
  },
} as const;

const messageSchema = {
  type: 'object',
  properties: {
    id: integer,
    no_sbg: text,
    title: text,
    body: text,
    type: text,
    deeplink: text,
    is_read: integer,
    created_at: text,
    read_at: text,
  },
} as const;

const markReadBodySchema = {
  type: 'object',
  required: ['ids'],
  properties: {
    ids: { type: 'array', items: { type: 'integer' }, maxItems: MAX_PAGE_SIZE },
    // Sent by the app beside the ids; the ids alone say which messages are meant.
    no_sbg: textField(100),
  },
  additionalProperties: false,
} as const;

export const inboxRoutes: FastifyPluginCallbackJsonSchemaToTs = (app, _options, done) => {
  app.get(
    '/api_wirna/api_notifikasi_list.php',
    {
      schema: {
        querystring: pageQuerySchema,
        response: {
          200: dataAnswerSchema({ type: 'array', items: messageSchema }),
          ...failures,
        },
      },
    },
    async (request) => {
      const { limit = DEFAULT_PAGE_SIZE, offset = 0 } = request.query;
      const data = await listInboxMessages(
        app.db,
        signedInCustomerId(request),
        { limit, offset },
        app.config.companyTimeZone,
      );
      return { success: true, data };
    },
  );

  app.get(
    '/api_wirna/api_notifikasi_unread_count.php',
    {
      schema: {
        response: {
          200: dataAnswerSchema({ type: 'object', properties: { total_unread: integer } }),
          ...failures,
        },
      },
    },
    async (request) => {
      const totalUnread = await countUnreadMessages(app.db, signedInCustomerId(request));
      return { success: true, data: { total_unread: totalUnread } };
    },
  );

  app.post(
    '/api_wirna/api_notifikasi_mark_read.php',
    {
      schema: {
        body: markReadBodySchema,
        response: {
          200: { type: 'object', properties: { success: { type: 'boolean' }, message: text } },
          ...failures,
        },
      },
      bodyLimit: SMALL_BODY_BYTES,
    },
    async (request) => {
      await markMessagesRead(app.db, signedInCustomerId(request), request.body.ids, app.clock());
      // The same answer whichever ids were the customer's, so it reveals nothing of others.
      return { success: true, message: INBOX_MESSAGES.markedRead };
    },
  );
  done();
};
