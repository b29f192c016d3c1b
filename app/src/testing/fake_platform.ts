import { overrideProvider, type ProviderOverride } from '../core/container';
import {
  type AppInfo,
  type InstalledAppInfo,
  type LifecycleObserver,
  type LinkOpener,
  type Clipboard,
  type OfflineShell,
  type Biometrics,
  type BiometricPromptRequest,
  type BiometricPromptResult,
  type Clock,
  type ImagePickRequest,
  type AppSettingsOutcome,
  type ImagePicker,
  type PermissionKind,
  type PermissionStatus,
  type Permissions,
  type FileOpener,
  type FileOpenResult,
  type TemporaryDirectory,
  type TemporaryFile,
  type Platform,
  type PreferencesStore,
  type RandomSource,
  type SecureKeyValueStore,
  type DeviceInfo,
  type LocalNotification,
  type LocalNotifications,
  type NotificationChannel,
  type PushMessage,
  type PushMessageListener,
  type PushMessaging,
  type PushMessagingSetup,
} from '../platform/platform';
import { platformProvider } from '../core/platform/platform_provider';

/** In-memory encrypted store; `values` shows what is stored, `failWrites` makes writes fail. */
export class FakeSecureKeyValueStore implements SecureKeyValueStore {
  readonly values = new Map<string, string>();
  failWrites: Error | null = null;

  read(key: string): Promise<string | null> {
    return Promise.resolve(this.values.get(key) ?? null);
  }

  write(key: string, value: string): Promise<void> {
    if (this.failWrites) return Promise.reject(this.failWrites);
    this.values.set(key, value);
    return Promise.resolve();
  }

  delete(key: string): Promise<void> {
    this.values.delete(key);
    return Promise.resolve();
  }
}

/** In-memory preferences; `values` shows what is stored. */
export class FakePreferencesStore implements PreferencesStore {
  readonly values = new Map<string, number | boolean | string>();

  getInt(key: string): Promise<number | null> {
    const value = this.values.get(key);
    return Promise.resolve(typeof value === 'number' ? value : null);
  }

  setInt(key: string, value: number): Promise<void> {
    this.values.set(key, value);
    return Promise.resolve();
  }

  getBool(key: string): Promise<boolean | null> {
    const value = this.values.get(key);
    return Promise.resolve(typeof value === 'boolean' ? value : null);
  }

  setBool(key: string, value: boolean): Promise<void> {
    this.values.set(key, value);
    return Promise.resolve();
  }

  getString(key: string): Promise<string | null> {
    const value = this.values.get(key);
    return Promise.resolve(typeof value === 'string' ? value : null);
  }

  setString(key: string, value: string): Promise<void> {
    this.values.set(key, value);
    return Promise.resolve();
  }

  remove(key: string): Promise<void> {
    this.values.delete(key);
    return Promise.resolve();
  }
}

/** A clock that stands still until a test moves it. */
export class FakeClock implements Clock {
  private current: number;

  constructor(start: Date = new Date('2024-05-01T08:00:00.000Z')) {
    this.current = start.getTime();
  }

  now(): Date {
    return new Date(this.current);
  }

  set(time: Date): void {
    this.current = time.getTime();
  }

  advance(milliseconds: number): void {
    this.current += milliseconds;
  }
}

/** UUIDs counting up from 1, so tests can tell which one was handed out. */
export class FakeRandomSource implements RandomSource {
  private counter = 0;

  uuidV4(): string {
    this.counter += 1;
    return `00000000-0000-4000-8000-${this.counter.toString(16).padStart(12, '0')}`;
  }
}

/**
 * A scripted fingerprint prompt: `supported` and `available` answer the two support questions,
 * `result` is how every prompt ends (or `failure` is thrown), `prompts` records each request.
 */
export class FakeBiometrics implements Biometrics {
  supported = true;
  available = true;
  result: BiometricPromptResult = 'success';
  failure: Error | null = null;
  readonly prompts: BiometricPromptRequest[] = [];

  isDeviceSupported(): Promise<boolean> {
    return Promise.resolve(this.supported);
  }

  canCheckBiometrics(): Promise<boolean> {
    return Promise.resolve(this.available);
  }

  authenticate(request: BiometricPromptRequest): Promise<BiometricPromptResult> {
    this.prompts.push(request);
    return this.failure ? Promise.reject(this.failure) : Promise.resolve(this.result);
  }
}

/** The installed app a test pretends to be; `failure` makes the query fail. */
export class FakeAppInfo implements AppInfo {
  info: InstalledAppInfo = { versionName: '1.0.0', buildNumber: '1' };
  failure: Error | null = null;

  read(): Promise<InstalledAppInfo> {
    return this.failure ? Promise.reject(this.failure) : Promise.resolve(this.info);
  }
}

/** Lifecycle events on demand: `resume()` brings the app back to the foreground. */
export class FakeLifecycleObserver implements LifecycleObserver {
  private readonly listeners = new Set<() => void>();

  onResume(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  resume(): void {
    for (const listener of [...this.listeners]) listener();
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}

/** Records every address it is asked to open; `result` (or `failure`) is its answer. */
export class FakeLinkOpener implements LinkOpener {
  readonly opened: URL[] = [];
  result = true;
  failure: Error | null = null;

  openExternal(url: URL): Promise<boolean> {
    this.opened.push(url);
    return this.failure ? Promise.reject(this.failure) : Promise.resolve(this.result);
  }
}

/** A clipboard that keeps what was written; `failure` makes the next writes fail. */
export class FakeClipboard implements Clipboard {
  readonly written: string[] = [];
  failure: Error | null = null;

  writeText(text: string): Promise<void> {
    if (this.failure) return Promise.reject(this.failure);
    this.written.push(text);
    return Promise.resolve();
  }
}

/** Counts the installs the app asked for. */
export class FakeOfflineShell implements OfflineShell {
  installs = 0;

  install(): Promise<void> {
    this.installs += 1;
    return Promise.resolve();
  }
}

/**
 * Push messaging on demand: `permission` answers the prompt, `token` is the installation's
 * token (or `tokenFailure` is thrown), by default a device that is not allowed to notify; `receive`, `openFromBackground`, `grant` and
 * `refreshToken` play what the device would deliver.
 */
export class FakePushMessaging implements PushMessaging {
  permission = false;
  token = '';
  tokenFailure: Error | null = null;
  initializeFailure: Error | null = null;
  initialMessage: PushMessage | null = null;
  deletedTokens = 0;
  setup: PushMessagingSetup | null = null;
  private readonly messageListeners = new Set<PushMessageListener>();
  private readonly openedListeners = new Set<(message: PushMessage) => void>();
  private readonly tokenListeners = new Set<(token: string) => void>();
  private readonly grantListeners = new Set<() => void>();

  initialize(setup: PushMessagingSetup): Promise<void> {
    this.setup = setup;
    return this.initializeFailure ? Promise.reject(this.initializeFailure) : Promise.resolve();
  }

  requestPermission(): Promise<boolean> {
    return Promise.resolve(this.permission);
  }

  onPermissionGranted(listener: () => void): () => void {
    return addListener(this.grantListeners, listener);
  }

  getToken(): Promise<string> {
    return this.tokenFailure ? Promise.reject(this.tokenFailure) : Promise.resolve(this.token);
  }

  deleteToken(): Promise<void> {
    this.deletedTokens += 1;
    return Promise.resolve();
  }

  onMessage(listener: PushMessageListener): () => void {
    return addListener(this.messageListeners, listener);
  }

  onMessageOpenedApp(listener: (message: PushMessage) => void): () => void {
    return addListener(this.openedListeners, listener);
  }

  getInitialMessage(): Promise<PushMessage | null> {
    return Promise.resolve(this.initialMessage);
  }

  onTokenRefresh(listener: (token: string) => void): () => void {
    return addListener(this.tokenListeners, listener);
  }

  async receive(message: PushMessage): Promise<void> {
    await Promise.all([...this.messageListeners].map(async (listener) => listener(message)));
  }

  openFromBackground(message: PushMessage): void {
    for (const listener of [...this.openedListeners]) listener(message);
  }

  grant(): void {
    this.permission = true;
    for (const listener of [...this.grantListeners]) listener();
  }

  refreshToken(token: string): void {
    this.token = token;
    for (const listener of [...this.tokenListeners]) listener(token);
  }

  get listenerCount(): number {
    return this.messageListeners.size + this.openedListeners.size + this.tokenListeners.size;
  }
}

function addListener<T>(listeners: Set<T>, listener: T): () => void {
  listeners.add(listener);
  return () => void listeners.delete(listener);
}

/** Records the notifications shown and the channels created; `tap` plays a tap on one. */
export class FakeLocalNotifications implements LocalNotifications {
  readonly shown: LocalNotification[] = [];
  readonly channels: NotificationChannel[] = [];
  defaultIcon: string | null = null;
  private onTap: ((payload: string) => void) | undefined;

  initialize(options: { defaultIcon: string; onTap?: (payload: string) => void }): Promise<void> {
    this.defaultIcon = options.defaultIcon;
    this.onTap = options.onTap;
    return Promise.resolve();
  }

  createChannel(channel: NotificationChannel): Promise<void> {
    this.channels.push(channel);
    return Promise.resolve();
  }

  show(notification: LocalNotification): Promise<void> {
    this.shown.push(notification);
    return Promise.resolve();
  }

  tap(payload = '{}'): void {
    this.onTap?.(payload);
  }
}

/** The device a test pretends to be. */
export class FakeDeviceInfo implements DeviceInfo {
  manufacturer = 'samsung';
  model = 'SM-A546E';

  read(): Promise<{ manufacturer: string; model: string }> {
    return Promise.resolve({ manufacturer: this.manufacturer, model: this.model });
  }
}

/**
 * A scripted camera and gallery: each pick answers `next` (a file, or null for a cancel) or
 * throws `failure`; `requests` records what was asked.
 */
export class FakeImagePicker implements ImagePicker {
  next: File | null = null;
  failure: Error | null = null;
  readonly requests: ImagePickRequest[] = [];

  pickImage(request: ImagePickRequest): Promise<File | null> {
    this.requests.push(request);
    return this.failure ? Promise.reject(this.failure) : Promise.resolve(this.next);
  }
}

/**
 * Scripted permissions: `statuses` holds each one's state, `requestResults` what a request
 * turns it into (unchanged when absent), `statusFailure` makes every read fail; `requested` and
 * `settingsOpened` record what was asked.
 */
export class FakePermissions implements Permissions {
  readonly statuses: Record<PermissionKind, PermissionStatus> = {
    location: 'denied',
    notification: 'denied',
    camera: 'denied',
  };
  readonly requestResults: Partial<Record<PermissionKind, PermissionStatus>> = {};
  statusFailure: Error | null = null;
  settingsOutcome: AppSettingsOutcome = { opened: true };
  readonly requested: PermissionKind[] = [];
  settingsOpened = 0;

  status(kind: PermissionKind): Promise<PermissionStatus> {
    return this.statusFailure
      ? Promise.reject(this.statusFailure)
      : Promise.resolve(this.statuses[kind]);
  }

  request(kind: PermissionKind): Promise<PermissionStatus> {
    this.requested.push(kind);
    this.statuses[kind] = this.requestResults[kind] ?? this.statuses[kind];
    return Promise.resolve(this.statuses[kind]);
  }

  openAppSettings(): Promise<AppSettingsOutcome> {
    this.settingsOpened += 1;
    return Promise.resolve(this.settingsOutcome);
  }
}

/** An in-memory temporary directory: `files` holds what was written, by path. */
export class FakeTemporaryDirectory implements TemporaryDirectory {
  readonly path = '/tmp';
  readonly files = new Map<string, Uint8Array>();
  failure: Error | null = null;

  writeFile(name: string, bytes: Uint8Array): Promise<TemporaryFile> {
    if (this.failure) return Promise.reject(this.failure);
    const path = `${this.path}/${name}`;
    this.files.set(path, bytes.slice());
    return Promise.resolve({ path, name });
  }
}

/** Records every file it is asked to open; `result` is its answer. */
export class FakeFileOpener implements FileOpener {
  readonly opened: { path: string; mimeType: string }[] = [];
  result: FileOpenResult = { done: true, message: '' };

  open(path: string, mimeType: string): Promise<FileOpenResult> {
    this.opened.push({ path, mimeType });
    return Promise.resolve(this.result);
  }
}

export interface FakePlatform extends Platform {
  readonly secureStore: FakeSecureKeyValueStore;
  readonly preferences: FakePreferencesStore;
  readonly random: FakeRandomSource;
  readonly clock: FakeClock;
  readonly appInfo: FakeAppInfo;
  readonly lifecycle: FakeLifecycleObserver;
  readonly links: FakeLinkOpener;
  readonly biometrics: FakeBiometrics;
  readonly pushMessaging: FakePushMessaging;
  readonly localNotifications: FakeLocalNotifications;
  readonly deviceInfo: FakeDeviceInfo;
  readonly imagePicker: FakeImagePicker;
  readonly permissions: FakePermissions;
  readonly temporaryDirectory: FakeTemporaryDirectory;
  readonly fileOpener: FakeFileOpener;
  readonly clipboard: FakeClipboard;
  readonly offlineShell: FakeOfflineShell;
}

export function createFakePlatform(): FakePlatform {
  return {
    secureStore: new FakeSecureKeyValueStore(),
    preferences: new FakePreferencesStore(),
    random: new FakeRandomSource(),
    clock: new FakeClock(),
    appInfo: new FakeAppInfo(),
    lifecycle: new FakeLifecycleObserver(),
    links: new FakeLinkOpener(),
    biometrics: new FakeBiometrics(),
    pushMessaging: new FakePushMessaging(),
    localNotifications: new FakeLocalNotifications(),
    deviceInfo: new FakeDeviceInfo(),
    imagePicker: new FakeImagePicker(),
    permissions: new FakePermissions(),
    temporaryDirectory: new FakeTemporaryDirectory(),
    fileOpener: new FakeFileOpener(),
    clipboard: new FakeClipboard(),
    offlineShell: new FakeOfflineShell(),
  };
}

/** The container override that puts a fake platform in place of the device. */
export function overrideFakePlatform(
  platform: FakePlatform = createFakePlatform(),
): ProviderOverride {
  return overrideProvider(platformProvider, platform);
}
