/*
 * Checks how browser permission states and request outcomes turn into the app's statuses. The
 * tests replace the globals `navigator` and `Notification`, since the adapter reads them at each
 * call, and put them back afterwards. For the camera a request and the recorded state are set
 * separately, because the adapter reads the record again after asking.
 */
import { vi } from 'vitest';
import { browserSettingsExplanation, WebPermissions } from './web_permissions';

/**
 * Shared by the tests; unstubbing the globals does not reset it, so each camera request case sets
 * its own implementation.
 */
const getUserMedia = vi.fn<MediaDevices['getUserMedia']>();

/**
 * An Error makes the query reject, as in a browser that does not know the permission name.
 */
function stubPermissionsQuery(state: string | Error) {
  const query = vi.fn(() =>
    state instanceof Error ? Promise.reject(state) : Promise.resolve({ state }),
  );
  // Without a `getUserMedia` function here, the camera would count as restricted before any query
  // was made.
  vi.stubGlobal('navigator', {
    ...navigator,
    permissions: { query },
    geolocation: { getCurrentPosition: vi.fn() },
    mediaDevices: { getUserMedia },
  });
  return query;
}

describe('WebPermissions', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it.each([
    { state: 'granted', status: 'granted' },
    { state: 'prompt', status: 'denied' },
    { state: 'denied', status: 'permanentlyDenied' },
    { state: new TypeError('camera is not a valid permission name'), status: 'unknown' },
  ] as const)('reads the browser state $state as $status', async ({ state, status }) => {
    const query = stubPermissionsQuery(state);
    expect(await new WebPermissions().status('camera')).toBe(status);
    expect(query).toHaveBeenCalledWith({ name: 'camera' });
  });

  it.each([
    { permission: 'default', status: 'denied' },
    { permission: 'denied', status: 'permanentlyDenied' },
    { permission: 'granted', status: 'granted' },
  ] as const)('reads and asks for notifications: $permission', async ({ permission, status }) => {
    // A plain object is enough, as availability only needs `Notification` to be defined.
    // Notifications are read from it directly, so no permissions query is stubbed.
    vi.stubGlobal('Notification', {
      permission,
      requestPermission: () => Promise.resolve(permission),
    });
    const permissions = new WebPermissions();
    expect(await permissions.status('notification')).toBe(status);
    expect(await permissions.request('notification')).toBe(status);
  });

  it('reports a capability the browser lacks as restricted', async () => {
    vi.stubGlobal('Notification', undefined);
    vi.stubGlobal('navigator', { ...navigator, mediaDevices: undefined });
    const permissions = new WebPermissions();
    expect(await permissions.status('notification')).toBe('restricted');
    expect(await permissions.request('camera')).toBe('restricted');
  });

  // The browser's record wins over what the request showed. NotAllowedError alone means
  // permanentlyDenied, but with "prompt" recorded the result is denied. When the query rejects,
  // the status is unknown and the request's own outcome stands, so NotFoundError gives restricted.
  it.each([
    { outcome: 'a stream', recorded: 'granted', status: 'granted' },
    { outcome: 'NotAllowedError', recorded: 'denied', status: 'permanentlyDenied' },
    { outcome: 'NotAllowedError', recorded: 'prompt', status: 'denied' },
    {
      outcome: 'NotAllowedError',
      recorded: new TypeError('unsupported'),
      status: 'permanentlyDenied',
    },
    { outcome: 'NotFoundError', recorded: new TypeError('unsupported'), status: 'restricted' },
  ] as const)(
    'asks for the camera: $outcome with the browser recording $recorded gives $status',
    async ({ outcome, recorded, status }) => {
      stubPermissionsQuery(recorded);
      const stop = vi.fn();
      // The second DOMException argument is its name, which is what decides the status.
      getUserMedia.mockImplementation(() =>
        outcome === 'a stream'
          ? Promise.resolve({ getTracks: () => [{ stop }] } as unknown as MediaStream)
          : Promise.reject(new DOMException('no', outcome)),
      );
      expect(await new WebPermissions().request('camera')).toBe(status);
      // The camera is closed again at once.
      if (outcome === 'a stream') expect(stop).toHaveBeenCalled();
    },
  );

  it('cannot open the browser settings and says where they are', async () => {
    expect(await new WebPermissions().openAppSettings()).toEqual({
      opened: false,
      explanation: browserSettingsExplanation,
    });
  });
});
