import { LocalNotifications as NativeNotifications } from '@capacitor/local-notifications';
import type { LocalNotification, LocalNotifications, NotificationChannel } from '../platform';

/** Android's importance level for a channel that makes sound and shows as a heads-up. */
const highImportance = 4;
/** Shown in full on the lock screen. */
const publicVisibility = 1;

/** Notifications the app posts itself, in its Android channel. */
export class AndroidLocalNotifications implements LocalNotifications {
  private defaultIcon = 'ic_notification';

  async initialize(options: {
    readonly defaultIcon: string;
    readonly onTap?: (payload: string) => void;
  }): Promise<void> {
    this.defaultIcon = options.defaultIcon;
    const onTap = options.onTap;
    if (onTap === undefined) return;
    await NativeNotifications.addListener('localNotificationActionPerformed', (action) => {
      const payload = (action.notification.extra as { payload?: unknown } | undefined)?.payload;
      onTap(typeof payload === 'string' ? payload : '');
    });
  }

  async createChannel(channel: NotificationChannel): Promise<void> {
    // A channel's settings are the customer's once it exists; it is created only once.
    const { channels } = await NativeNotifications.listChannels();
    if (channels.some((existing) => existing.id === channel.id)) return;
    await NativeNotifications.createChannel({
      id: channel.id,
      name: channel.name,
      description: channel.description,
      importance: highImportance,
      visibility: publicVisibility,
      vibration: channel.enableVibration,
      lights: channel.enableLights,
    });
  }

  async show(notification: LocalNotification): Promise<void> {
    await NativeNotifications.schedule({
      notifications: [
        {
          id: notification.id,
          title: notification.title,
          body: notification.body,
          channelId: notification.channel.id,
          smallIcon: notification.smallIcon || this.defaultIcon,
          extra: { payload: notification.payload },
        },
      ],
    });
  }
}
