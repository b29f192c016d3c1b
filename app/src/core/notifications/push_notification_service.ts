import {
  pushPublicKeyEndpoint,
  pushTokenEndpoint,
  type PushTokenBody,
} from '@wirna/domain/wire/push';
import type { AppUser } from '../customer/app_user';
import type { Reader } from '../container';
import type { AppRouter } from '../navigation/app_navigator';
import { AppRoutes } from '../navigation/app_routes';
import { apiClientProvider, type ApiClient } from '../network/api_client';
import { platformProvider } from '../platform/platform_provider';
import { currentUserProvider } from '../security/current_user';
import type { Clock, DeviceInfo, PushMessage, PushMessaging } from '../../platform/platform';
import type { LocalNotifications } from '../../platform/platform';
import {
  bodyFor,
  isNotificationId,
  localNotificationFor,
  notificationIcon,
  notificationIdFor,
  titleFor,
  wirnaNotificationChannel,
} from './push_message_rules';

const fallbackTitle = 'Wirna Digital';
const fallbackBody = 'Ada pesan baru untuk Anda.';
const fallbackDeviceName = 'Android Device';

export interface PushNotificationDependencies {
  readonly apiClient: ApiClient;
  readonly readCurrentUser: () => AppUser | null;
  readonly messaging: PushMessaging;
  readonly localNotifications: LocalNotifications;
  readonly deviceInfo: DeviceInfo;
  readonly clock: Clock;
}

function errorText(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

/**
 * Connects the app to push messaging: registers this installation's token for the signed-in
 * customer, shows messages that arrive in the foreground as notifications, and opens the inbox
 * when one is tapped. Started once by the root with the router; sign-in and the restore of a
 * saved customer register the token again.
 */
export class PushNotificationService {
  private currentRouter: AppRouter | null = null;
  private initialization: Promise<void> | null = null;
  private lastRegisteredToken: string | null = null;

  constructor(private readonly deps: PushNotificationDependencies) {}

  /** The router of the latest `initialize` call, or null before the first. */
  get router(): AppRouter | null {
    return this.currentRouter;
  }

  /** Keeps the router; only the first call starts anything, later calls share its result. */
  initialize(router: AppRouter): Promise<void> {
    this.currentRouter = router;
    this.initialization ??= this.start();
    return this.initialization;
  }

  /** Registers the installation's current token; never fails. */
  async registerCurrentToken(): Promise<void> {
    try {
      const token = await this.deps.messaging.getToken();
      if (token !== '') await this.registerToken(token);
    } catch (error) {
      console.debug(`FCM token unavailable: ${errorText(error)}`);
    }
  }

  /**
   * Sends the token to the service for the signed-in customer, unless it is the one last
   * registered; a failed call keeps the old value, so the next call tries again. Never fails.
   */
  async registerToken(token: string): Promise<void> {
    const user = this.deps.readCurrentUser();
    const trimmed = token.trim();
    if (user === null || user.cif.trim() === '' || trimmed === '') return;
    if (token === this.lastRegisteredToken) return;
    try {
      const noSbg = user.noSbg.trim();
      const body: PushTokenBody = {
        fcm_token: trimmed,
        device_name: await this.readDeviceName(),
        ...(noSbg === '' ? {} : { no_sbg: noSbg }),
      };
      await this.deps.apiClient.postJson(pushTokenEndpoint, body);
      this.lastRegisteredToken = token;
    } catch (error) {
      console.debug(`FCM token registration failed: ${errorText(error)}`);
    }
  }

  private async start(): Promise<void> {
    const { messaging, localNotifications } = this.deps;
    try {
      await messaging.initialize({ readServerKey: () => this.readServerKey() });
      await localNotifications.initialize({
        defaultIcon: notificationIcon,
        onTap: () => this.openNotificationsPage(),
      });
      await localNotifications.createChannel(wirnaNotificationChannel);
      if (await messaging.requestPermission()) {
        await this.listenAndRegister();
      } else {
        // Allowed later (a settings page, the profile's tile): connect then, without a restart.
        const stop = messaging.onPermissionGranted(() => {
          stop();
          void this.listenAndRegister().catch((error: unknown) => this.logSkipped(error));
        });
      }
    } catch (error) {
      this.logSkipped(error);
    }
  }

  private async listenAndRegister(): Promise<void> {
    const { messaging } = this.deps;
    messaging.onMessage((message) => this.handleForegroundMessage(message));
    messaging.onMessageOpenedApp(() => this.openNotificationsPage());
    if ((await messaging.getInitialMessage()) !== null) this.openNotificationsPage();
    messaging.onTokenRefresh((token) => void this.registerToken(token));
    await this.registerCurrentToken();
  }

  private logSkipped(error: unknown): void {
    const stack = error instanceof Error ? (error.stack ?? '') : '';
    console.debug(`FCM initialization skipped: ${errorText(error)}\n${stack}`);
  }

  private async readServerKey(): Promise<string> {
    const answer = await this.deps.apiClient.getJson(pushPublicKeyEndpoint);
    const key = typeof answer.public_key === 'string' ? answer.public_key.trim() : '';
    if (key === '') throw new Error('The service has no push key.');
    return key;
  }

  private async handleForegroundMessage(message: PushMessage): Promise<void> {
    const title = titleFor(message);
    const body = bodyFor(message);
    if (title === '' && body === '') return;
    const id = notificationIdFor(message, this.deps.clock.now());
    if (!isNotificationId(id)) return;
    await this.deps.localNotifications.show(
      localNotificationFor(message, id, title || fallbackTitle, body || fallbackBody),
    );
  }

  private openNotificationsPage(): void {
    void this.currentRouter?.navigate(AppRoutes.notifications, { replace: true });
  }

  private async readDeviceName(): Promise<string> {
    const { manufacturer, model } = await this.deps.deviceInfo.read();
    const name = [manufacturer.trim(), model.trim()]
      .filter((part) => part !== '')
      .join(' ')
      .trim();
    return name === '' ? fallbackDeviceName : name;
  }
}

/** The service with its parts from the container. */
export function createPushNotificationService(read: Reader): PushNotificationService {
  const platform = read(platformProvider);
  return new PushNotificationService({
    apiClient: read(apiClientProvider),
    readCurrentUser: () => read(currentUserProvider).state,
    messaging: platform.pushMessaging,
    localNotifications: platform.localNotifications,
    deviceInfo: platform.deviceInfo,
    clock: platform.clock,
  });
}
