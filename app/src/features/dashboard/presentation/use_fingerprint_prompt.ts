import { useCallback, useEffect, useState } from 'react';
import { useContainer } from '../../../core/container';
import { useMounted } from '../../../core/hooks/use_mounted';
import {
  BiometricAuthException,
  biometricAuthServiceProvider,
} from '../../../core/security/biometric_auth_service';
import { currentUserProvider } from '../../../core/security/current_user';
import { localStorageServiceProvider } from '../../../core/storage/local_storage_service';
import { snackBarServiceProvider } from '../../../core/widgets/snack_bar_service';
import { dashboardBiometricStatusProvider } from '../data/dashboard_biometric_status';

export const fingerprintEnabledMessage = 'Login sidik jari berhasil diaktifkan.';

/**
 * The offer to turn fingerprint sign-in on, made once after a password sign-in: when the
 * dashboard appears with the offer pending, the offer is used up whatever the answer, and it is
 * shown only on a device that reads fingerprints and has fingerprint sign-in off.
 */
export function useFingerprintPrompt() {
  const container = useContainer();
  const { isMounted } = useMounted();
  const [open, setOpen] = useState(false);

  useEffect(() => {
    const localStorage = container.read(localStorageServiceProvider);
    const offer = async () => {
      if (!(await localStorage.isBiometricPromptPending()) || !isMounted()) return;
      const status = await container.fetch(dashboardBiometricStatusProvider);
      if (!isMounted()) return;
      await localStorage.clearBiometricPromptPending();
      if (status.enabled || !status.deviceSupported) return;
      if (isMounted()) setOpen(true);
    };
    // A status that cannot be read offers nothing; the offer stays for the next visit.
    void offer().catch(() => undefined);
  }, [container, isMounted]);

  const later = useCallback(() => setOpen(false), []);

  const enable = useCallback(() => {
    setOpen(false);
    const user = container.read(currentUserProvider).state;
    if (user === null) return;
    const snackBars = container.read(snackBarServiceProvider);
    void container
      .read(biometricAuthServiceProvider)
      .enable(user)
      .then(
        async () => {
          await container.invalidate(dashboardBiometricStatusProvider);
          if (isMounted()) snackBars.show(fingerprintEnabledMessage, { durationMs: 4000 });
        },
        (error: unknown) => {
          if (!(error instanceof BiometricAuthException)) throw error;
          snackBars.show(error.message);
        },
      );
  }, [container, isMounted]);

  return { open, later, enable };
}
