import { type RandomSource } from '../../platform/platform';
import { platformProvider } from '../platform/platform_provider';
import { createProvider } from '../container';
import {
  secureStorageServiceProvider,
  type SecureStorageService,
} from '../storage/secure_storage_service';

const DEVICE_ID_PREFIX = 'android-';

/** The installation's stable identifier, sent with the sign-in and every session request. */
export class DeviceIdService {
  /** Shared by overlapping calls, so a first start creates one identifier, not one per caller. */
  private pending: Promise<string> | null = null;

  constructor(
    private readonly secureStorage: SecureStorageService,
    private readonly random: RandomSource,
  ) {}

  getDeviceId(): Promise<string> {
    this.pending ??= this.readOrCreate().finally(() => {
      this.pending = null;
    });
    return this.pending;
  }

  private async readOrCreate(): Promise<string> {
    const stored = await this.secureStorage.readDeviceId();
    if (stored !== null && stored !== '') return stored;
    const created = `${DEVICE_ID_PREFIX}${this.random.uuidV4().toLowerCase()}`;
    await this.secureStorage.saveDeviceId(created);
    return created;
  }
}

export const deviceIdServiceProvider = createProvider(
  'deviceIdService',
  (read) => new DeviceIdService(read(secureStorageServiceProvider), read(platformProvider).random),
);
