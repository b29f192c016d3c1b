import type {
  PushMessage,
  PushMessageListener,
  PushMessaging,
  PushMessagingSetup,
} from '../platform';
import { pageMessageTypes, type PushHandledAnswer } from './web_push_protocol';
import { activeRegistration, registerAppServiceWorker } from './web_service_worker';

function base64UrlBytes(text: string): Uint8Array<ArrayBuffer> {
  const base64 = text.replace(/-/g, '+').replace(/_/g, '/');
  const binary = atob(base64.padEnd(Math.ceil(base64.length / 4) * 4, '='));
  return Uint8Array.from(binary, (character) => character.charCodeAt(0));
}

function sameBytes(left: ArrayBuffer | null, right: Uint8Array): boolean {
  if (left === null || left.byteLength !== right.length) return false;
  const bytes = new Uint8Array(left);
  return bytes.every((byte, index) => byte === right[index]);
}

/** Resolves at the next tap or key press: browsers quiet a permission prompt shown without one. */
function nextUserGesture(): Promise<void> {
  return new Promise((resolve) => {
    const done = () => {
      document.removeEventListener('pointerup', done, true);
      document.removeEventListener('keydown', done, true);
      resolve();
    };
    document.addEventListener('pointerup', done, true);
    document.addEventListener('keydown', done, true);
  });
}

function listenerSet<T>() {
  const listeners = new Set<T>();
  return {
    listeners,
    add(listener: T): () => void {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
  };
}

/**
 * Web push: the service worker receives every message. While a page of the app is visible the
 * worker hands the message to it (the foreground path); otherwise it shows the message itself.
 * The token is the push subscription in its JSON text form, made with the service's key.
 */
export class WebPushMessaging implements PushMessaging {
  private serverKey: Uint8Array<ArrayBuffer> | null = null;
  private readonly messages = listenerSet<PushMessageListener>();
  private readonly tokens = listenerSet<(token: string) => void>();
  private readonly grants = listenerSet<() => void>();

  async initialize(setup: PushMessagingSetup): Promise<void> {
    if (!('PushManager' in window) || !('Notification' in window)) {
      throw new Error('This browser has no web push.');
    }
    await registerAppServiceWorker();
    navigator.serviceWorker.addEventListener('message', (event) => this.onWorkerMessage(event));
    await this.watchPermission();
    this.serverKey = base64UrlBytes(await setup.readServerKey());
    // A worker still installing has no token to give yet; once it is active, it has.
    void navigator.serviceWorker.ready.then(() => this.refreshToken());
  }

  async requestPermission(): Promise<boolean> {
    if (Notification.permission !== 'default') return Notification.permission === 'granted';
    const granted = new Promise<boolean>((resolve) => this.grants.add(() => resolve(true)));
    const asked = nextUserGesture().then(
      async () => (await Notification.requestPermission()) === 'granted',
    );
    return Promise.race([granted, asked]);
  }

  onPermissionGranted(listener: () => void): () => void {
    return this.grants.add(listener);
  }

  async getToken(): Promise<string> {
    if (Notification.permission !== 'granted' || this.serverKey === null) return '';
    // Never waits for the worker to install: a sign-in is not held up by it.
    const registration = await navigator.serviceWorker.getRegistration();
    if (registration?.active == null) return '';
    let subscription = await registration.pushManager.getSubscription();
    if (subscription && !sameBytes(subscription.options.applicationServerKey, this.serverKey)) {
      // Made with another key (the service's keys were replaced): it no longer receives.
      await subscription.unsubscribe();
      subscription = null;
    }
    subscription ??= await registration.pushManager.subscribe({
      userVisibleOnly: true,
      applicationServerKey: this.serverKey,
    });
    return JSON.stringify(subscription.toJSON());
  }

  async deleteToken(): Promise<void> {
    const registration = await activeRegistration();
    const subscription = await registration?.pushManager.getSubscription();
    await subscription?.unsubscribe();
  }

  onMessage(listener: PushMessageListener): () => void {
    return this.messages.add(listener);
  }

  /** On the web a tapped notification reaches the app as a tap of its own notification. */
  onMessageOpenedApp(_listener: (message: PushMessage) => void): () => void {
    return () => {};
  }

  /** On the web a notification tapped with no page open opens the inbox address itself. */
  getInitialMessage(): Promise<PushMessage | null> {
    return Promise.resolve(null);
  }

  onTokenRefresh(listener: (token: string) => void): () => void {
    return this.tokens.add(listener);
  }

  /** Notifications allowed later (a browser setting, another prompt) count as a grant at once. */
  private async watchPermission(): Promise<void> {
    const status = await navigator.permissions?.query({ name: 'notifications' });
    status?.addEventListener('change', () => {
      if (status.state !== 'granted') return;
      for (const listener of [...this.grants.listeners]) listener();
      void this.refreshToken();
    });
  }

  private async refreshToken(): Promise<void> {
    const token = await this.getToken().catch(() => '');
    if (token === '') return;
    for (const listener of this.tokens.listeners) listener(token);
  }

  private onWorkerMessage(event: MessageEvent): void {
    const data = event.data as { type?: unknown; message?: PushMessage } | null;
    if (data?.type === pageMessageTypes.subscriptionChange) void this.refreshToken();
    if (data?.type !== pageMessageTypes.push || data.message === undefined) return;
    const [port] = event.ports;
    const listeners = [...this.messages.listeners];
    const message = data.message;
    // Handled only when every listener got through; otherwise the worker shows it itself.
    void Promise.allSettled(listeners.map(async (listener) => listener(message))).then(
      (results) => {
        const handled =
          listeners.length > 0 && results.every((result) => result.status === 'fulfilled');
        const answer: PushHandledAnswer = { handled };
        port?.postMessage(answer);
      },
    );
  }
}
