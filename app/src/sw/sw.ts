// The app's one service worker: it serves the app shell from the cache, so the app opens
// without a connection, and it receives push messages and the taps on their notifications.
import {
  cleanupOutdatedCaches,
  createHandlerBoundToURL,
  precacheAndRoute,
} from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import type { PrecacheEntry } from 'workbox-precaching';
import { backgroundNotificationFor } from '../core/notifications/push_message_rules';
import type { PushMessage } from '../platform/platform';
import {
  pageMessageTypes,
  webNotificationOptions,
  type NotificationData,
  type PushHandledAnswer,
} from '../platform/web/web_push_protocol';

declare const self: ServiceWorkerGlobalScope & {
  readonly __WB_MANIFEST: (PrecacheEntry | string)[];
};

/** How long a visible page may take to show a message before the worker shows it itself. */
const PAGE_ANSWER_TIMEOUT_MS = 3_000;
const INBOX_PATH = '/notifications';

// A new version waits until every page of the old one is closed: it takes over at the next
// start, never in the middle of a form. Caches of older versions go once it does.
cleanupOutdatedCaches();
precacheAndRoute(self.__WB_MANIFEST);

// Every address of the app opens the cached shell; the service's own addresses (its answers,
// documents, account pages, photos and files) always go to the network.
registerRoute(
  new NavigationRoute(createHandlerBoundToURL('index.html'), {
    denylist: [
      /^\/api_wirna\//,
      /^\/staff(\/|$)/,
      /^\/dokumen\//,
      /^\/akun\//,
      /^\/foto_lelang\//,
      /\.[a-z0-9]+$/i,
    ],
  }),
);

/** The message's data map: the JSON object the service sent, or nothing usable. */
function readPushMessage(data: PushMessageData | null): PushMessage | null {
  try {
    const value: unknown = data?.json();
    if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
    return { data: value as Record<string, unknown> };
  } catch {
    return null;
  }
}

async function visibleWindows(): Promise<WindowClient[]> {
  const windows = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
  return windows.filter((client) => client.visibilityState === 'visible');
}

/** Hands the message to a visible page of the app; true once that page has dealt with it. */
function handToPage(page: WindowClient, message: PushMessage): Promise<boolean> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    const timer = setTimeout(() => resolve(false), PAGE_ANSWER_TIMEOUT_MS);
    channel.port1.onmessage = (event: MessageEvent<PushHandledAnswer>) => {
      clearTimeout(timer);
      resolve(event.data.handled);
    };
    page.postMessage({ type: pageMessageTypes.push, message }, [channel.port2]);
  });
}

async function receivePush(data: PushMessageData | null): Promise<void> {
  const message = readPushMessage(data);
  if (message === null) return;
  const [page] = await visibleWindows();
  if (page !== undefined && (await handToPage(page, message))) return;
  const notification = backgroundNotificationFor(message, new Date());
  if (notification === null) return;
  await self.registration.showNotification(
    notification.title,
    webNotificationOptions(notification),
  );
}

/** Brings a page of the app forward and lets it open the inbox, or opens the app on the inbox. */
async function openInbox(notification: Notification): Promise<void> {
  notification.close();
  const data = notification.data as Partial<NotificationData> | null;
  const windows = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
  const [page] = windows;
  if (page === undefined) {
    await self.clients.openWindow(INBOX_PATH);
    return;
  }
  // Told first: the inbox opens even where the browser refuses to bring the window forward.
  page.postMessage({ type: pageMessageTypes.notificationTap, payload: data?.payload ?? '' });
  await page.focus();
}

async function tellPagesOfNewSubscription(): Promise<void> {
  const windows = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
  for (const page of windows) page.postMessage({ type: pageMessageTypes.subscriptionChange });
}

self.addEventListener('push', (event) => {
  event.waitUntil(receivePush(event.data));
});

self.addEventListener('notificationclick', (event) => {
  // Started before waitUntil, so the tap is handled however the event came.
  const opening = openInbox(event.notification);
  event.waitUntil(opening);
});

self.addEventListener('pushsubscriptionchange', (event) => {
  event.waitUntil(tellPagesOfNewSubscription());
});
