/*
 * Checks how Android's permission states, read through three faked plugins, become the app's own
 * statuses, and what opening the settings page reports. Each test sets the plugin answers first,
 * then calls a fresh `AndroidPermissions`.
 */
import { AndroidPermissions, settingsNotOpenedExplanation } from './android_permissions';

const fakes = vi.hoisted(() => {
  const permissionPlugin = () => ({ checkPermissions: vi.fn(), requestPermissions: vi.fn() });
  return {
    camera: permissionPlugin(),
    geolocation: permissionPlugin(),
    push: permissionPlugin(),
    settings: { openAndroid: vi.fn() },
  };
});
vi.mock('@capacitor/camera', () => ({ Camera: fakes.camera }));
vi.mock('@capacitor/geolocation', () => ({ Geolocation: fakes.geolocation }));
vi.mock('@capacitor/push-notifications', () => ({ PushNotifications: fakes.push }));
// The original module is spread in so that the `AndroidSettings` constants stay real; only the
// call that opens a page is faked.
vi.mock('capacitor-native-settings', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  NativeSettings: fakes.settings,
}));

/**
 * Each plugin reports its state under another field: `location`, `receive` or `camera`. Setting
 * all three lets one table row cover every kind.
 */
function answerEverywhere(state: string) {
  fakes.geolocation.checkPermissions.mockResolvedValue({ location: state });
  fakes.push.checkPermissions.mockResolvedValue({ receive: state });
  fakes.camera.checkPermissions.mockResolvedValue({ camera: state });
}

describe('AndroidPermissions', () => {
  // Left is Android's word, right the app's. "denied" moves: Android's is permanent here, while
  // the app's "denied" stands for a prompt that can still be shown.
  it.each([
    ['granted', 'granted'],
    ['denied', 'permanentlyDenied'],
    ['prompt', 'denied'],
    ['prompt-with-rationale', 'denied'],
    ['limited', 'limited'],
  ])('reads Android state %s as %s for every permission', async (state, status) => {
    answerEverywhere(state);
    const permissions = new AndroidPermissions();
    for (const kind of ['location', 'notification', 'camera'] as const) {
      await expect(permissions.status(kind)).resolves.toBe(status);
    }
  });

  it('asks for location while in use through the location plugin', async () => {
    fakes.geolocation.requestPermissions.mockResolvedValue({ location: 'granted' });
    await expect(new AndroidPermissions().request('location')).resolves.toBe('granted');
    // The argument matters: asking for the `location` alias by name is part of the expected
    // behaviour.
    expect(fakes.geolocation.requestPermissions).toHaveBeenCalledWith({
      permissions: ['location'],
    });
  });

  // A `false` status and a rejected call must end in the same outcome, so callers never have to
  // catch.
  it.each([
    ['opens', () => Promise.resolve({ status: true }), { opened: true }],
    [
      'explains a refusal',
      () => Promise.resolve({ status: false }),
      { opened: false, explanation: settingsNotOpenedExplanation },
    ],
    [
      'explains a failure',
      () => Promise.reject(new Error('no activity')),
      { opened: false, explanation: settingsNotOpenedExplanation },
    ],
  ])('the settings page %s', async (_case, answer, outcome) => {
    fakes.settings.openAndroid.mockImplementation(answer);
    await expect(new AndroidPermissions().openAppSettings()).resolves.toEqual(outcome);
  });
});
