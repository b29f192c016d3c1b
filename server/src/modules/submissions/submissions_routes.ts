/*
 * Opens one POST address per request form, all with the same handler. A request goes through it in
 * a fixed order: find the signed-in customer's contract, look at the proof's type, have
 * checkSubmission judge the fields and amounts, re-encode the proof, store. Each step answers its
 * own refusal and ends the request there, so storing comes last, after all checks. One proof store
 * serves every form.
 */
import type { FastifyPluginCallbackJsonSchemaToTs } from '@fastify/type-provider-json-schema-to-ts';
import { companyToday, plausibleCustomerDays } from '@wirna/domain/calendar/company_calendar';
import {
  MAX_UPLOAD_BYTES,
  paymentProofContentTypes,
  sniffUploadContentType,
} from '@wirna/domain/uploads/upload_content';
import { submissionAnswerSchema } from '@wirna/domain/wire/submissions';
import { failureAnswerSchema, sendFailure } from '../../http/errors.js';
import type { FormLimits } from '../../http/form_body.js';
import { signedInCustomerId } from '../../http/session_guard.js';
import { UnreadableImageError } from '../../uploads/image_reencoding.js';
import { reencodeProof } from './proof_image.js';
import { checkSubmission, SUBMISSION_MESSAGES } from './submission_check.js';
import type { SubmissionFields, SubmissionForm } from './submission_forms.js';
import { SUBMISSION_FORMS } from './submission_forms.js';
import type { NewSubmission } from './submission_store.js';
import { findOwnContract, proofStore, storeSubmission } from './submission_store.js';

/** Ten short text fields at most and the one proof. */
const SUBMISSION_FORM_LIMITS: FormLimits = {
  fields: 10,
  fieldSize: 256,
  files: 1,
  fileSize: MAX_UPLOAD_BYTES,
};
/** The proof, the fields and the multipart framing around them. */
const SUBMISSION_BODY_BYTES = MAX_UPLOAD_BYTES + 16 * 1024;

export const submissionsRoutes: FastifyPluginCallbackJsonSchemaToTs = (app, _options, done) => {
  const proofs = proofStore(app.config.uploadDir);

  const register = (form: SubmissionForm) =>
    app.post(
      form.path,
      {
        bodyLimit: SUBMISSION_BODY_BYTES,
        config: { form: SUBMISSION_FORM_LIMITS },
        schema: {
          body: form.schema,
          response: { 200: submissionAnswerSchema, '4xx': failureAnswerSchema },
        },
      },
      async (request, reply) => {
        const fields: SubmissionFields = request.body;
        const customerId = signedInCustomerId(request);
        // A missing or blank receipt number skips the database and gets the same 404 as a contract
        // that is not the customer's own.
        const noSbg = fields[form.receiptField]?.trim() ?? '';
        const contract =
          noSbg === '' ? undefined : await findOwnContract(app.db, customerId, noSbg);
        if (contract === undefined) {
          return sendFailure(reply, 404, SUBMISSION_MESSAGES.unknownContract);
        }

        const file = request.uploadedFiles.bukti_bayar;
        // The type is judged from the file's bytes; null means they match no known type.
        const contentType = file === undefined ? null : sniffUploadContentType(file.data);
        if (file !== undefined) {
          if (contentType === null || !paymentProofContentTypes.includes(contentType)) {
            return sendFailure(reply, 400, SUBMISSION_MESSAGES.proofFormat);
          }
        }

        // Read once, so the day the amounts are checked for and the stored creation time come from
        // the same instant, even around midnight.
        const now = app.clock();
        const today = companyToday(now, app.config.companyTimeZone);
        const check = checkSubmission(
          form,
          fields,
          contract,
          { today, plausible: plausibleCustomerDays(today) },
          file !== undefined,
        );
        if (!check.ok) return sendFailure(reply, check.status, check.message);

        let proof: NewSubmission['proof'];
        // Re-encoding waits until the request is otherwise accepted, so a refused one costs no
        // image work. The result is stored, not the bytes as sent.
        if (file !== undefined && contentType !== null) {
          try {
            proof = { bytes: await reencodeProof(file.data, contentType), contentType };
          } catch (error) {
            // Only an unreadable image is answered as the customer's error; anything else goes on
            // as a failure of the service.
            if (error instanceof UnreadableImageError) {
              return sendFailure(reply, 400, SUBMISSION_MESSAGES.proofUnreadable);
            }
            throw error;
          }
        }

        const stored = await storeSubmission(app.db, proofs, {
          customerId,
          contractId: contract.row.id,
          kind: form.kind,
          figures: check.figures,
          proof,
          now,
        });
        // False means another request got in between checkSubmission and the insert, so the answer
        // is the one that check gives for a waiting request.
        if (!stored) return sendFailure(reply, 409, SUBMISSION_MESSAGES.alreadyWaiting);
        return { status: 'success', message: form.successMessage };
      },
    );

  SUBMISSION_FORMS.forEach(register);
  done();
};
