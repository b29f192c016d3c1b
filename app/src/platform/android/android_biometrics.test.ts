/*
 * Checks how `AndroidBiometrics` turns the plugin's answers and rejections into success, cancelled
 * or unavailable. The native object is replaced by two mock functions while the module's real
 * error codes stay, so the mapping runs against the library's own values.
 */
import { BiometricAuthError } from '@capgo/capacitor-native-biometric';
import { AndroidBiometrics } from './android_biometrics';

/**
 * Hoisted because `vi.mock` is moved above the imports, and its factory needs this object when the
 * module under test loads the plugin.
 */
const plugin = vi.hoisted(() => ({ isAvailable: vi.fn(), verifyIdentity: vi.fn() }));
vi.mock('@capgo/capacitor-native-biometric', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  NativeBiometric: plugin,
}));
const verify = {
  kind: 'verify',
  reason: 'Gunakan sidik jari untuk masuk ke Wirna Digital.',
} as const;

describe('AndroidBiometrics', () => {
  // Availability is set anew each time, since clearing the mocks drops their recorded calls but
  // isn't relied on to undo an answer set by another test.
  beforeEach(() => {
    vi.clearAllMocks();
    plugin.isAvailable.mockResolvedValue({ isAvailable: true, biometryType: 3 });
  });

  it('prompts with biometrics only and succeeds when the prompt resolves', async () => {
    plugin.verifyIdentity.mockResolvedValue(undefined);
    await expect(new AndroidBiometrics().authenticate(verify)).resolves.toBe('success');
    expect(plugin.verifyIdentity).toHaveBeenCalledWith(
      expect.objectContaining({ reason: verify.reason, useFallback: false }),
    );
  });

  it.each([
    ['the customer cancelling', BiometricAuthError.USER_CANCEL, 'cancelled'],
    ['a failed match', BiometricAuthError.AUTHENTICATION_FAILED, 'cancelled'],
    ['the system closing the prompt', BiometricAuthError.SYSTEM_CANCEL, 'cancelled'],
    ['an unknown error', BiometricAuthError.UNKNOWN_ERROR, 'cancelled'],
    ['a lockout', BiometricAuthError.USER_LOCKOUT, 'unavailable'],
    ['a temporary lockout', BiometricAuthError.USER_TEMPORARY_LOCKOUT, 'unavailable'],
    ['nothing enrolled', BiometricAuthError.BIOMETRICS_NOT_ENROLLED, 'unavailable'],
  ])('maps %s to %s', async (_situation, code, result) => {
    // The code is rejected as a string, so `errorCode` has to parse it to an integer before the
    // lookup in the numeric set; without that the lockout rows would come back as cancelled.
    plugin.verifyIdentity.mockRejectedValue(Object.assign(new Error('x'), { code: String(code) }));
    await expect(new AndroidBiometrics().authenticate(verify)).resolves.toBe(result);
  });

  // `authenticate` asks for availability first and returns before the prompt, so the enrolment
  // error here arrives as part of an answer, not as a rejection.
  it('reports unavailable without a prompt when no biometric check is possible', async () => {
    plugin.isAvailable.mockResolvedValue({
      isAvailable: false,
      errorCode: BiometricAuthError.BIOMETRICS_NOT_ENROLLED,
    });
    const biometrics = new AndroidBiometrics();
    await expect(biometrics.authenticate(verify)).resolves.toBe('unavailable');
    expect(plugin.verifyIdentity).not.toHaveBeenCalled();
    // Hardware without an enrolled finger is still a device that supports the check.
    await expect(biometrics.isDeviceSupported()).resolves.toBe(true);
    await expect(biometrics.canCheckBiometrics()).resolves.toBe(false);
  });
});
