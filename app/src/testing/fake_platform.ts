import { overrideProvider, type ProviderOverride } from '../core/container';
import {
  type AppInfo,
  type InstalledAppInfo,
  type LifecycleObserver,
  type LinkOpener,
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
  readonly values = new Map<string, number | boolean>();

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
  readonly imagePicker: FakeImagePicker;
  readonly permissions: FakePermissions;
  readonly temporaryDirectory: FakeTemporaryDirectory;
  readonly fileOpener: FakeFileOpener;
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
    imagePicker: new FakeImagePicker(),
    permissions: new FakePermissions(),
    temporaryDirectory: new FakeTemporaryDirectory(),
    fileOpener: new FakeFileOpener(),
  };
}

/** The container override that puts a fake platform in place of the device. */
export function overrideFakePlatform(
  platform: FakePlatform = createFakePlatform(),
): ProviderOverride {
  return overrideProvider(platformProvider, platform);
}
