import Database from 'better-sqlite3';
import { expect, test, type BrowserContext, type Page } from '@playwright/test';
import { startIsolatedServer, type IsolatedServer } from '../support/isolated_server.js';
import {
  startStandInPushEndpoint,
  type StandInPushEndpoint,
  type StandInSubscription,
} from '../support/push_endpoint.js';
import { demoCustomer, signInWithPassword } from '../support/sign_in.js';

test.describe.configure({ mode: 'serial' });

/** What the tests use of the service worker's global scope (not in the page's type library). */
interface WorkerScope {
  readonly registration: ServiceWorkerRegistration;
  readonly NotificationEvent: new (type: string, init: { notification: Notification }) => Event;
  dispatchEvent(event: Event): boolean;
}

let push: StandInPushEndpoint;
let server: IsolatedServer;

test.beforeAll(async () => {
  push = await startStandInPushEndpoint();
  // The service posts to the stand-in over HTTPS, trusting its certificate, as it would post
  // to a browser vendor's push service.
  server = await startIsolatedServer({
    NODE_EXTRA_CA_CERTS: push.certificateFile,
    PUSH_SERVICE_HOSTS: '127.0.0.1',
  });
});

test.afterAll(async () => {
  await server?.stop();
  await push?.stop();
});

/**
 * Chromium's own push service is out of reach here, so the subscription the page makes is the
 * stand-in's: same shape, same keys web-push encrypts for. Everything else is the browser's.
 */
function subscribeToStandIn(context: BrowserContext, subscription: StandInSubscription) {
  return context.addInitScript((subscription: StandInSubscription) => {
    let current: PushSubscription | null = null;
    PushManager.prototype.subscribe = function (options?: PushSubscriptionOptionsInit) {
      const json = {
        endpoint: subscription.endpoint,
        expirationTime: null,
        keys: { p256dh: subscription.p256dh, auth: subscription.auth },
      };
      current = {
        endpoint: subscription.endpoint,
        expirationTime: null,
        options: {
          userVisibleOnly: true,
          applicationServerKey: (options?.applicationServerKey as Uint8Array<ArrayBuffer>).slice()
            .buffer,
        },
        toJSON: () => json,
        getKey: () => null,
        unsubscribe: () => {
          current = null;
          return Promise.resolve(true);
        },
      };
      return Promise.resolve(current);
    };
    PushManager.prototype.getSubscription = () => Promise.resolve(current);
  }, subscription);
}

function storedTokens(): { customer_id: number; fcm_token: string; device_name: string }[] {
  const db = new Database(server.databaseFile, { readonly: true });
  try {
    return db.prepare('SELECT customer_id, fcm_token, device_name FROM push_tokens').all() as never;
  } finally {
    db.close();
  }
}

/** The demo customer bids on an auction from another installation, so they win it. */
async function bidAsDemo(page: Page, auctionId: number, amount: number) {
  const device = 'android-00000000-0000-4000-8000-00000000b1d5';
  const signIn = await page.request.post(`${server.baseURL}/api_wirna/api_login.php`, {
    multipart: {
      username: demoCustomer.username,
      password: demoCustomer.password,
      device_id: device,
    },
  });
  const { device_token: token } = (await signIn.json()) as { device_token: string };
  const bid = await page.request.post(`${server.baseURL}/api_wirna/api_lelang_tawar.php`, {
    headers: { authorization: `Bearer ${token}`, 'x-device-id': device },
    multipart: {
      id_lelang: String(auctionId),
      nama_penawar: demoCustomer.nama,
      no_hp: '081234567890',
      harga_tawaran: String(amount),
    },
  });
  expect(bid.ok()).toBe(true);
}

/** The id of the app's service worker registration, for the DevTools protocol. */
async function registrationId(page: Page): Promise<{ send: (data: string) => Promise<void> }> {
  const cdp = await page.context().newCDPSession(page);
  const ids = new Promise<string>((resolve) => {
    cdp.on('ServiceWorker.workerRegistrationUpdated', ({ registrations }) => {
      const ours = registrations.find((registration) => !registration.isDeleted);
      if (ours) resolve(ours.registrationId);
    });
  });
  await cdp.send('ServiceWorker.enable');
  const id = await ids;
  return {
    send: async (data: string) => {
      await cdp.send('ServiceWorker.deliverPushMessage', {
        origin: server.baseURL,
        registrationId: id,
        data,
      });
    },
  };
}

test('a staff decision arrives as a notification through web push, and its tap opens the inbox', async ({
  page,
  context,
}) => {
  await context.grantPermissions(['notifications'], { origin: server.baseURL });
  await subscribeToStandIn(context, push.subscription);
  await page.goto(`${server.baseURL}/login`);
  await signInWithPassword(page);

  // After sign-in the subscription reaches the service, once the service worker is installed
  // (it downloads the app for offline use first, which takes a while on a busy machine).
  await expect
    .poll(
      () =>
        storedTokens().map((row) => (JSON.parse(row.fcm_token) as { endpoint: string }).endpoint),
      { timeout: 30_000 },
    )
    .toEqual([push.subscription.endpoint]);

  await bidAsDemo(page, 1, 11_500_000);
  const [sent] = await Promise.all([
    push.nextMessage(),
    server.staffInBackground('auction:close', '1'),
  ]);
  const payload = JSON.parse(sent) as { title: string; body: string; notif_id: string };
  expect(payload).toMatchObject({ title: 'Selamat, Anda memenangkan lelang' });
  expect(payload.notif_id).toMatch(/^\d+$/);

  // The page is in the foreground: the worker hands the message to it, and it notifies.
  const worker = context.serviceWorkers()[0] ?? (await context.waitForEvent('serviceworker'));
  await (await registrationId(page)).send(sent);
  // The worker waits up to 3 s for the page's answer before it shows the message itself.
  await expect
    .poll(
      () =>
        worker.evaluate(async () =>
          (await (self as unknown as WorkerScope).registration.getNotifications()).map(
            (notification) => [notification.title, notification.body, notification.tag],
          ),
        ),
      { timeout: 15_000 },
    )
    .toEqual([[payload.title, payload.body, `wirna_notifications_v1:${payload.notif_id}`]]);

  // A tap on it (the click Chromium would dispatch) opens the inbox with the message.
  await worker.evaluate(async () => {
    const scope = self as unknown as WorkerScope;
    const [notification] = await scope.registration.getNotifications();
    if (notification === undefined) throw new Error('No notification to tap.');
    scope.dispatchEvent(new scope.NotificationEvent('notificationclick', { notification }));
  });
  await expect(page).toHaveURL(/\/notifications$/);
  await expect(page.getByText(payload.title).first()).toBeVisible();
});

test('after sign-out the device has no subscription, and the service drops the one reported gone', async ({
  page,
  context,
}) => {
  await context.grantPermissions(['notifications'], { origin: server.baseURL });
  await subscribeToStandIn(context, push.subscription);
  const installationsBefore = storedTokens().length;
  await page.goto(`${server.baseURL}/login`);
  await signInWithPassword(page);
  // A new browser profile is a new installation, with a token of its own.
  await expect.poll(() => storedTokens().length, { timeout: 30_000 }).toBe(installationsBefore + 1);

  await page.getByRole('button', { name: 'Keluar', exact: true }).click();
  await expect(page).toHaveURL(/\/login$/);
  await expect
    .poll(() =>
      page.evaluate(async () => {
        const registration = await navigator.serviceWorker.ready;
        return (await registration.pushManager.getSubscription()) === null;
      }),
    )
    .toBe(true);

  // The stand-in answers as a push service does for subscriptions it has dropped.
  push.drop();
  await bidAsDemo(page, 5, 99_000_000);
  await server.staffInBackground('auction:close', '5');
  await expect.poll(() => storedTokens()).toEqual([]);
});
