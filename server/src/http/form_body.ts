import multipart from '@fastify/multipart';
import type { FastifyError, FastifyInstance, FastifyRequest } from 'fastify';
import { HttpError, MESSAGES } from './errors.js';

export const MAX_UPLOAD_BYTES = 2 * 1024 * 1024;
export const MAX_JSON_BYTES = 1024 * 1024;

/** What a route reads of a multipart form; anything beyond is refused before it is read. */
export interface FormLimits {
  fields: number;
  /** Bytes of one text field. */
  fieldSize: number;
  files: number;
  /** Bytes of one file; required when the route takes files. */
  fileSize?: number;
}

/** A form of a few short text fields and no file, like the sign-in forms. */
export const SMALL_TEXT_FORM: FormLimits = { fields: 5, fieldSize: 4096, files: 0 };
/** The JSON body limit of the routes that take such a form. */
export const SMALL_BODY_BYTES = 16 * 1024;

export interface UploadedFile {
  data: Buffer;
  /** As the client named it; for display only, never used as a storage name. */
  clientFileName: string;
  clientContentType: string;
}

declare module 'fastify' {
  interface FastifyRequest {
    /** Files of a multipart form by field name; empty for other bodies. */
    uploadedFiles: Record<string, UploadedFile>;
  }
  interface FastifyContextConfig {
    /** Set on the routes that take a multipart form; others refuse one unread. */
    form?: FormLimits;
  }
}

async function readMultipart(request: FastifyRequest, limits: FormLimits) {
  const fields: Record<string, string> = {};
  const files: Record<string, UploadedFile> = {};
  const parts = request.parts({
    limits: {
      fields: limits.fields,
      fieldSize: limits.fieldSize,
      files: limits.files,
      fileSize: limits.fileSize ?? 0,
      parts: limits.fields + limits.files,
    },
  });
  for await (const part of parts) {
    if (part.type === 'file') {
      const data = await part.toBuffer();
      // Browsers send an empty part for a file input left empty; that is no file.
      if (data.length === 0 && part.filename === '') continue;
      files[part.fieldname] = {
        data,
        clientFileName: part.filename,
        clientContentType: part.mimetype,
      };
    } else {
      // A cut value would be read as something the client did not send.
      if (part.valueTruncated || part.fieldnameTruncated) {
        throw new HttpError(413, MESSAGES.bodyTooLarge);
      }
      fields[part.fieldname] = typeof part.value === 'string' ? part.value : String(part.value);
    }
  }
  return { fields, files };
}

async function readDeclaredForm(request: FastifyRequest): Promise<void> {
  const limits = request.routeOptions.config.form;
  if (limits === undefined) throw new HttpError(415, MESSAGES.unsupportedMediaType);
  try {
    const { fields, files } = await readMultipart(request, limits);
    request.body = fields;
    // Shadows the empty default of the decorator for this request only.
    Object.defineProperty(request, 'uploadedFiles', { value: files });
  } catch (error) {
    const status = (error as FastifyError).statusCode;
    if (status !== undefined && status >= 400 && status < 500) throw error;
    throw new HttpError(400, MESSAGES.invalidForm);
  }
}

/**
 * Multipart forms are read only by the routes that declare them (`config.form`), within the
 * route's own limits: text fields become the body (so the route's JSON schema checks them like
 * a JSON body) and files land in `uploadedFiles`. A form sent anywhere else is refused with
 * 415 before any of it is read; a broken form is a 400, never a 500.
 */
export function registerFormBodies(app: FastifyInstance): void {
  void app.register(multipart);
  app.decorateRequest('uploadedFiles', { getter: () => ({}) });
  // A plain callback, so that the many requests without a form pass without a promise each.
  app.addHook('preValidation', (request, _reply, done) => {
    if (!request.isMultipart()) {
      done();
      return;
    }
    readDeclaredForm(request).then(() => done(), done);
  });
}
