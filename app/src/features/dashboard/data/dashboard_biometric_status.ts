import { createQueryProvider } from '../../../core/container';
import { biometricAuthServiceProvider } from '../../../core/security/biometric_auth_service';

/** Whether this device can and does sign in by fingerprint, as the dashboard asks it. */
export const dashboardBiometricStatusProvider = createQueryProvider(
  ['dashboard', 'biometricStatus'],
  ({ read }) => read(biometricAuthServiceProvider).readStatus(),
);
