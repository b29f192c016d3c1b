import { createProvider, type Reader } from '../container';
import { afterFirstScreenAndStartUp } from '../hooks/after_start_up';
import type { AppRouter } from '../navigation/app_navigator';
import type { PushNotificationService } from './push_notification_service';

/** What the root and the sign-in flows ask of the push service. */
export interface PushNotifications {
  /** Keeps the router; only the first call starts anything, later calls share its result. */
  initialize(router: AppRouter): Promise<void>;
  /** Registers the installation's current token for the signed-in customer; never fails. */
  registerCurrentToken(): Promise<void>;
}

/**
 * The push service whose code loads at its first use, so it adds nothing to the first screen:
 * the root's start waits for the app to have started; a sign-in needs it at once. Calls reach
 * the service in the order they were made.
 */
export class DeferredPushNotifications implements PushNotifications {
  private service: Promise<PushNotificationService> | null = null;
  private started: Promise<void> | null = null;

  constructor(
    private readonly load: () => Promise<PushNotificationService>,
    private readonly settled: (router: AppRouter) => Promise<void> = afterFirstScreenAndStartUp,
  ) {}

  initialize(router: AppRouter): Promise<void> {
    const started = this.settled(router)
      .then(() => this.loaded())
      .then(
        (service) => service.initialize(router),
        (error: unknown) => console.debug('FCM initialization skipped: ', error),
      );
    this.started ??= started;
    return this.started;
  }

  async registerCurrentToken(): Promise<void> {
    try {
      await (await this.loaded()).registerCurrentToken();
    } catch (error) {
      console.debug('FCM token unavailable: ', error);
    }
  }

  private loaded(): Promise<PushNotificationService> {
    return (this.service ??= this.load());
  }
}

export const pushNotificationServiceProvider = createProvider<PushNotifications>(
  'pushNotificationService',
  (read: Reader) =>
    new DeferredPushNotifications(async () =>
      (await import('./push_notification_service')).createPushNotificationService(read),
    ),
);
