import { App } from '@capacitor/app';
import type { PushNotificationSchema } from '@capacitor/push-notifications';
import { PushNotifications } from '@capacitor/push-notifications';
import type {
  PushMessage,
  PushMessageListener,
  PushMessaging,
  PushMessagingSetup,
} from '../platform';
import { readPushConfigured } from './android_build_flags';
import { listenerRemover } from './listener_remover';

function toMessage(notification: PushNotificationSchema): PushMessage {
  const data = (notification.data ?? {}) as Record<string, unknown>;
  // One of the two texts is enough; a message with neither carries only data, and its
  // `notification` key is left out.
  const hasNotification = notification.title !== undefined || notification.body !== undefined;
  return hasNotification
    ? { data, notification: { title: notification.title, body: notification.body } }
    : { data };
}

/**
 * Firebase Cloud Messaging through the push plugin. The FCM token is this installation's
 * address; a tap on a notification that started the app reaches the opened-app listeners, since
 * the plugin keeps that event until the first listener is there.
 *
 * The plugin's register() and unregister() need Firebase, which only a build with
 * google-services.json sets up; without it they crash the app. So the build's own record
 * decides: without the file the messaging service counts as absent (start and token fail,
 * which the push service logs), and there is no token to drop.
 */
export class AndroidPushMessaging implements PushMessaging {
  private configured: Promise<boolean> | null = null;

  constructor(private readonly readConfigured: () => Promise<boolean> = readPushConfigured) {}

  async initialize(_setup: PushMessagingSetup): Promise<void> {
    await this.requireFirebase();
  }

  async requestPermission(): Promise<boolean> {
    return (await PushNotifications.requestPermissions()).receive === 'granted';
  }

  /**
   * Calls the listener when a check finds the permission granted after the previous one found it
   * missing. `null` means not checked yet, so a permission granted from the start is not reported.
   */
  onPermissionGranted(listener: () => void): () => void {
    // The customer may allow notifications in the system settings; that shows on return.
    let granted: boolean | null = null;
    const check = async () => {
      const now = (await PushNotifications.checkPermissions()).receive === 'granted';
      if (granted === false && now) listener();
      granted = now;
    };
    // Sets the starting point; without it the first return to the app could not be recognised as a
    // change.
    void check();
    return listenerRemover(App.addListener('resume', () => void check()));
  }

  async getToken(): Promise<string> {
    await this.requireFirebase();
    if ((await PushNotifications.checkPermissions()).receive !== 'granted') return '';
    const token = new Promise<string>((resolve, reject) => {
      const registered = PushNotifications.addListener('registration', ({ value }) => {
        void registered.then((handle) => handle.remove());
        void failed.then((handle) => handle.remove());
        resolve(value);
      });
      const failed = PushNotifications.addListener('registrationError', ({ error }) => {
        void registered.then((handle) => handle.remove());
        void failed.then((handle) => handle.remove());
        reject(new Error(error));
      });
    });
    await PushNotifications.register();
    return token;
  }

  async deleteToken(): Promise<void> {
    if (await this.isConfigured()) await PushNotifications.unregister();
  }

  onMessage(listener: PushMessageListener): () => void {
    return listenerRemover(
      PushNotifications.addListener('pushNotificationReceived', (notification) => {
        void listener(toMessage(notification));
      }),
    );
  }

  onMessageOpenedApp(listener: (message: PushMessage) => void): () => void {
    return listenerRemover(
      PushNotifications.addListener('pushNotificationActionPerformed', (action) =>
        listener(toMessage(action.notification)),
      ),
    );
  }

  getInitialMessage(): Promise<PushMessage | null> {
    return Promise.resolve(null);
  }

  /**
   * Listens to the same event as `getToken`, so a token fetched there also reaches this listener.
   */
  onTokenRefresh(listener: (token: string) => void): () => void {
    return listenerRemover(
      PushNotifications.addListener('registration', ({ value }) => listener(value)),
    );
  }

  /** Asked once: the build does not change while the app runs. */
  private isConfigured(): Promise<boolean> {
    this.configured ??= this.readConfigured();
    return this.configured;
  }

  private async requireFirebase(): Promise<void> {
    if (!(await this.isConfigured())) {
      throw new Error('Push is off: the app was built without google-services.json.');
    }
  }
}
