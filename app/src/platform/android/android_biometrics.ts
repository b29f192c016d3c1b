import { BiometricAuthError, NativeBiometric } from '@capgo/capacitor-native-biometric';
import type { Biometrics, BiometricPromptRequest, BiometricPromptResult } from '../platform';

/** Errors that mean no biometric check can happen now: none set up, none enrolled, locked out. */
const unavailableErrors: ReadonlySet<number> = new Set([
  BiometricAuthError.BIOMETRICS_UNAVAILABLE,
  BiometricAuthError.BIOMETRICS_NOT_ENROLLED,
  BiometricAuthError.USER_LOCKOUT,
  BiometricAuthError.USER_TEMPORARY_LOCKOUT,
  BiometricAuthError.PASSCODE_NOT_SET,
]);

function errorCode(error: unknown): number | null {
  const code = (error as { code?: unknown } | null)?.code;
  const parsed = typeof code === 'string' || typeof code === 'number' ? Number(code) : NaN;
  return Number.isInteger(parsed) ? parsed : null;
}

/**
 * The Android biometric prompt, biometrics only (no PIN or pattern fallback). Every failure
 * comes back as a result: a lockout or a missing authenticator is unavailable, anything else
 * (cancel, a failed match, the system closing the prompt) is cancelled.
 */
export class AndroidBiometrics implements Biometrics {
  async isDeviceSupported(): Promise<boolean> {
    const answer = await NativeBiometric.isAvailable({ useFallback: false });
    return answer.isAvailable || answer.errorCode === BiometricAuthError.BIOMETRICS_NOT_ENROLLED;
  }

  async canCheckBiometrics(): Promise<boolean> {
    return (await NativeBiometric.isAvailable({ useFallback: false })).isAvailable;
  }

  async authenticate(request: BiometricPromptRequest): Promise<BiometricPromptResult> {
    if (!(await this.canCheckBiometrics())) return 'unavailable';
    try {
      await NativeBiometric.verifyIdentity({
        reason: request.reason,
        title: 'Wirna Digital',
        description: request.reason,
        negativeButtonText: 'Batal',
        useFallback: false,
        maxAttempts: 5,
      });
      return 'success';
    } catch (error) {
      const code = errorCode(error);
      return code !== null && unavailableErrors.has(code) ? 'unavailable' : 'cancelled';
    }
  }
}
