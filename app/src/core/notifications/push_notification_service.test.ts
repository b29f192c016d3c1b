/*
 * Checks push messaging from the pure message rules up to the service that registers tokens, shows
 * messages and opens the inbox. The rules are called directly with a fixed time. The service tests
 * go through setUp, which builds the real service from a container holding a fake platform and a
 * scripted API; a test scripts the API answers first, then starts the service or hands it a token,
 * and reads the outcome from the recorded requests, the shown notifications or the router. The
 * deferred wrapper is tested around that same service, with its wait for start-up replaced by an
 * immediate one.
 */
import { createMemoryRouter } from 'react-router';
import { vi } from 'vitest';
import { Container } from '../container';
import { AppUser } from '../customer/app_user';
import { ApiException } from '../network/api_exception';
import { currentUserProvider } from '../security/current_user';
import { createFakePlatform, overrideFakePlatform } from '../../testing/fake_platform';
import { overrideScriptedApi, ScriptedApiClient } from '../../testing/scripted_api_client';
import type { PushMessage } from '../../platform/platform';
import { createPushNotificationService } from './push_notification_service';
import { DeferredPushNotifications } from './push_notification_provider';
import {
  backgroundNotificationFor,
  bodyFor,
  isNotificationId,
  notificationIdFor,
  titleFor,
} from './push_message_rules';

const now = new Date('2024-05-01T08:00:00.000Z');
/**
 * The identifier expected when a message brings no usable number: 1714550400 here, which still
 * fits the signed 32-bit range, so such messages can be shown.
 */
const nowSeconds = Math.floor(now.getTime() / 1000);
/**
 * The receipt number is padded on purpose; the registration test expects 'WD-1' without the
 * spaces.
 */
const customer = AppUser.fromJson({ id: '4', username: 'demo', cif: 'CIF-1', no_sbg: ' WD-1 ' });

const message = (
  data: Record<string, unknown>,
  notification?: PushMessage['notification'],
): PushMessage => (notification === undefined ? { data } : { data, notification });

describe('push message rules', () => {
  // Only null or undefined counts as absent. An empty data title is a value, so it wins over
  // 'Lelang', and the number 0 becomes the body '0'.
  it.each([
    {
      case: 'data fields',
      m: message({ title: ' Lunas ', body: ' Terima kasih ' }),
      title: 'Lunas',
      body: 'Terima kasih',
    },
    {
      case: 'the notification part when data has neither',
      m: message({}, { title: 'Lelang', body: 'Anda menang' }),
      title: 'Lelang',
      body: 'Anda menang',
    },
    {
      case: 'an empty data title over the notification part',
      m: message({ title: '' }, { title: 'Lelang' }),
      title: '',
      body: '',
    },
    {
      case: 'numbers in their text form',
      m: message({ title: 7, body: 0 }),
      title: '7',
      body: '0',
    },
    { case: 'nothing', m: message({}), title: '', body: '' },
  ])('reads title and body from $case', ({ m, title, body }) => {
    expect(titleFor(m)).toBe(title);
    expect(bodyFor(m)).toBe(body);
  });

  // Once notif_id is present, id is not consulted: 'x' fails the digits check and the time is
  // used, not 7. 4294967296 is a safe integer and comes back unchanged, because the range check
  // belongs to isNotificationId.
  it.each([
    { case: 'a notif_id text', data: { notif_id: '42', id: '7' }, id: 42 },
    { case: 'an id when notif_id is absent', data: { id: 7 }, id: 7 },
    {
      case: 'no fallback to id for a notif_id that is no number',
      data: { notif_id: 'x', id: 7 },
      id: nowSeconds,
    },
    { case: 'neither', data: {}, id: nowSeconds },
    { case: 'a number beyond 32 bits', data: { notif_id: '4294967296' }, id: 4294967296 },
  ])('takes the identifier from $case', ({ data, id }) => {
    expect(notificationIdFor(message(data), now)).toBe(id);
  });

  // Both ends of the signed 32-bit range are accepted, and the integers just beyond them,
  // 2147483648 and -2147483649, are refused.
  it.each([
    { id: 2 ** 31 - 1, shown: true },
    { id: -(2 ** 31), shown: true },
    { id: 2 ** 31, shown: false },
    { id: -(2 ** 31) - 1, shown: false },
  ])('accepts $id as a notification identifier: $shown', ({ id, shown }) => {
    expect(isNotificationId(id)).toBe(shown);
  });

  // Each row is stopped by a different check. The first has a complete data title and body, so
  // only its notification part can suppress it; the blank title counts as empty after trimming;
  // 3000000000 is above 2147483647.
  it.each([
    { case: 'has a notification part', m: message({ title: 'A', body: 'B' }, { title: 'A' }) },
    { case: 'has no body', m: message({ title: 'A' }) },
    { case: 'has an empty title', m: message({ title: ' ', body: 'B' }) },
    {
      case: 'has an identifier beyond 32 bits',
      m: message({ title: 'A', body: 'B', notif_id: '3000000000' }),
    },
  ])('shows nothing in the background for a message that $case', ({ m }) => {
    expect(backgroundNotificationFor(m, now)).toBeNull();
  });

  // The payload is the whole data map, notif_id included, not just the texts that are shown.
  it('shows a data-only background message with its data as payload in the channel', () => {
    const data = { title: 'Pengingat', body: 'Jatuh tempo besok', notif_id: '9' };
    expect(backgroundNotificationFor(message(data), now)).toMatchObject({
      id: 9,
      title: 'Pengingat',
      body: 'Jatuh tempo besok',
      payload: JSON.stringify(data),
      channel: { id: 'wirna_notifications_v1', name: 'Notifikasi Wirna Digital' },
    });
  });
});

/**
 * The customer is placed in the container's state, which the service reads at each registration,
 * so a test may still change it after this returns. The catch-all route lets the router go to any
 * path, starting from the dashboard, and console.debug is silenced but recorded for the tests that
 * check the log.
 */
function setUp({ permission = true, signedIn = true } = {}) {
  const platform = createFakePlatform();
  platform.clock.set(now);
  platform.pushMessaging.permission = permission;
  platform.pushMessaging.token = 'sub-1';
  const api = new ScriptedApiClient();
  const container = new Container([overrideFakePlatform(platform), overrideScriptedApi(api)]);
  if (signedIn) container.read(currentUserProvider).state = customer;
  const service = createPushNotificationService((provider) => container.read(provider));
  const router = createMemoryRouter([{ path: '*' }], { initialEntries: ['/dashboard'] });
  const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
  return { platform, api, container, service, router, debug };
}

/**
 * Counts registrations alone, so other requests sent during a start do not affect the numbers.
 */
const tokenCalls = (api: ScriptedApiClient) =>
  api.sent.filter((sent) => sent.path === 'api_wirna/api_update_fcm_token.php');

describe('DeferredPushNotifications', () => {
  // Three calls need the service, two starts and one registration, but they share one load
  // promise.
  it('loads the service once, starts it once and hands it the latest router', async () => {
    const { service } = setUp({ permission: false });
    const initialize = vi.spyOn(service, 'initialize');
    const load = vi.fn(() => Promise.resolve(service));
    const deferred = new DeferredPushNotifications(load, () => Promise.resolve());
    const first = createMemoryRouter([{ path: '/' }]);
    const second = createMemoryRouter([{ path: '/' }]);

    const started = deferred.initialize(first);
    // The second call returns the first call's promise, yet its own chain still runs and passes
    // its router on; that is why the service ends up holding the second router.
    expect(deferred.initialize(second)).toBe(started);
    await started;
    await deferred.registerCurrentToken();

    expect(load).toHaveBeenCalledTimes(1);
    expect(initialize.mock.calls).toEqual([[first], [second]]);
    expect(service.router).toBe(second);
  });
});

describe('PushNotificationService', () => {
  it('starts once, shares that start with later calls and keeps the latest router', async () => {
    const { service, platform, api } = setUp();
    api.answer({ success: true });
    const first = createMemoryRouter([{ path: '/' }]);
    const second = createMemoryRouter([{ path: '/' }]);

    // Neither call is awaited before the checks: the router is replaced synchronously, while the
    // start is kept from the first call.
    const started = service.initialize(first);
    const again = service.initialize(second);

    expect(again).toBe(started);
    expect(service.router).toBe(second);
    await started;
    expect(tokenCalls(api)).toHaveLength(1);
    expect(platform.localNotifications.channels).toHaveLength(1);
    expect(platform.localNotifications.defaultIcon).toBe('@drawable/ic_notification');
  });

  it('registers the token with the device name and the trimmed receipt number, in order', async () => {
    const { service, api, platform } = setUp();
    api.answer({ success: true }, { success: true });
    await service.registerToken(' sub-1 ');
    platform.deviceInfo.manufacturer = ' ';
    platform.deviceInfo.model = '';
    // A different token is needed here, since repeating the last registered one would send
    // nothing. Both device fields are now blank, so the fallback name is used.
    await service.registerToken('sub-2');

    const [first, second] = tokenCalls(api);
    expect(first?.fields).toEqual({
      fcm_token: 'sub-1',
      device_name: 'samsung SM-A546E',
      no_sbg: 'WD-1',
    });
    // toEqual ignores the order of keys, so the order of the sent fields is checked separately.
    expect(Object.keys(first?.fields ?? {})).toEqual(['fcm_token', 'device_name', 'no_sbg']);
    expect(second?.fields.device_name).toBe('Android Device');
  });

  // The first call fails and leaves no token remembered, the second sends and remembers it, and
  // the third is skipped: two requests for three calls.
  it('sends a token once, and again after a failed registration', async () => {
    const { service, api, debug } = setUp();
    api.answer(new ApiException('Koneksi ke server gagal.'), { success: true });
    await service.registerToken('sub-1');
    await service.registerToken('sub-1');
    await service.registerToken('sub-1');
    expect(tokenCalls(api)).toHaveLength(2);
    expect(debug).toHaveBeenCalledWith(expect.stringMatching(/^FCM token registration failed: /));
  });

  it.each([
    { case: 'no one is signed in', user: null, token: 'sub-1' },
    {
      case: 'the customer has no CIF',
      user: AppUser.fromJson({ id: '4', cif: '  ' }),
      token: 'sub-1',
    },
    { case: 'the token is blank', user: customer, token: '  ' },
  ])('registers nothing when $case', async ({ user, token }) => {
    const { service, api, container } = setUp();
    // Replacing the user after the service was built works because the service reads the current
    // user on every call.
    container.read(currentUserProvider).state = user;
    await service.registerToken(token);
    expect(api.sent).toEqual([]);
  });

  // The awaited call must resolve even though fetching the token throws; the error ends up in the
  // log only.
  it('logs a token that cannot be had and carries on', async () => {
    const { service, platform, api, debug } = setUp();
    platform.pushMessaging.tokenFailure = new Error('push service error');
    await service.registerCurrentToken();
    expect(api.sent).toEqual([]);
    expect(debug).toHaveBeenCalledWith('FCM token unavailable: Error: push service error');
  });

  // In the foreground one text is enough and the other gets a fallback, unlike in the background,
  // where both are required. The last row has no identifier either, so it takes the fake clock's
  // seconds.
  it.each([
    {
      case: 'an empty data title',
      m: message({ title: '', body: 'Pengajuan disetujui', notif_id: '5' }),
      shown: { id: 5, title: 'Wirna Digital', body: 'Pengajuan disetujui' },
    },
    {
      case: 'a notification part only',
      m: message({ id: '8' }, { title: 'Lelang', body: 'Anda menang' }),
      shown: { id: 8, title: 'Lelang', body: 'Anda menang' },
    },
    {
      case: 'a title only',
      m: message({ title: 'Info' }),
      shown: { id: nowSeconds, title: 'Info', body: 'Ada pesan baru untuk Anda.' },
    },
  ])('shows a foreground message with $case', async ({ m, shown }) => {
    const { service, platform, router, api } = setUp();
    // Starting with permission registers the token, which uses up this one answer before the
    // message arrives.
    api.answer({ success: true });
    await service.initialize(router);
    await platform.pushMessaging.receive(m);
    expect(platform.localNotifications.shown).toEqual([
      expect.objectContaining({ ...shown, payload: JSON.stringify(m.data), importance: 'high' }),
    ]);
  });

  // The second row has a title, so only its identifier stops it: 2147483648 is one more than the
  // largest accepted value.
  it.each([
    { case: 'neither title nor body', m: message({ notif_id: '5' }) },
    { case: 'an identifier beyond 32 bits', m: message({ title: 'A', notif_id: '2147483648' }) },
  ])('shows no foreground message with $case', async ({ m }) => {
    const { service, platform, router, api } = setUp();
    api.answer({ success: true });
    await service.initialize(router);
    await platform.pushMessaging.receive(m);
    expect(platform.localNotifications.shown).toEqual([]);
  });

  it('opens the inbox, replacing the page, when a notification is tapped or launched the app', async () => {
    const { service, platform, router, api } = setUp();
    platform.pushMessaging.initialMessage = message({ title: 'A' });
    api.answer({ success: true });
    await service.initialize(router);
    expect(router.state.location.pathname).toBe('/notifications');
    expect(router.state.historyAction).toBe('REPLACE');

    // Going back to the dashboard before each tap keeps the next check from passing on the page
    // opened earlier.
    await router.navigate('/dashboard');
    platform.localNotifications.tap();
    // The tap handler does not wait for its navigation, so the test has to poll for the new path.
    await vi.waitFor(() => expect(router.state.location.pathname).toBe('/notifications'));
    await router.navigate('/dashboard');
    platform.pushMessaging.openFromBackground(message({}));
    await vi.waitFor(() => expect(router.state.location.pathname).toBe('/notifications'));
  });

  // A refused permission is not a failed start: the service only waits for the grant, then
  // attaches its listeners and registers without a second initialize call.
  it('without permission attaches nothing, then connects and registers once it is granted', async () => {
    const { service, platform, router, api } = setUp({ permission: false });
    await service.initialize(router);
    expect(platform.pushMessaging.listenerCount).toBe(0);
    expect(api.sent).toEqual([]);

    api.answer({ success: true }, { success: true });
    platform.pushMessaging.grant();
    await vi.waitFor(() => expect(tokenCalls(api)).toHaveLength(1));
    // The three are for foreground messages, opened messages and token refreshes; all are attached
    // before the token is registered, so they are in place once that request is seen.
    expect(platform.pushMessaging.listenerCount).toBe(3);

    platform.pushMessaging.refreshToken('sub-2');
    await vi.waitFor(() => expect(tokenCalls(api)).toHaveLength(2));
    expect(tokenCalls(api)[1]?.fields.fcm_token).toBe('sub-2');
  });

  // Messaging is initialized before any listener is attached, so a failure there leaves none
  // behind, and initialize still resolves.
  it('logs a start that fails and leaves push without listeners', async () => {
    const { service, platform, router, debug } = setUp();
    platform.pushMessaging.initializeFailure = new Error('no web push');
    await service.initialize(router);
    expect(platform.pushMessaging.listenerCount).toBe(0);
    // The log holds the error text and then its stack, which spans several lines; the s flag lets
    // the dot match across them.
    expect(debug).toHaveBeenCalledWith(
      expect.stringMatching(/^FCM initialization skipped: Error: no web push\n.*no web push/s),
    );
  });
});
