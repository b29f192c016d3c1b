// The web push code is loaded on first use, after the first screen: it is not part of the
// first download of the app.
import { WebDeviceInfo } from './web_device_info';
import { WebLocalNotifications } from './web_local_notifications';
import { WebPushMessaging } from './web_push';

export const messaging = new WebPushMessaging();
export const localNotifications = new WebLocalNotifications();
export const deviceInfo = new WebDeviceInfo();
