/*
 * Turns the sign-in, activation and password-reset forms into multipart requests and their answers
 * into a session, a text or an ApiException. An answer that arrives is still judged by its success
 * flag, so a refusal becomes an exception here and callers handle one kind of failure for it. Only
 * sign-in touches stored state, and it does so as its last step, after the whole answer has been
 * checked.
 */
import {
  forgotPasswordEndpoint,
  registerEndpoint,
  type ForgotPasswordBody,
  type RegisterBody,
} from '@wirna/domain/wire/accounts';
import { signInEndpoint, type SignInBody } from '@wirna/domain/wire/customer';
import { createProvider } from '../../../core/container';
import { isJsonObject, readString, readSuccessFlag } from '@wirna/domain/wire/json_readers';
import { apiClientProvider, messageOr, type ApiClient } from '../../../core/network/api_client';
import { ApiException } from '../../../core/network/api_exception';
import { multipartForm } from '../../../core/network/multipart_form';
import {
  deviceIdServiceProvider,
  type DeviceIdService,
} from '../../../core/security/device_id_service';
import {
  sessionManagerProvider,
  type SessionManager,
} from '../../../core/security/session_manager';
import { AppUser } from '../../../core/customer/app_user';
import { createAuthSession, type AuthSession } from '../../../core/customer/auth_session';

export const loginFailedMessage = 'Login gagal. Silakan coba lagi.';
export const invalidUserMessage = 'Data user dari server tidak valid.';
export const missingTokenMessage = 'Token sesi tidak diterima dari server.';
export const activationLinkMessage =
  'Jika CIF, email, dan identitas sesuai dengan data terverifikasi kami serta akun belum aktif, tautan aktivasi akan dikirim ke email tersebut.';
export const registrationFailedMessage = 'Terjadi kesalahan. Coba lagi nanti.';
export const resetRequestSentMessage = 'Permintaan berhasil dikirim.';
/**
 * Used for any refused reset request that brings no message of its own, whatever the cause of the
 * refusal.
 */
export const unknownEmailMessage = 'Email tidak terdaftar. Silakan periksa kembali.';

/** The account calls that need no session, and the session's restore and end. */
export class AuthRepository {
  constructor(
    private readonly api: ApiClient,
    private readonly deviceIds: DeviceIdService,
    private readonly sessions: SessionManager,
  ) {}

  /** Signs in and saves the session; a refused sign-in leaves the stored session as it was. */
  async login(username: string, password: string): Promise<AuthSession> {
    // The device id is part of the request body, so it must be known first; if reading it fails,
    // nothing is sent.
    const deviceId = await this.deviceIds.getDeviceId();
    const answer = await this.api.postJson(
      signInEndpoint,
      multipartForm({
        username: username.trim(),
        password,
        device_id: deviceId,
      } satisfies SignInBody),
    );
    // The flag, the user and the token are checked in this order, and each failed check throws
    // before anything is saved. A success flag alone is therefore not enough to sign in.
    if (!readSuccessFlag(answer.success)) {
      throw new ApiException(messageOr(answer, loginFailedMessage));
    }
    if (!isJsonObject(answer.user)) throw new ApiException(invalidUserMessage);
    const token = readString(answer.device_token);
    if (token === '') throw new ApiException(missingTokenMessage);
    const session = createAuthSession(AppUser.fromJson(answer.user), token);
    // Awaited, so the caller gets the session only once it is stored, and a failed save fails the
    // sign-in.
    await this.sessions.saveSession(session);
    return session;
  }

  /** Asks for the activation of an existing customer's online account; gives the server's text. */
  async registerNasabah(
    cif: string,
    email: string,
    noKtp: string,
    password: string,
    username: string,
  ): Promise<string> {
    // The four identifying fields are trimmed, but the password is sent exactly as typed, since
    // spaces can be part of it.
    const answer = await this.api.postJson(
      registerEndpoint,
      multipartForm({
        username: username.trim(),
        cif: cif.trim(),
        email: email.trim(),
        no_ktp: noKtp.trim(),
        password,
      } satisfies RegisterBody),
    );
    const message = messageOr(answer, activationLinkMessage);
    if (!readSuccessFlag(answer.success)) {
      throw new ApiException(message === '' ? registrationFailedMessage : message);
    }
    return message === '' ? activationLinkMessage : message;
  }

  /** Asks for a password-reset link; gives the server's text. */
  async forgotPassword(email: string): Promise<string> {
    const answer = await this.api.postJson(
      forgotPasswordEndpoint,
      multipartForm({ email: email.trim() } satisfies ForgotPasswordBody),
    );
    // A refusal without a message gets the refusal text, never the success text.
    const message = readString(answer.message);
    // The flag picks the fallback: with an empty message, a refusal throws unknownEmailMessage and
    // a success returns resetRequestSentMessage. A message from the server wins in both cases.
    if (!readSuccessFlag(answer.success)) {
      throw new ApiException(message === '' ? unknownEmailMessage : message);
    }
    return message === '' ? resetRequestSentMessage : message;
  }

  /**
   * Reads what the device holds without asking the server; null means there is no customer to
   * restore.
   */
  readSavedUser(): Promise<AppUser | null> {
    return this.sessions.readSavedUser();
  }
}

/**
 * All three collaborators come from the container, so overriding one of their providers also
 * changes what this repository uses.
 */
export const authRepositoryProvider = createProvider(
  'authRepository',
  (read) =>
    new AuthRepository(
      read(apiClientProvider),
      read(deviceIdServiceProvider),
      read(sessionManagerProvider),
    ),
);
