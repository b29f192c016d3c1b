import type { DeviceInfo, LocalNotifications, PushMessaging } from '../platform';

import type * as WebPushEntry from './web_push_entry';

type Entry = typeof WebPushEntry;

let entry: Promise<Entry> | null = null;
const load = (): Promise<Entry> => (entry ??= import('./web_push_entry'));

/** Attaches the listener once the code has loaded; the remover works before that, too. */
function lazyListener<Listener>(
  attach: (loaded: Entry, listener: Listener) => () => void,
): (listener: Listener) => () => void {
  return (listener) => {
    let remove: (() => void) | null = null;
    let removed = false;
    void load().then((loaded) => {
      if (!removed) remove = attach(loaded, listener);
    });
    return () => {
      removed = true;
      remove?.();
    };
  };
}

/** Push messaging whose code loads at its first call. */
export function lazyWebPushMessaging(): PushMessaging {
  return {
    initialize: async (setup) => (await load()).messaging.initialize(setup),
    requestPermission: async () => (await load()).messaging.requestPermission(),
    getToken: async () => (await load()).messaging.getToken(),
    deleteToken: async () => (await load()).messaging.deleteToken(),
    getInitialMessage: async () => (await load()).messaging.getInitialMessage(),
    onPermissionGranted: lazyListener((loaded, listener) =>
      loaded.messaging.onPermissionGranted(listener),
    ),
    onMessage: lazyListener((loaded, listener) => loaded.messaging.onMessage(listener)),
    onMessageOpenedApp: lazyListener((loaded, listener) =>
      loaded.messaging.onMessageOpenedApp(listener),
    ),
    onTokenRefresh: lazyListener((loaded, listener) => loaded.messaging.onTokenRefresh(listener)),
  };
}

/** Local notifications whose code loads at their first call. */
export function lazyWebLocalNotifications(): LocalNotifications {
  return {
    initialize: async (options) => (await load()).localNotifications.initialize(options),
    createChannel: async (channel) => (await load()).localNotifications.createChannel(channel),
    show: async (notification) => (await load()).localNotifications.show(notification),
  };
}

/** The device's maker and model, read only when a push token is registered. */
export function lazyWebDeviceInfo(): DeviceInfo {
  return { read: async () => (await load()).deviceInfo.read() };
}
