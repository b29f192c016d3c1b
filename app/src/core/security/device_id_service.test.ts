/*
 * Checks that an installation gets one lasting device identifier, and that the web random source
 * produces well-formed UUIDs. The service tests use a fake platform whose secure store can be
 * filled or made to fail; the UUID test uses the real web source.
 */
import { Container } from '../container';
import { createFakePlatform, overrideFakePlatform } from '../../testing/fake_platform';
import { WebRandomSource } from '../../platform/web/web_random';
import { sessionManagerProvider } from './session_manager';
import { deviceIdServiceProvider } from './device_id_service';

function setUp() {
  const platform = createFakePlatform();
  const container = new Container([overrideFakePlatform(platform)]);
  return { platform, container, devices: container.read(deviceIdServiceProvider) };
}

describe('DeviceIdService.getDeviceId', () => {
  it('creates one identifier for overlapping first calls and keeps it after sign-out', async () => {
    const { platform, container, devices } = setUp();
    // Both calls start before either settles, so the second receives the first one's promise.
    // Without that sharing, each would find the store empty and create its own identifier.
    const first = await Promise.all([devices.getDeviceId(), devices.getDeviceId()]);
    expect(first[0]).toBe('android-00000000-0000-4000-8000-000000000001');
    expect(first[1]).toBe(first[0]);
    expect(platform.secureStore.values.get('device_id')).toBe(first[0]);

    await container.read(sessionManagerProvider).clearSession();
    await expect(devices.getDeviceId()).resolves.toBe(first[0]);
  });

  it.each([[''], [null]])('replaces the stored value %j with a new identifier', async (stored) => {
    const { platform, devices } = setUp();
    // For null the key stays absent, which is the state of a first start.
    if (stored !== null) platform.secureStore.values.set('device_id', stored);
    await expect(devices.getDeviceId()).resolves.toMatch(/^android-0{8}-/);
  });

  it('returns a stored identifier unchanged', async () => {
    const { platform, devices } = setUp();
    platform.secureStore.values.set('device_id', 'android-stored');
    await expect(devices.getDeviceId()).resolves.toBe('android-stored');
  });

  it('tries again after a failed creation', async () => {
    const { platform, devices } = setUp();
    platform.secureStore.failWrites = new Error('store locked');
    await expect(devices.getDeviceId()).rejects.toThrow('store locked');
    // The failed attempt must not stay cached as the pending promise, or this second call would
    // repeat the old rejection.
    platform.secureStore.failWrites = null;
    await expect(devices.getDeviceId()).resolves.toMatch(/^android-/);
  });
});

describe('the web UUID source', () => {
  it('gives lower-case version 4 UUIDs of 36 characters', () => {
    const random = new WebRandomSource();
    const ids = Array.from({ length: 50 }, () => random.uuidV4());
    for (const id of ids) {
      // The third group starts with the version digit 4, the fourth with 8, 9, a or b for the
      // variant.
      expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    }
    expect(new Set(ids).size).toBe(ids.length);
  });
});
