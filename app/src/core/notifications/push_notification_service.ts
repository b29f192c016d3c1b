import { createProvider } from '../container';
import type { AppRouter } from '../navigation/app_navigator';

/**
 * Connects the app to push messaging. Started once by the root with the router, so that a
 * tapped notification can open the inbox; the messaging itself is connected later.
 */
export class PushNotificationService {
  private currentRouter: AppRouter | null = null;
  private initialization: Promise<void> | null = null;

  /** The router of the latest `initialize` call, or null before the first. */
  get router(): AppRouter | null {
    return this.currentRouter;
  }

  /** Keeps the router; only the first call starts anything, later calls share its result. */
  initialize(router: AppRouter): Promise<void> {
    this.currentRouter = router;
    this.initialization ??= Promise.resolve();
    return this.initialization;
  }

  /**
   * Registers this device's push token for the signed-in customer. Push messaging is not
   * connected yet, so there is nothing to register; callers may await it without a catch, as
   * it never fails.
   */
  registerCurrentToken(): Promise<void> {
    return Promise.resolve();
  }
}

export const pushNotificationServiceProvider = createProvider(
  'pushNotificationService',
  () => new PushNotificationService(),
);
