import { useEffect, useRef, useState } from 'react';
import { createProvider, useRead } from '../../../core/container';
import type { AppUser } from '../../../core/customer/app_user';
import { isSameCustomer } from '../../../core/customer/same_customer';
import { currentUserProvider } from '../../../core/security/current_user';
import type { ValidatedUploadFile } from '../../../core/security/upload_file_validator';
import type { TransactionSubmissionArgs } from '../data/transaction_submission_args';

/** The picked image and the same image once the validator passed it: what is uploaded. */
export interface PickedProof {
  readonly image: File;
  readonly file: ValidatedUploadFile;
}

/** What the customer has put into a submission form so far. */
export interface SubmissionDraft {
  readonly paymentMethod: string;
  readonly senderName: string;
  readonly principalText: string;
  readonly nominalText: string;
  readonly proof: PickedProof | null;
}

interface KeptDraft {
  readonly owner: AppUser;
  readonly noSbg: string;
  readonly type: TransactionSubmissionArgs['type'];
  readonly draft: SubmissionDraft;
}

/**
 * The one form left behind when a session ended on it, in memory only: the customer who signs
 * in again finds the same request on the same contract as they left it, the chosen proof
 * included (the picked file stays readable for as long as the page lives). Anyone else who
 * signs in makes it go at once.
 */
export class SubmissionDraftStore {
  private kept: KeptDraft | null = null;

  keep(owner: AppUser, args: TransactionSubmissionArgs, draft: SubmissionDraft): void {
    this.kept = { owner, noSbg: args.transaction.noSbg, type: args.type, draft };
  }

  /** The draft of `owner` for this request on this contract, if one was left. */
  find(owner: AppUser | null, args: TransactionSubmissionArgs): SubmissionDraft | null {
    const kept = this.kept;
    if (kept === null || owner === null || !isSameCustomer(kept.owner, owner)) return null;
    return kept.noSbg === args.transaction.noSbg && kept.type === args.type ? kept.draft : null;
  }

  forget(): void {
    this.kept = null;
  }

  /** A customer signed in: a draft of someone else's is dropped. */
  customerSignedIn(customer: AppUser): void {
    if (this.kept !== null && !isSameCustomer(this.kept.owner, customer)) this.kept = null;
  }
}

export const submissionDraftStoreProvider = createProvider('submissionDraftStore', (read) => {
  const store = new SubmissionDraftStore();
  read(currentUserProvider).subscribe((next) => {
    if (next !== null) store.customerSignedIn(next);
  });
  return store;
});

/**
 * The draft a form starts from, when its customer left this very form as their session ended.
 * The form takes it over, so leaving it normally afterwards leaves nothing behind.
 */
export function useRestoredDraft(args: TransactionSubmissionArgs): SubmissionDraft | null {
  const store = useRead(submissionDraftStoreProvider);
  const currentUser = useRead(currentUserProvider);
  const [restored] = useState(() => store.find(currentUser.state, args));
  useEffect(() => store.forget(), [store]);
  return restored;
}

/**
 * Keeps the form's latest values when it goes away because the session ended (nobody is
 * signed in any more), for the customer it was filled in for.
 */
export function useKeepDraftOnSessionEnd(
  args: TransactionSubmissionArgs,
  draft: SubmissionDraft,
): void {
  const store = useRead(submissionDraftStoreProvider);
  const currentUser = useRead(currentUserProvider);
  const [owner] = useState(() => currentUser.state);
  const latest = useRef(draft);
  useEffect(() => {
    latest.current = draft;
  });
  useEffect(
    () => () => {
      if (currentUser.state === null && owner !== null) store.keep(owner, args, latest.current);
    },
    [store, currentUser, owner, args],
  );
}
