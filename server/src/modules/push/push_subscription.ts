/** What web-push needs of a browser's push subscription. */
export interface PushSubscriptionTarget {
  endpoint: string;
  keys: { p256dh: string; auth: string };
}

/** Where a push message goes: a browser's push subscription, or an Android app's FCM token. */
export type PushTarget =
  { kind: 'webPush'; subscription: PushSubscriptionTarget } | { kind: 'fcm'; token: string };

const BASE64URL = /^[A-Za-z0-9_-]+=*$/;
/**
 * An FCM registration token: one long word of letters, digits, "-", "_" and ":". It only ever
 * travels inside the JSON body sent to FCM, never into an address.
 */
const FCM_TOKEN = /^[A-Za-z0-9_:-]{32,4096}$/;

function hostAllowed(host: string, allowedHosts: readonly string[]): boolean {
  return allowedHosts.some((allowed) =>
    allowed.startsWith('*.') ? host.endsWith(allowed.slice(1)) : host === allowed,
  );
}

/**
 * Reads the token the app sends: a push subscription in its JSON text form. Only an https
 * endpoint on one of the allowed push services is accepted, since the service later posts to
 * it; anything else reads as no subscription.
 */
export function readPushSubscription(
  token: string,
  allowedHosts: readonly string[],
): PushSubscriptionTarget | null {
  let value: unknown;
  try {
    value = JSON.parse(token);
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null) return null;
  const { endpoint, keys } = value as { endpoint?: unknown; keys?: unknown };
  if (typeof endpoint !== 'string' || typeof keys !== 'object' || keys === null) return null;
  const { p256dh, auth } = keys as { p256dh?: unknown; auth?: unknown };
  if (typeof p256dh !== 'string' || !BASE64URL.test(p256dh)) return null;
  if (typeof auth !== 'string' || !BASE64URL.test(auth)) return null;
  let url: URL;
  try {
    url = new URL(endpoint);
  } catch {
    return null;
  }
  if (url.protocol !== 'https:' || url.username !== '' || url.password !== '') return null;
  if (!hostAllowed(url.hostname.toLowerCase(), allowedHosts)) return null;
  return { endpoint: url.toString(), keys: { p256dh, auth } };
}

/**
 * Reads the token the app sends: the Android app's FCM token, or the browser's push
 * subscription in its JSON text form (which always starts with "{"); null for anything else.
 */
export function readPushTarget(token: string, allowedHosts: readonly string[]): PushTarget | null {
  if (FCM_TOKEN.test(token)) return { kind: 'fcm', token };
  const subscription = readPushSubscription(token, allowedHosts);
  return subscription === null ? null : { kind: 'webPush', subscription };
}
