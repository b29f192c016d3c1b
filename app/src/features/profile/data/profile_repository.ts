/*
 * Reads the customer's profile from the service and sends the changes to it. The change methods
 * share one private method, which posts a multipart form and turns the answer into either a text
 * to show or an ApiException. Reading goes its own way: the answer must report success and hold an
 * object before an AppUser is built from it. The query provider at the end stores that user as the
 * current customer as well as returning it.
 */
import { customerEndpoint } from '@wirna/domain/wire/customer';
import {
  profileEndpoints as profileChangeEndpoints,
  type BankBody,
  type EmailBody,
  type PasswordBody,
  type RekeningBody,
  type UsernameBody,
} from '@wirna/domain/wire/profile';
import { createProvider, createQueryProvider } from '../../../core/container';
import { AppUser } from '../../../core/customer/app_user';
import { isJsonObject, readString, readSuccessFlag } from '@wirna/domain/wire/json_readers';
import { apiClientProvider, type ApiClient, type JsonMap } from '../../../core/network/api_client';
import { ApiException } from '../../../core/network/api_exception';
import { multipartForm, type MultipartValue } from '../../../core/network/multipart_form';
import { currentUserProvider } from '../../../core/security/current_user';
import type { ValidatedUploadFile } from '../../../core/security/upload_file_validator';

/**
 * The change endpoints are spread last, so a "user" key among them would replace the customer
 * endpoint here.
 */
export const profileEndpoints = { user: customerEndpoint, ...profileChangeEndpoints } as const;

/**
 * Apart from invalidData, these are fallbacks: a message sent by the service takes their place.
 */
export const profileTexts = {
  notFound: 'Profil nasabah tidak ditemukan.',
  invalidData: 'Data profil dari server tidak valid.',
  refused: 'Permintaan gagal diproses.',
  photoRefused: 'Gagal mengupload foto profil.',
  emailUpdated: 'Email berhasil diperbarui.',
  usernameUpdated: 'Username berhasil diperbarui.',
  bankUpdated: 'Nama bank berhasil diperbarui.',
  rekeningUpdated: 'Nomor rekening berhasil diperbarui.',
  passwordChanged: 'Password berhasil diubah.',
  photoUpdated: 'Foto profil berhasil diperbarui.',
} as const;

/** The answer's "message" as text; empty when it has none. */
function messageOf(answer: JsonMap): string {
  return answer.message == null ? '' : readString(answer.message);
}

/**
 * The profile's calls to the service: the customer's full record and each change the service
 * lets them make. Values are trimmed here; passwords travel exactly as typed.
 */
export class ProfileRepository {
  constructor(private readonly api: Pick<ApiClient, 'getJson' | 'postJson'>) {}

  /**
   * Fails with an ApiException when the answer does not report success, and also when it does but
   * its data is not an object.
   */
  async fetchProfile(signal?: AbortSignal): Promise<AppUser> {
    const answer = await this.api.getJson(profileEndpoints.user, undefined, signal);
    if (!readSuccessFlag(answer.success)) {
      throw new ApiException(answer.message == null ? profileTexts.notFound : messageOf(answer));
    }
    if (!isJsonObject(answer.data)) throw new ApiException(profileTexts.invalidData);
    return AppUser.fromJson({ ...answer.data });
  }

  /**
   * The password comes first here, and both parameters are strings, so swapped arguments would
   * still compile.
   */
  updateEmail(currentPassword: string, email: string): Promise<string> {
    return this.postMessage(
      profileEndpoints.email,
      { email: email.trim(), current_password: currentPassword } satisfies EmailBody,
      profileTexts.emailUpdated,
    );
  }

  updateUsername(currentPassword: string, username: string): Promise<string> {
    return this.postMessage(
      profileEndpoints.username,
      { username: username.trim(), current_password: currentPassword } satisfies UsernameBody,
      profileTexts.usernameUpdated,
    );
  }

  updateBank(namaBank: string): Promise<string> {
    return this.postMessage(
      profileEndpoints.bank,
      { nama_bank: namaBank.trim() } satisfies BankBody,
      profileTexts.bankUpdated,
    );
  }

  updateRekening(noRekening: string): Promise<string> {
    return this.postMessage(
      profileEndpoints.rekening,
      { no_rekening: noRekening.trim() } satisfies RekeningBody,
      profileTexts.rekeningUpdated,
    );
  }

  /**
   * The new password comes first, although the body lists the old one first; PasswordDialog's
   * onSave uses the same order.
   */
  updatePassword(newPassword: string, oldPassword: string): Promise<string> {
    return this.postMessage(
      profileEndpoints.password,
      { old_password: oldPassword, new_password: newPassword } satisfies PasswordBody,
      profileTexts.passwordChanged,
    );
  }

  uploadFotoUser(file: ValidatedUploadFile): Promise<string> {
    const { type, subtype } = file.contentType;
    // Type "image" and subtype "png" give "image/png", used both for the blob and for the part's
    // own field.
    const contentType = `${type}/${subtype}`;
    return this.postMessage(
      profileEndpoints.photo,
      {
        foto_user: {
          kind: 'MultipartFile',
          // A picked file carries the type its picker guessed; the part takes the checked one.
          bytes: file.path.slice(0, file.path.size, contentType),
          filename: file.fileName,
          contentType,
        },
      },
      profileTexts.photoUpdated,
      profileTexts.photoRefused,
    );
  }

  /**
   * Resolves to the text to show on success and throws an ApiException with the reason on refusal.
   * An error thrown by postJson passes through unchanged. Only the photo upload gives its own
   * refusedText.
   */
  private async postMessage(
    path: string,
    fields: Readonly<Record<string, MultipartValue>>,
    successText: string,
    refusedText: string = profileTexts.refused,
  ): Promise<string> {
    const answer = await this.api.postJson(path, multipartForm(fields));
    const message = messageOf(answer);
    // An empty message counts as none: an accepted e-mail change without one gives "Email berhasil
    // diperbarui.".
    if (readSuccessFlag(answer.success)) return message === '' ? successText : message;
    throw new ApiException(message === '' ? refusedText : message);
  }
}

export const profileRepositoryProvider = createProvider(
  'profileRepository',
  (read) => new ProfileRepository(read(apiClientProvider)),
);

/**
 * The customer's full record as the profile shows it. The record becomes the current customer,
 * so every screen sees what the service holds now; a failed fetch leaves the current one.
 */
export const profileUserProvider = createQueryProvider(
  ['profile', 'user'],
  async ({ read, signal }) => {
    const user = await read(profileRepositoryProvider).fetchProfile(signal);
    // Reached only after the fetch has succeeded, because a throw above leaves the function first.
    read(currentUserProvider).state = user;
    return user;
  },
);
