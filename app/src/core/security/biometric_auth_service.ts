import type { FingerprintSignInBody } from '@wirna/domain/wire/customer';
import { AppUser } from '../customer/app_user';
import { messageOr } from '../network/api_client';
import { createAuthSession } from '../customer/auth_session';
import { type Biometrics, type BiometricPromptRequest } from '../../platform/platform';
import { platformProvider } from '../platform/platform_provider';
import { createProvider } from '../container';
import { UserFacingError } from '../errors/user_message';
import { isJsonObject, readString, readSuccessFlag } from '@wirna/domain/wire/json_readers';
import { apiClientProvider, type ApiClient } from '../network/api_client';
import { ApiException } from '../network/api_exception';
import { multipartForm } from '../network/multipart_form';
import { isSessionRefusal } from '../network/session_interceptor';
import {
  localStorageServiceProvider,
  type LocalStorageService,
} from '../storage/local_storage_service';
import {
  secureStorageServiceProvider,
  type SecureStorageService,
} from '../storage/secure_storage_service';
import { deviceIdServiceProvider, type DeviceIdService } from './device_id_service';
import { sessionManagerProvider, type SessionManager } from './session_manager';

export const biometricUnsupportedMessage =
  'Perangkat belum mendukung sidik jari/biometrik atau belum ada sidik jari yang terdaftar.';
export const biometricCancelledMessage = 'Autentikasi sidik jari dibatalkan.';
export const biometricNoSessionMessage =
  'Sesi login belum tersedia. Silakan login ulang sebelum mengaktifkan sidik jari.';
export const biometricNotEnabledMessage =
  'Login sidik jari belum aktif. Aktifkan dahulu dari halaman profil.';
export const biometricCredentialInvalidMessage = 'Kredensial biometrik tidak valid.';

const loginReason = 'Gunakan sidik jari untuk masuk ke Wirna Digital.';
const enableReason = 'Konfirmasi sidik jari untuk mengaktifkan login biometrik.';

/** A failure of fingerprint sign-in whose `message` is shown to the customer unchanged. */
export class BiometricAuthException extends UserFacingError {
  constructor(message: string) {
    super(message);
    this.name = 'BiometricAuthException';
  }
}

export interface BiometricStatus {
  /** The flag is set and both the credential and a readable customer are stored. */
  readonly enabled: boolean;
  /** The device can check a fingerprint now. */
  readonly deviceSupported: boolean;
  /** The customer remembered for fingerprint sign-in. */
  readonly user: AppUser | null;
}

/**
 * Fingerprint sign-in. The credential is a copy of the session token taken when the customer
 * turned the feature on; it survives sign-out, and each fingerprint sign-in replaces it with the
 * token the service has just issued.
 */
export class BiometricAuthService {
  constructor(
    private readonly api: ApiClient,
    private readonly deviceIds: DeviceIdService,
    private readonly secureStorage: SecureStorageService,
    private readonly localStorage: LocalStorageService,
    private readonly sessions: SessionManager,
    private readonly biometrics: Biometrics,
  ) {}

  async readStatus(): Promise<BiometricStatus> {
    const deviceSupported = await this.isDeviceSupported();
    const flag = await this.localStorage.isBiometricEnabled();
    const token = await this.secureStorage.readBiometricToken();
    const user = await this.secureStorage.readBiometricUser();
    return {
      enabled: flag && token !== null && token !== '' && user !== null,
      deviceSupported,
      user,
    };
  }

  /** Remembers the current session token and customer for fingerprint sign-in. */
  async enable(user: AppUser): Promise<void> {
    const token = await this.secureStorage.readAccessToken();
    if (token === null || token === '') throw new BiometricAuthException(biometricNoSessionMessage);
    await this.authenticate({
      kind: 'enrol',
      reason: enableReason,
      accountName: user.username === '' ? AppUser.displayName(user) : user.username,
    });
    await this.secureStorage.saveBiometricToken(token);
    await this.secureStorage.saveBiometricUser(user);
    await this.localStorage.enableBiometric();
  }

  async disable(): Promise<void> {
    await this.secureStorage.clearBiometricToken();
    await this.secureStorage.clearBiometricUser();
    await this.localStorage.clearBiometricSession();
  }

  /**
   * Signs in with the fingerprint: null when the feature is off or its stored data incomplete.
   * A credential the service refuses (401, 403) turns the feature off before the failure is
   * passed on, so the fingerprint button disappears.
   */
  async login(): Promise<AppUser | null> {
    const status = await this.readStatus();
    if (!status.enabled) return null;
    await this.authenticate({ kind: 'verify', reason: loginReason });
    const credential = await this.secureStorage.readBiometricToken();
    if (credential === null || credential === '' || status.user === null) return null;
    try {
      return await this.exchangeCredential(credential);
    } catch (error) {
      if (error instanceof ApiException && isSessionRefusal(error.statusCode)) {
        await this.disable();
      }
      throw error;
    }
  }

  private async exchangeCredential(credential: string): Promise<AppUser> {
    const deviceId = await this.deviceIds.getDeviceId();
    const answer = await this.api.postJsonWithBearer(
      credential,
      multipartForm({ device_id: deviceId } satisfies FingerprintSignInBody),
      deviceId,
    );
    const token = readString(answer.device_token);
    if (!readSuccessFlag(answer.success) || token === '' || !isJsonObject(answer.user)) {
      throw new ApiException(messageOr(answer, biometricCredentialInvalidMessage));
    }
    const user = AppUser.fromJson(answer.user);
    await this.secureStorage.saveBiometricToken(token);
    await this.secureStorage.saveBiometricUser(user);
    // The new token also becomes the session: token, customer, then the activity time.
    await this.sessions.saveSession(createAuthSession(user, token));
    return user;
  }

  /** Supported only when both platform answers are yes; any platform failure means no. */
  private async isDeviceSupported(): Promise<boolean> {
    try {
      return (
        (await this.biometrics.isDeviceSupported()) && (await this.biometrics.canCheckBiometrics())
      );
    } catch {
      return false;
    }
  }

  private async authenticate(request: BiometricPromptRequest): Promise<void> {
    if (!(await this.isDeviceSupported())) {
      throw new BiometricAuthException(biometricUnsupportedMessage);
    }
    const result = await this.biometrics.authenticate(request);
    if (result === 'unavailable') throw new BiometricAuthException(biometricUnsupportedMessage);
    if (result !== 'success') throw new BiometricAuthException(biometricCancelledMessage);
  }
}

export const biometricAuthServiceProvider = createProvider(
  'biometricAuthService',
  (read) =>
    new BiometricAuthService(
      read(apiClientProvider),
      read(deviceIdServiceProvider),
      read(secureStorageServiceProvider),
      read(localStorageServiceProvider),
      read(sessionManagerProvider),
      read(platformProvider).biometrics,
    ),
);
