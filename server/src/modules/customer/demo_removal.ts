import type { Database } from '../../db/database.js';
import { demoCustomerIds } from '../../db/demo_seed.js';
import { removeStoredPhoto } from './customer_photo.js';
import { proofStore } from '../submissions/submission_store.js';

/**
 * Deletes the demo customers with everything of theirs: accounts, sessions and links,
 * contracts with their installments and payments, requests, inbox messages, installations,
 * and the files they uploaded. Bids they placed stay in the auctions' history without them.
 * Returns how many customers went.
 */
export async function removeDemoCustomers(db: Database, uploadDir: string): Promise<number> {
  const ids = await demoCustomerIds(db);
  if (ids.length === 0) return 0;
  const files = await db.transaction().execute(async (tx) => {
    const photos = await tx
      .selectFrom('customers')
      .select('foto_user')
      .where('id', 'in', ids)
      .execute();
    const proofs = await tx
      .selectFrom('submissions')
      .select('proof_file')
      .where('customer_id', 'in', ids)
      .where('proof_file', 'is not', null)
      .execute();
    // Every table of a customer's own hangs on the customer and goes with it.
    await tx.deleteFrom('customers').where('id', 'in', ids).execute();
    await tx.deleteFrom('customer_data_versions').where('customer_id', 'in', ids).execute();
    return {
      photos: photos.map((row) => row.foto_user),
      proofs: proofs.flatMap((row) => (row.proof_file === null ? [] : [row.proof_file])),
    };
  });
  // The records go first, so no record is ever left naming a file that is gone.
  for (const photo of files.photos) await removeStoredPhoto(uploadDir, photo);
  const proofs = proofStore(uploadDir);
  for (const proof of files.proofs) await proofs.remove(proof);
  return ids.length;
}
