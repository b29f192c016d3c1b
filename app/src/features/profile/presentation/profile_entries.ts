import { createQueryProvider } from '../../../core/container';
import { platformProvider } from '../../../core/platform/platform_provider';
import { biometricAuthServiceProvider } from '../../../core/security/biometric_auth_service';
import type { PermissionStatus } from '../../../platform/platform';

/** Whether fingerprint sign-in is on and whether this device can use it, read per opening. */
export const profileBiometricStatusProvider = createQueryProvider(
  ['profile', 'biometricStatus'],
  ({ read }) => read(biometricAuthServiceProvider).readStatus(),
);

export interface ProfilePermissionStatus {
  readonly location: PermissionStatus;
  readonly notification: PermissionStatus;
  readonly camera: PermissionStatus;
}

/** The three permissions, read one after the other. */
export const profilePermissionStatusProvider = createQueryProvider(
  ['profile', 'permissions'],
  async ({ read }): Promise<ProfilePermissionStatus> => {
    const { permissions } = read(platformProvider);
    const location = await permissions.status('location');
    const notification = await permissions.status('notification');
    const camera = await permissions.status('camera');
    return { location, notification, camera };
  },
);
