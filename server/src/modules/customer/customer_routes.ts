/*
 * Answers the signed-in customer's own record and profile photo; both routes take the customer id
 * from the session guard, and a missing result becomes a 404 failure.
 */
import type { FastifyPluginCallback } from 'fastify';
import { customerAnswerSchema, customerEndpoint } from '@wirna/domain/wire/customer';
import { failureAnswerSchema, sendFailure } from '../../http/errors.js';
import { signedInCustomerId } from '../../http/session_guard.js';
import { readCustomerPhoto } from './customer_photo.js';
import { findCustomerRecord } from './customer_record.js';

const CUSTOMER_MESSAGES = {
  noRecord: 'Data nasabah tidak ditemukan.',
  noPhoto: 'Foto profil belum tersedia.',
} as const;

export const customerRoutes: FastifyPluginCallback = (app, _options, done) => {
  app.get(
    `/${customerEndpoint}`,
    {
      schema: {
        response: {
          200: customerAnswerSchema,
          '4xx': failureAnswerSchema,
        },
      },
    },
    async (request, reply) => {
      const record = await findCustomerRecord(app.db, signedInCustomerId(request));
      // The record query inner-joins accounts, so a customer without an account ends here too.
      if (record === undefined) return sendFailure(reply, 404, CUSTOMER_MESSAGES.noRecord);
      return { success: true, data: record };
    },
  );

  app.get('/api_wirna/api_foto_user.php', async (request, reply) => {
    const photo = await readCustomerPhoto(
      app.db,
      app.config.uploadDir,
      signedInCustomerId(request),
    );
    // Covers an unusable stored name, a missing file and unrecognised bytes; other read errors are
    // thrown.
    if (photo === undefined) return sendFailure(reply, 404, CUSTOMER_MESSAGES.noPhoto);
    // The type comes from the file's first bytes: a PNG stored as "a.jpg" goes out as image/png.
    return reply.type(photo.contentType).send(photo.bytes);
  });
  done();
};
