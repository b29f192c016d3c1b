/*
 * Checks who gets a kept submission draft back and when it is dropped. The first test calls the
 * store directly with varying customers and requests; the second drives the current user's state
 * and watches the store react through its subscription. Every case builds its own container, so no
 * draft leaks between them.
 */
import { Container } from '../../../core/container';
import { AppUser } from '../../../core/customer/app_user';
import { currentUserProvider } from '../../../core/security/current_user';
import { DashboardTransaction } from '../data/dashboard_transaction';
import type { TransactionSubmissionArgs } from '../data/transaction_submission_args';
import { submissionDraftStoreProvider, type SubmissionDraft } from './submission_draft';

const budi = AppUser.fromJson({ id: '7', username: 'budi' });
const sari = AppUser.fromJson({ id: '8', username: 'sari' });

/**
 * The store compares the contract number and the request type, so these are the two values a case
 * can vary.
 */
const args = (
  noSbg: string,
  type: TransactionSubmissionArgs['type'],
): TransactionSubmissionArgs => ({
  kind: 'TransactionSubmissionArgs',
  transaction: DashboardTransaction.fromJson({ no_sbg: noSbg }),
  type,
});

const draft: SubmissionDraft = {
  paymentMethod: 'Transfer',
  senderName: 'Budi Santoso',
  principalText: '',
  nominalText: 'Rp 175.000',
  proof: null,
};

describe('SubmissionDraftStore', () => {
  // The first row matches fully; each later row changes a single part, so its null result points
  // to that one check.
  it.each([
    ['the same customer on the same request', budi, args('WD-1', 'extension'), draft],
    ['another customer', sari, args('WD-1', 'extension'), null],
    ['nobody signed in', null, args('WD-1', 'extension'), null],
    ['another contract', budi, args('WD-2', 'extension'), null],
    ['another kind of request', budi, args('WD-1', 'redemption'), null],
  ])('gives the draft back to %s only', (_case, who, opened, expected) => {
    const store = new Container().read(submissionDraftStoreProvider);
    store.keep(budi, args('WD-1', 'extension'), draft);
    expect(store.find(who, opened)).toEqual(expected);
  });

  it('drops the draft as soon as another customer signs in, keeps it for its own', () => {
    const container = new Container();
    // Reading the store sets up its subscription, so this has to come before the sign-ins below.
    const store = container.read(submissionDraftStoreProvider);
    const currentUser = container.read(currentUserProvider);
    store.keep(budi, args('WD-1', 'extension'), draft);

    currentUser.state = budi;
    expect(store.find(budi, args('WD-1', 'extension'))).toEqual(draft);

    // Signing out alone drops nothing; the other customer's sign-in does.
    currentUser.state = null;
    currentUser.state = sari;
    currentUser.state = null;
    expect(store.find(budi, args('WD-1', 'extension'))).toBeNull();
  });
});
