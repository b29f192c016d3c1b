import type { UploadContentType } from '@wirna/domain/uploads/upload_content';
import type { Database } from '../../db/database.js';
import type { SubmissionKind } from '../../db/schema.js';
import { UploadStore } from '../../uploads/upload_store.js';
import { isUniqueViolation } from '../../db/unique_violation.js';
import { loadCustomerContracts } from '../contracts/contract_queries.js';
import type { AcceptedFigures, StoredContract } from './submission_check.js';

/** Transfer proofs, in their own folder of the upload folder. */
export function proofStore(uploadDir: string): UploadStore {
  return new UploadStore(uploadDir, 'bukti_bayar');
}

/** One of the customer's own contracts by its receipt number; someone else's is not found. */
export async function findOwnContract(
  db: Database,
  customerId: number,
  noSbg: string,
): Promise<StoredContract | undefined> {
  const loaded = await loadCustomerContracts(db, customerId);
  const row = loaded.contracts.find((contract) => contract.no_sbg === noSbg);
  if (row === undefined) return undefined;
  return {
    row,
    installments: loaded.installmentsByContract.get(row.id) ?? [],
    waitingKinds: loaded.waitingKindsByContract.get(row.id) ?? new Set(),
  };
}

export interface NewSubmission {
  customerId: number;
  contractId: number;
  kind: SubmissionKind;
  figures: AcceptedFigures;
  proof: { bytes: Buffer; contentType: UploadContentType } | undefined;
  now: Date;
}

/**
 * Stores a request: the proof file first (flushed to the disk), then the request and the
 * contract's waiting state in one transaction. The answer waits for the commit; when the
 * commit fails the file goes again, so nothing half-written is left. Resolves false when
 * another request on the contract was taken first and still waits.
 */
export async function storeSubmission(
  db: Database,
  proofs: UploadStore,
  submission: NewSubmission,
): Promise<boolean> {
  const { figures, proof } = submission;
  const proofFile = proof === undefined ? null : await proofs.write(proof.bytes, proof.contentType);
  try {
    await db.transaction().execute(async (tx) => {
      await tx
        .insertInto('submissions')
        .values({
          customer_id: submission.customerId,
          contract_id: submission.contractId,
          kind: submission.kind,
          method: figures.method,
          sender_name: figures.senderName,
          nominal_transfer: figures.nominalTransfer,
          principal_amount: figures.principal,
          admin_fee: figures.adminFee,
          late_fee: figures.lateFee,
          total_amount: figures.total,
          installment_number: figures.installmentNumber,
          proof_file: proofFile,
          proof_content_type: proof?.contentType ?? null,
          state: 'menunggu konfirmasi',
          decided_by: null,
          decided_at: null,
          decision_note: null,
          created_at: submission.now.toISOString(),
        })
        .execute();
      if (figures.installmentNumber !== null) {
        await tx
          .updateTable('installments')
          .set({ status_bayar: 'menunggu_verifikasi' })
          .where('contract_id', '=', submission.contractId)
          .where('angsuran_ke', '=', figures.installmentNumber)
          .execute();
      }
    });
    return true;
  } catch (error) {
    if (proofFile !== null) await proofs.remove(proofFile);
    if (isUniqueViolation(error)) return false;
    throw error;
  }
}
