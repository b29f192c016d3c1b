/*
 * Checks the Android push and local notification classes against fakes of the three Capacitor
 * plugins they listen to. The fakes keep real listener lists, so a test sets what a plugin
 * answers, calls the class, fires a plugin event by name and looks at what reached the callback.
 * They are shared by all tests here and emptied before each one. Because listeners are added and
 * removed through promises, several tests let pending work settle before they fire or check.
 */
import type { NotificationChannel } from '../platform';
import { AndroidLocalNotifications } from './android_local_notifications';
import { AndroidPushMessaging } from './android_push';

type Listener = (event: unknown) => void;

/**
 * Vitest moves the `vi.mock` calls above the imports, so the fakes their factories use have to be
 * hoisted as well to exist by then.
 */
const fakes = vi.hoisted(() => {
  /** A plugin's listeners by event name, so a test can fire the event. */
  const listenable = () => {
    const listeners = new Map<string, Listener[]>();
    return {
      listeners,
      addListener: vi.fn((event: string, listener: Listener) => {
        // Adding and removing put a new array in the map instead of changing the old one, so a
        // listener that removes itself while `fire` loops does not make the loop skip the next.
        listeners.set(event, [...(listeners.get(event) ?? []), listener]);
        const remove = () => {
          listeners.set(
            event,
            (listeners.get(event) ?? []).filter((known) => known !== listener),
          );
          return Promise.resolve();
        };
        // Like the real plugin, the handle comes in a promise, so a caller can remove its listener
        // only after that promise has resolved.
        return Promise.resolve({ remove });
      }),
      // Calls the listeners synchronously in the order they were added; an event nobody listens to
      // does nothing.
      fire(event: string, value: unknown) {
        for (const listener of listeners.get(event) ?? []) listener(value);
      },
    };
  };
  return {
    push: {
      ...listenable(),
      checkPermissions: vi.fn(),
      requestPermissions: vi.fn(),
      register: vi.fn(),
      unregister: vi.fn(),
    },
    local: {
      ...listenable(),
      listChannels: vi.fn(),
      createChannel: vi.fn(),
      schedule: vi.fn(),
    },
    app: listenable(),
  };
});
vi.mock('@capacitor/push-notifications', () => ({ PushNotifications: fakes.push }));
vi.mock('@capacitor/local-notifications', () => ({ LocalNotifications: fakes.local }));
vi.mock('@capacitor/app', () => ({ App: fakes.app }));

const channel: NotificationChannel = {
  id: 'wirna_notifications_v1',
  name: 'Wirna Notifications',
  description: 'Notifikasi transaksi',
  importance: 'high',
  showBadge: true,
  playSound: true,
  enableVibration: true,
  enableLights: true,
  bypassDnd: false,
  audioUsage: 'notification',
};

/**
 * Waits for a new task, by which time the promise callbacks already queued, and those they queue
 * in turn, have run.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/** The messaging of a build that had (or had not) Firebase's google-services.json. */
const pushMessaging = (pushConfigured = true) =>
  new AndroidPushMessaging(() => Promise.resolve(pushConfigured));

beforeEach(() => {
  // This clears the recorded calls but keeps the answers set with `mockResolvedValue`, so a test
  // that depends on a permission or a channel list sets it itself. The listener maps are not mocks
  // and are cleared separately.
  vi.clearAllMocks();
  for (const plugin of [fakes.push, fakes.local, fakes.app]) plugin.listeners.clear();
});

describe('AndroidPushMessaging', () => {
  describe('of a build without google-services.json', () => {
    const setup = { readServerKey: () => Promise.resolve('') };

    it.each([
      { operation: 'initialize', run: (m: AndroidPushMessaging) => m.initialize(setup) },
      { operation: 'getToken', run: (m: AndroidPushMessaging) => m.getToken() },
    ])('fails $operation without touching Firebase', async ({ run }) => {
      // With the permission granted, the missing file is the only reason left for the refusal.
      fakes.push.checkPermissions.mockResolvedValue({ receive: 'granted' });
      await expect(run(pushMessaging(false))).rejects.toThrow('google-services.json');
      expect(fakes.push.register).not.toHaveBeenCalled();
    });

    it('has no token to drop at sign-out, and never unregisters', async () => {
      // Sign-out runs on builds without push too, so this has to resolve and not reject as the two
      // operations above do.
      await pushMessaging(false).deleteToken();
      expect(fakes.push.unregister).not.toHaveBeenCalled();
    });

    it('counts a shell that cannot tell as built without it', async () => {
      // The real flag reader, whose native plugin does not answer outside the shell.
      await expect(new AndroidPushMessaging().initialize(setup)).rejects.toThrow('Push is off');
    });
  });

  it('of a build with the file starts, and drops its token at sign-out', async () => {
    const messaging = pushMessaging(true);
    await messaging.initialize({ readServerKey: () => Promise.resolve('') });
    await messaging.deleteToken();
    expect(fakes.push.unregister).toHaveBeenCalledTimes(1);
  });

  it('hands out no token without permission, and never registers', async () => {
    fakes.push.checkPermissions.mockResolvedValue({ receive: 'prompt' });
    // A missing permission is answered with an empty token, not with an error, unlike a failed
    // registration.
    await expect(pushMessaging().getToken()).resolves.toBe('');
    expect(fakes.push.register).not.toHaveBeenCalled();
  });

  it('registers and answers with the FCM token, or fails with the registration error', async () => {
    fakes.push.checkPermissions.mockResolvedValue({ receive: 'granted' });
    fakes.push.register.mockImplementation(() => {
      // The token comes as an event and not as the result of `register`. The microtask is queued
      // before the promise is handed back, so code that added its listener only after awaiting
      // `register` would miss the token.
      queueMicrotask(() => fakes.push.fire('registration', { value: 'fcm-token-1' }));
      return Promise.resolve();
    });
    const messaging = pushMessaging();
    await expect(messaging.getToken()).resolves.toBe('fcm-token-1');

    fakes.push.register.mockImplementation(() => {
      queueMicrotask(() =>
        fakes.push.fire('registrationError', { error: 'SERVICE_NOT_AVAILABLE' }),
      );
      return Promise.resolve();
    });
    await expect(messaging.getToken()).rejects.toThrow('SERVICE_NOT_AVAILABLE');
    // The listeners are removed through promises, which may still be pending when `getToken` has
    // already rejected.
    await flush();
    // The one-shot listeners of both calls are gone.
    expect(fakes.push.listeners.get('registration')).toEqual([]);
  });

  it('passes foreground messages and tapped notifications on as push messages', async () => {
    const messaging = pushMessaging();
    const received = vi.fn();
    const opened = vi.fn();
    messaging.onMessage(received);
    const stopOpened = messaging.onMessageOpenedApp(opened);
    // Lets the listener registrations settle before the first event is fired.
    await flush();

    fakes.push.fire('pushNotificationReceived', {
      id: '1',
      title: 'Pengajuan disetujui',
      body: 'Dana segera dicairkan.',
      data: { notif_id: '7' },
    });
    // A message with neither title nor body is still passed on, with its data alone.
    fakes.push.fire('pushNotificationReceived', { id: '2', data: { notif_id: '8' } });
    fakes.push.fire('pushNotificationActionPerformed', {
      actionId: 'tap',
      notification: { id: '3', data: { notif_id: '9' } },
    });
    // The exact comparison also shows that the plugin's own message id is not passed on.
    expect(received.mock.calls).toEqual([
      [
        {
          data: { notif_id: '7' },
          notification: { title: 'Pengajuan disetujui', body: 'Dana segera dicairkan.' },
        },
      ],
      [{ data: { notif_id: '8' } }],
    ]);
    expect(opened).toHaveBeenCalledWith({ data: { notif_id: '9' } });

    stopOpened();
    // The removal waits for the handle's promise, so an event fired right after `stopOpened` could
    // still reach the listener.
    await flush();
    fakes.push.fire('pushNotificationActionPerformed', { notification: { id: '4', data: {} } });
    expect(opened).toHaveBeenCalledTimes(1);
  });

  it('tells once notifications are allowed in the settings, on the return to the app', async () => {
    fakes.push.checkPermissions.mockResolvedValue({ receive: 'denied' });
    const granted = vi.fn();
    pushMessaging().onPermissionGranted(granted);
    await flush();
    // The first return to the app finds the permission still denied, so nothing is told and the
    // watch has to go on.
    fakes.app.fire('resume', undefined);
    await flush();
    expect(granted).not.toHaveBeenCalled();

    fakes.push.checkPermissions.mockResolvedValue({ receive: 'granted' });
    fakes.app.fire('resume', undefined);
    await flush();
    // Of the three returns, one denied and two granted, only the second one tells; this third one
    // shows that the callback does not run again.
    fakes.app.fire('resume', undefined);
    await flush();
    expect(granted).toHaveBeenCalledTimes(1);
  });
});

describe('AndroidLocalNotifications', () => {
  it('creates the channel only when it does not exist yet', async () => {
    const notifications = new AndroidLocalNotifications();
    fakes.local.listChannels.mockResolvedValue({ channels: [] });
    await notifications.createChannel(channel);
    // The importance is the class's fixed number 4, while the channel given here says 'high';
    // vibration is taken from `enableVibration`.
    expect(fakes.local.createChannel).toHaveBeenCalledWith(
      expect.objectContaining({ id: 'wirna_notifications_v1', importance: 4, vibration: true }),
    );

    fakes.local.listChannels.mockResolvedValue({ channels: [{ id: 'wirna_notifications_v1' }] });
    await notifications.createChannel(channel);
    // The count covers both calls: the first, with an empty list, created the channel, and the
    // second found its id and created nothing.
    expect(fakes.local.createChannel).toHaveBeenCalledTimes(1);
  });

  it('shows the notification in its channel and hands its payload back on a tap', async () => {
    const notifications = new AndroidLocalNotifications();
    const onTap = vi.fn();
    await notifications.initialize({ defaultIcon: 'ic_notification', onTap });
    await notifications.show({
      id: 7,
      title: 'Pengajuan disetujui',
      body: 'Dana segera dicairkan.',
      payload: '/notifications',
      channel,
      importance: 'high',
      priority: 'high',
      smallIcon: 'ic_notification',
    });
    // Takes the notification as it was given to the plugin, so the tap below can hand the very
    // same object back, as Android would.
    const shown = (
      fakes.local.schedule.mock.calls[0]?.[0] as { notifications: Record<string, unknown>[] }
    ).notifications[0];
    expect(shown).toMatchObject({
      id: 7,
      channelId: 'wirna_notifications_v1',
      smallIcon: 'ic_notification',
      extra: { payload: '/notifications' },
    });

    // The payload makes the round trip: `show` stores it under `extra` and the tap listener reads
    // it from there. The second tap has no `extra`, and the callback still runs, with an empty
    // string.
    fakes.local.fire('localNotificationActionPerformed', { notification: shown });
    fakes.local.fire('localNotificationActionPerformed', { notification: { id: 8 } });
    expect(onTap.mock.calls).toEqual([['/notifications'], ['']]);
  });
});
