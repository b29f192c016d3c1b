/** An encrypted store of text values; reads need no user interaction. */
export interface SecureKeyValueStore {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}

/** A plain, unencrypted store of small typed preferences. */
export interface PreferencesStore {
  getInt(key: string): Promise<number | null>;
  setInt(key: string, value: number): Promise<void>;
  getBool(key: string): Promise<boolean | null>;
  setBool(key: string, value: boolean): Promise<void>;
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export interface RandomSource {
  /** A random version 4 UUID in its standard 36-character text form. */
  uuidV4(): string;
}

export interface Clock {
  now(): Date;
}

/**
 * Which fingerprint prompt to show: `enrol` when fingerprint sign-in is being turned on (the
 * platform may set up what later prompts check against), `verify` for every later prompt.
 */
export type BiometricPromptRequest =
  | { readonly kind: 'enrol'; readonly reason: string; readonly accountName: string }
  | { readonly kind: 'verify'; readonly reason: string };

/**
 * How a prompt ended: `success`, `cancelled` (dismissed, timed out or not recognised) or
 * `unavailable` (no usable authenticator, or nothing enrolled for this app).
 */
export type BiometricPromptResult = 'success' | 'cancelled' | 'unavailable';

/** The device's own biometric check (fingerprint, face); biometrics only, no PIN fallback. */
export interface Biometrics {
  /** Whether the device can do local user authentication at all. */
  isDeviceSupported(): Promise<boolean>;
  /** Whether a biometric check is available right now (hardware present, something enrolled). */
  canCheckBiometrics(): Promise<boolean>;
  authenticate(request: BiometricPromptRequest): Promise<BiometricPromptResult>;
}

/** What the device says about the installed app. */
export interface InstalledAppInfo {
  /** The version name, for example 1.4.2. */
  readonly versionName: string;
  /** The build number: a text that normally holds an integer. */
  readonly buildNumber: string;
}

export interface AppInfo {
  read(): Promise<InstalledAppInfo>;
}

/** The app's lifecycle as the device reports it. */
export interface LifecycleObserver {
  /** Calls the listener each time the app returns to the foreground; returns the remover. */
  onResume(listener: () => void): () => void;
}

/** Hands addresses to the application outside this one that handles them. */
export interface LinkOpener {
  /**
   * Opens the address outside the app (a browser, the mail, phone, chat or maps application);
   * false when the address is refused or could not be opened.
   */
  openExternal(url: URL): Promise<boolean>;
}

/** The system clipboard, written by the app only. */
export interface Clipboard {
  /** Puts the text on the clipboard; fails when the device refuses it. */
  writeText(text: string): Promise<void>;
}

/** What lets the app start again without a connection, where the device needs it installed. */
export interface OfflineShell {
  /** Installs it once; later calls change nothing. Fails when the device cannot. */
  install(): Promise<void>;
}

/** A push message as it reaches the app: its data map and the notification part, if any. */
export interface PushMessage {
  readonly data: Readonly<Record<string, unknown>>;
  readonly notification?: { readonly title?: string; readonly body?: string };
}

/**
 * Called with each message that arrives while the app is in the foreground; the platform
 * waits for the returned promise before it counts the message as handled.
 */
export type PushMessageListener = (message: PushMessage) => void | Promise<void>;

/** Where the messaging service gets what it needs from the app before it can subscribe. */
export interface PushMessagingSetup {
  /** The web push key of the service (VAPID); platforms with their own sender ignore it. */
  readonly readServerKey: () => Promise<string>;
}

/** The device's push messaging: permission, the token that addresses this installation, messages. */
export interface PushMessaging {
  /** Connects to the messaging service; fails when the device has none. */
  initialize(setup: PushMessagingSetup): Promise<void>;
  /**
   * Asks for permission to notify (alert, badge, sound). Where a prompt needs a tap first,
   * the prompt waits for the next one; true when notifications are allowed.
   */
  requestPermission(): Promise<boolean>;
  /** Calls the listener once notifications become allowed later on; returns the remover. */
  onPermissionGranted(listener: () => void): () => void;
  /** The token of this installation, subscribing when there is none; "" without permission. */
  getToken(): Promise<string>;
  /** Drops this installation's token: no message reaches it until a new one is taken. */
  deleteToken(): Promise<void>;
  onMessage(listener: PushMessageListener): () => void;
  /** Messages whose system notification the customer tapped while the app was in the background. */
  onMessageOpenedApp(listener: (message: PushMessage) => void): () => void;
  /** The message whose notification launched the app, if one did. */
  getInitialMessage(): Promise<PushMessage | null>;
  onTokenRefresh(listener: (token: string) => void): () => void;
}

/** A notification channel; on the web, its settings become the options of each notification. */
export interface NotificationChannel {
  readonly id: string;
  readonly name: string;
  readonly description: string;
  readonly importance: 'high';
  readonly showBadge: boolean;
  readonly playSound: boolean;
  readonly enableVibration: boolean;
  readonly enableLights: boolean;
  readonly bypassDnd: boolean;
  readonly audioUsage: 'notification';
}

export interface LocalNotification {
  /** Within the signed 32-bit range; a later notification with the same id replaces it. */
  readonly id: number;
  readonly title: string;
  readonly body: string;
  /** Text handed back when the notification is tapped. */
  readonly payload: string;
  readonly channel: NotificationChannel;
  readonly importance: 'high';
  readonly priority: 'high';
  readonly smallIcon: string;
}

/** Notifications the app posts itself. */
export interface LocalNotifications {
  initialize(options: {
    readonly defaultIcon: string;
    readonly onTap?: (payload: string) => void;
  }): Promise<void>;
  /** Creates the channel unless it exists (Android); other platforms have nothing to create. */
  createChannel(channel: NotificationChannel): Promise<void>;
  show(notification: LocalNotification): Promise<void>;
}

/** What the device says about itself. */
export interface DeviceInfo {
  /** The manufacturer and the model, each "" when unknown. */
  read(): Promise<{ readonly manufacturer: string; readonly model: string }>;
}

export type ImageSource = 'camera' | 'gallery';

export interface ImagePickRequest {
  readonly source: ImageSource;
  /** Larger images are scaled down to fit, keeping their proportions, and saved as JPEG. */
  readonly maxWidth: number;
  readonly maxHeight?: number;
  readonly preferRearCamera?: boolean;
}

/** The camera and the gallery. */
export interface ImagePicker {
  /**
   * One image, as a `File` (a WebView has `File` too, so every platform hands out the same
   * type); null when the customer cancels. A larger image comes back scaled, as JPEG, with its
   * name's extension changed to ".jpg"; an image within the limits comes back as picked. Throws
   * when the device fails; the error's text is shown to the customer.
   */
  pickImage(request: ImagePickRequest): Promise<File | null>;
}

/** The permissions the profile shows and asks for; location is while the app is in use. */
export type PermissionKind = 'location' | 'notification' | 'camera';

/**
 * A permission's state as the device reports it. `permanentlyDenied`: the device will not ask
 * again, only its settings can change it; `denied`: not granted yet, asking may still work.
 */
export type PermissionStatus =
  'granted' | 'limited' | 'permanentlyDenied' | 'denied' | 'restricted' | 'provisional' | 'unknown';

/** What opening the app's settings page did: opened, or why it cannot be opened from here. */
export type AppSettingsOutcome =
  { readonly opened: true } | { readonly opened: false; readonly explanation: string };

/** The device's permission service and the app's page in the system settings. */
export interface Permissions {
  status(kind: PermissionKind): Promise<PermissionStatus>;
  /** Asks for the permission (the device's prompt shows when it still may ask); the result. */
  request(kind: PermissionKind): Promise<PermissionStatus>;
  openAppSettings(): Promise<AppSettingsOutcome>;
}

/** A file the app wrote into its temporary directory. */
export interface TemporaryFile {
  /** Where the file lies, as the file opener takes it: the directory's path, "/" and the name. */
  readonly path: string;
  readonly name: string;
}

/** The app's own folder for files that may be replaced at any time (downloads to open). */
export interface TemporaryDirectory {
  /** The directory's path; file paths begin with it. */
  readonly path: string;
  /**
   * Writes all bytes under the name, replacing any earlier file of that name, and resolves once
   * they are stored.
   */
  writeFile(name: string, bytes: Uint8Array): Promise<TemporaryFile>;
}

/** How an attempt to open a file ended; the message says why it was not done. */
export interface FileOpenResult {
  readonly done: boolean;
  readonly message: string;
}

/** Hands a stored file to whatever shows files of its type (a PDF viewer). */
export interface FileOpener {
  open(path: string, mimeType: string): Promise<FileOpenResult>;
}

/**
 * The device capabilities the app uses, one object per capability. The implementation (web in
 * the browser, the Android shell's later) is chosen once at start by `platformProvider`; nothing
 * outside `platform/` talks to the device directly.
 */
export interface Platform {
  readonly secureStore: SecureKeyValueStore;
  readonly preferences: PreferencesStore;
  readonly random: RandomSource;
  readonly clock: Clock;
  readonly biometrics: Biometrics;
  readonly appInfo: AppInfo;
  readonly lifecycle: LifecycleObserver;
  readonly links: LinkOpener;
  readonly pushMessaging: PushMessaging;
  readonly localNotifications: LocalNotifications;
  readonly deviceInfo: DeviceInfo;
  readonly imagePicker: ImagePicker;
  readonly permissions: Permissions;
  readonly temporaryDirectory: TemporaryDirectory;
  readonly fileOpener: FileOpener;
  readonly clipboard: Clipboard;
  readonly offlineShell: OfflineShell;
}
