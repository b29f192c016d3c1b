import type { FastifyError, FastifyInstance, FastifyReply } from 'fastify';

/** A refusal with a text the app shows to the customer as it stands. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
    this.name = 'HttpError';
  }
}

export const MESSAGES = {
  invalidBody: 'Format data yang dikirim tidak valid.',
  invalidFields: 'Data yang dikirim tidak lengkap atau tidak valid.',
  invalidForm: 'Format formulir yang dikirim tidak valid.',
  bodyTooLarge: 'Ukuran data yang dikirim terlalu besar.',
  fileTooLarge: 'Ukuran file maksimal 2 MB.',
  tooManyParts: 'Terlalu banyak data atau file dalam satu permintaan.',
  unsupportedMediaType: 'Jenis data yang dikirim tidak didukung.',
  notFound: 'Alamat yang diminta tidak ditemukan.',
  methodNotAllowed: 'Metode permintaan tidak didukung.',
  tooManyRequests: 'Terlalu banyak permintaan. Silakan coba lagi beberapa saat lagi.',
  serverError: 'Terjadi kesalahan pada server. Silakan coba lagi.',
  serviceBusy: 'Layanan sedang sibuk. Silakan coba lagi beberapa saat lagi.',
  requestTimeout: 'Permintaan terlalu lama. Silakan coba lagi.',
  headersTooLarge: 'Header permintaan terlalu besar.',
  invalidAddress: 'Alamat yang diminta tidak valid.',
  expectationFailed: 'Permintaan dengan header Expect ini tidak dapat diproses.',
  missingHost: 'Permintaan tanpa header Host tidak dapat diproses.',
} as const;

/**
 * Every failure answer carries both success flags the app reads ("success" for account and
 * profile calls, "status" for submissions and auctions) and a ready Indonesian "message".
 */
/** The response schema of every failure answer (see `sendFailure`). */
export const failureAnswerSchema = {
  type: 'object',
  properties: {
    success: { type: 'boolean' },
    status: { type: 'string' },
    message: { type: 'string' },
  },
} as const;

export function sendFailure(reply: FastifyReply, statusCode: number, message: string) {
  return reply.code(statusCode).send({ success: false, status: 'error', message });
}

const MESSAGE_BY_CODE: Record<string, string> = {
  FST_REQ_FILE_TOO_LARGE: MESSAGES.fileTooLarge,
  FST_FILES_LIMIT: MESSAGES.tooManyParts,
  FST_FIELDS_LIMIT: MESSAGES.tooManyParts,
  FST_PARTS_LIMIT: MESSAGES.tooManyParts,
  FST_ERR_CTP_BODY_TOO_LARGE: MESSAGES.bodyTooLarge,
  FST_ERR_CTP_INVALID_MEDIA_TYPE: MESSAGES.unsupportedMediaType,
  FST_INVALID_MULTIPART_CONTENT_TYPE: MESSAGES.unsupportedMediaType,
  FST_PROTO_VIOLATION: MESSAGES.invalidForm,
};

function messageFor(error: FastifyError, statusCode: number): string {
  if (error instanceof HttpError) return error.message;
  if (error.validation) return MESSAGES.invalidFields;
  const known = error.code ? MESSAGE_BY_CODE[error.code] : undefined;
  if (known) return known;
  if (statusCode === 413) return MESSAGES.bodyTooLarge;
  if (statusCode === 415) return MESSAGES.unsupportedMediaType;
  if (statusCode === 429) return MESSAGES.tooManyRequests;
  return MESSAGES.invalidBody;
}

/**
 * Client mistakes keep their 4xx status with a customer-facing text; anything else is logged
 * and answered with a generic text, so no stack trace or SQL ever reaches the client.
 */
export function registerErrorHandling(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError, request, reply) => {
    const statusCode = error.validation ? 400 : (error.statusCode ?? 500);
    if (statusCode >= 400 && statusCode < 500) {
      return sendFailure(reply, statusCode, messageFor(error, statusCode));
    }
    request.log.error({ err: error }, 'request failed');
    return sendFailure(reply, 500, MESSAGES.serverError);
  });
}
