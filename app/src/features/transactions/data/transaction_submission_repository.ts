/*
 * Turns a customer's request on a contract into a multipart form, posts it and reads the answer.
 * Each public method maps its request to the field names of its kind, then passes them to
 * `_submitMultipart`, which adds the proof of payment, picks the endpoint by kind and judges the
 * answer. The promise resolves to a text to show the customer, and a refusal rejects with an
 * `ApiException`. Nothing is kept between calls, so calling a method twice posts twice.
 */
import { money } from '@wirna/domain/transactions/money';
import type { TransactionSubmissionType } from '@wirna/domain/transactions/submission_type';
import {
  submissionEndpoints,
  submissionSuccessMessages,
  type SubmissionBodies,
} from '@wirna/domain/wire/submissions';
import { createProvider } from '../../../core/container';
import { readString } from '@wirna/domain/wire/json_readers';
import { apiClientProvider, type ApiClient } from '../../../core/network/api_client';
import { ApiException } from '../../../core/network/api_exception';
import { multipartForm, type MultipartValue } from '../../../core/network/multipart_form';
import type { ValidatedUploadFile } from '../../../core/security/upload_file_validator';

/**
 * Used when the service refuses a request without saying why.
 */
export const submissionFailedMessage = 'Pengajuan gagal dikirim.';

/** What every request names: the contract, how it is paid and who pays. */
export interface SubmissionPayer {
  readonly noSbg: string;
  readonly metodeBayar: string;
  /** Trimmed. */
  readonly namaPengirim: string;
}

/** Amounts are rupiah as computed; they are sent as whole numbers in plain digits. */
export interface RedemptionRequest extends SubmissionPayer {
  readonly biayaTitip: number;
  readonly denda: number;
  /**
   * Computed by the caller. The repository does not add up the parts or compare them with this
   * total, so they have to agree before the call.
   */
  readonly totalTebus: number;
  readonly nominalTransfer: number;
}

export interface ExtensionRequest extends SubmissionPayer {
  readonly pinjaman: number;
  readonly biayaTitip: number;
  readonly biayaAdmin: number;
  readonly denda: number;
  readonly totalBayar: number;
  readonly nominalTransfer: number;
}

/**
 * Has all the amounts of an extension, plus the part of the principal being paid.
 */
export interface PrincipalPaymentRequest extends ExtensionRequest {
  readonly bayarPokok: number;
}

/**
 * Lists no separate fee or penalty, unlike an extension; just the installment's number, its total
 * and the transferred amount are sent.
 */
export interface InstallmentPaymentRequest extends SubmissionPayer {
  readonly angsuranKe: number;
  readonly nominalTransfer: number;
  readonly totalBayar: number;
}

/** Sends the five kinds of request on a contract as multipart forms, the proof last. */
export class TransactionSubmissionRepository {
  constructor(private readonly api: Pick<ApiClient, 'postJson'>) {}

  submitRedemption(request: RedemptionRequest, proof: ValidatedUploadFile): Promise<string> {
    // This kind names the contract `transaksi_id`, where the other four use `no_sbg`.
    return this._submitMultipart('redemption', proof, {
      transaksi_id: request.noSbg,
      metode_bayar: request.metodeBayar,
      nama_pengirim: request.namaPengirim,
      biaya_titip: money(request.biayaTitip),
      denda_keterlambatan: money(request.denda),
      total_tebus: money(request.totalTebus),
      nominal_transfer: money(request.nominalTransfer),
    });
  }

  submitExtension(request: ExtensionRequest, proof: ValidatedUploadFile): Promise<string> {
    return this._submitMultipart('extension', proof, {
      no_sbg: request.noSbg,
      metode_bayar: request.metodeBayar,
      pinjaman: money(request.pinjaman),
      biaya_titip: money(request.biayaTitip),
      biaya_admin: money(request.biayaAdmin),
      denda_keterlambatan: money(request.denda),
      total_bayar: money(request.totalBayar),
      nama_pengirim: request.namaPengirim,
      nominal_transfer: money(request.nominalTransfer),
    });
  }

  submitPrincipalPayment(
    request: PrincipalPaymentRequest,
    proof: ValidatedUploadFile,
  ): Promise<string> {
    // The fields match those of an extension except for `bayar_pokok`. A change to the shared
    // names has to be made in both methods, as each builds its own form.
    return this._submitMultipart('principalPayment', proof, {
      no_sbg: request.noSbg,
      metode_bayar: request.metodeBayar,
      bayar_pokok: money(request.bayarPokok),
      pinjaman: money(request.pinjaman),
      biaya_titip: money(request.biayaTitip),
      biaya_admin: money(request.biayaAdmin),
      denda_keterlambatan: money(request.denda),
      total_bayar: money(request.totalBayar),
      nama_pengirim: request.namaPengirim,
      nominal_transfer: money(request.nominalTransfer),
    });
  }

  /**
   * The proof may be null here and for a settlement; the other three methods require one.
   */
  submitInstallmentPayment(
    request: InstallmentPaymentRequest,
    proof: ValidatedUploadFile | null,
  ): Promise<string> {
    // `angsuranKe` is a position and not an amount, so it is turned into text directly instead of
    // through `money`: installment 4 goes out as '4'.
    return this._submitMultipart('installmentPayment', proof, {
      no_sbg: request.noSbg,
      angsuran_ke: String(request.angsuranKe),
      metode_bayar: request.metodeBayar,
      nama_pengirim: request.namaPengirim,
      nominal_transfer: money(request.nominalTransfer),
      total_bayar: money(request.totalBayar),
    });
  }

  /** An early settlement carries no amounts: the service works out what is owed. */
  submitInstallmentSettlement(
    request: SubmissionPayer,
    proof: ValidatedUploadFile | null,
  ): Promise<string> {
    return this._submitMultipart('installmentSettlement', proof, {
      no_sbg: request.noSbg,
      metode_bayar: request.metodeBayar,
      nama_pengirim: request.namaPengirim,
    });
  }

  /**
   * The answer's message on success (or the kind's own success text); any other status fails
   * with its message.
   */
  private async _submitMultipart<Type extends TransactionSubmissionType>(
    type: Type,
    proof: ValidatedUploadFile | null,
    fields: SubmissionBodies[Type],
  ): Promise<string> {
    // A copy, so adding the proof leaves the caller's fields untouched. Text keys keep their
    // insertion order, which puts `bukti_bayar` after all the fields.
    const form: Record<string, MultipartValue> = { ...fields };
    // Without a proof the form has no `bukti_bayar` part at all, not an empty one.
    if (proof !== null) {
      form.bukti_bayar = {
        kind: 'MultipartFile',
        // The part goes out as the type the validator found, whatever the file claims.
        bytes: new Blob([proof.path], { type: proof.mimeType }),
        filename: proof.fileName,
      };
    }
    // A rejection from `postJson` goes straight to the caller; the checks below apply only to an
    // answer that arrived.
    const answer = await this.api.postJson(submissionEndpoints[type], multipartForm(form));
    // The loose comparison covers both null and a missing key. A missing status stays null and so
    // counts as a failure, while 'SUCCESS' and 'success' are treated alike.
    const status = answer.status == null ? null : readString(answer.status).toLowerCase();
    const message = answer.message == null ? '' : readString(answer.message);
    // For example, a status of 'Success' with no message resolves to the success text of this
    // `type`; with the message 'Diterima' it resolves to 'Diterima'.
    if (status === 'success') return message === '' ? submissionSuccessMessages[type] : message;
    // Reached for any status but success, even when the HTTP request itself went through. A status
    // of 'error' with an empty message rejects with `submissionFailedMessage`.
    throw new ApiException(message === '' ? submissionFailedMessage : message);
  }
}

/**
 * Takes the client from `apiClientProvider`, so overriding that provider also changes where
 * submissions go.
 */
export const transactionSubmissionRepositoryProvider = createProvider(
  'transactionSubmissionRepository',
  (read) => new TransactionSubmissionRepository(read(apiClientProvider)),
);
