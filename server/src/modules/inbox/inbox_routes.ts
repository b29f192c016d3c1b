/*
 * Serves the signed-in customer's inbox: a page of messages, the number still unread, and marking
 * messages read. Each handler takes the customer id from the session, not from the query or body,
 * and hands it to a query that filters on it. The wire schemas check what comes in and shape what
 * goes out, so the handlers hold little logic of their own.
 */
import { messageAnswerSchema } from '@wirna/domain/wire/answers';
import type { FastifyPluginCallbackJsonSchemaToTs } from '@fastify/type-provider-json-schema-to-ts';
import {
  DEFAULT_INBOX_PAGE_SIZE,
  inboxListAnswerSchema,
  inboxListEndpoint,
  inboxPageQuerySchema,
  markReadBodySchema,
  markReadEndpoint,
  unreadCountAnswerSchema,
  unreadCountEndpoint,
} from '@wirna/domain/wire/inbox';
import { failureAnswerSchema } from '../../http/errors.js';
import { SMALL_BODY_BYTES } from '../../http/form_body.js';
import { signedInCustomerId } from '../../http/session_guard.js';
import { countUnreadMessages, listInboxMessages, markMessagesRead } from './inbox_queries.js';

const INBOX_MESSAGES = { markedRead: 'Notifikasi ditandai sudah dibaca.' } as const;

/**
 * Fastify applies a '4xx' entry to client error codes that have no entry of their own.
 */
const failures = { '4xx': failureAnswerSchema } as const;

export const inboxRoutes: FastifyPluginCallbackJsonSchemaToTs = (app, _options, done) => {
  app.get(
    `/${inboxListEndpoint}`,
    {
      schema: {
        querystring: inboxPageQuerySchema,
        response: { 200: inboxListAnswerSchema, ...failures },
      },
    },
    async (request) => {
      // Without parameters the first page is served. A limit of 20 with an offset of 40 skips the
      // forty newest messages and returns up to twenty after them.
      const { limit = DEFAULT_INBOX_PAGE_SIZE, offset = 0 } = request.query;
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
    `/${unreadCountEndpoint}`,
    { schema: { response: { 200: unreadCountAnswerSchema, ...failures } } },
    async (request) => {
      const totalUnread = await countUnreadMessages(app.db, signedInCustomerId(request));
      return { success: true, data: { total_unread: totalUnread } };
    },
  );

  app.post(
    `/${markReadEndpoint}`,
    {
      schema: { body: markReadBodySchema, response: { 200: messageAnswerSchema, ...failures } },
      bodyLimit: SMALL_BODY_BYTES,
    },
    async (request) => {
      await markMessagesRead(app.db, signedInCustomerId(request), request.body.ids, app.clock());
      // The same answer whichever ids were the customer's, so it reveals nothing of others.
      return { success: true, message: INBOX_MESSAGES.markedRead };
    },
  );
  // Tells Fastify the plugin has finished registering; without this call startup would wait for it
  // until it times out.
  done();
};
