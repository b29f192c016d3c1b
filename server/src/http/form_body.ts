import multipart from '@fastify/multipart';
import type { FastifyError, FastifyInstance, FastifyRequest } from 'fastify';
import { HttpError, MESSAGES } from './errors.js';

export const MAX_UPLOAD_BYTES = 2 * 1024 * 1024;
export const MAX_JSON_BYTES = 1024 * 1024;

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
}

async function readMultipart(request: FastifyRequest) {
  const fields: Record<string, string> = {};
  const files: Record<string, UploadedFile> = {};
  for await (const part of request.parts()) {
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
      fields[part.fieldname] = typeof part.value === 'string' ? part.value : String(part.value);
    }
  }
  return { fields, files };
}

/**
 * Multipart forms are read completely before validation: text fields become the body (so the
 * route's JSON schema checks them like a JSON body) and files land in `uploadedFiles`, each
 * limited to 2 MiB. A broken form is a 400, never a 500.
 */
export function registerFormBodies(app: FastifyInstance): void {
  void app.register(multipart, {
    limits: { fileSize: MAX_UPLOAD_BYTES, files: 3, fields: 40, fieldSize: 64 * 1024, parts: 45 },
  });
  app.decorateRequest('uploadedFiles', { getter: () => ({}) });
  app.addHook('preValidation', async (request) => {
    if (!request.isMultipart()) return;
    try {
      const { fields, files } = await readMultipart(request);
      request.body = fields;
      // Shadows the empty default of the decorator for this request only.
      Object.defineProperty(request, 'uploadedFiles', { value: files });
    } catch (error) {
      const status = (error as FastifyError).statusCode;
      if (status !== undefined && status >= 400 && status < 500) throw error;
      throw new HttpError(400, MESSAGES.invalidForm);
    }
  });
}
