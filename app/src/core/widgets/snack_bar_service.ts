import { createProvider } from '../container';

/** How long a snack bar stays unless its caller says otherwise. */
export const defaultSnackBarDurationMs = 4000;

export interface SnackBarMessage {
  readonly id: number;
  readonly text: string;
  readonly durationMs: number;
}

export interface SnackBarState {
  /** The message on screen (or leaving it), null when none. */
  readonly current: SnackBarMessage | null;
  /** False while the current message animates out. */
  readonly open: boolean;
}

export interface SnackBarOptions {
  readonly durationMs?: number;
}

type Listener = () => void;

/**
 * The app-wide queue of floating snack bars: one on screen at a time, the rest wait their turn.
 * Usable outside React (services, the inactivity guard); the host renders its state.
 */
export class SnackBarService {
  private nextId = 1;
  private readonly waiting: SnackBarMessage[] = [];
  private currentState: SnackBarState = { current: null, open: false };
  private readonly listeners = new Set<Listener>();

  get state(): SnackBarState {
    return this.currentState;
  }

  show(text: string, options: SnackBarOptions = {}): void {
    const message = {
      id: this.nextId++,
      text,
      durationMs: options.durationMs ?? defaultSnackBarDurationMs,
    };
    if (this.currentState.current === null) this.setState({ current: message, open: true });
    else this.waiting.push(message);
  }

  /** Starts hiding the message on screen; the next one follows once it has left. */
  hideCurrent(): void {
    if (this.currentState.current !== null && this.currentState.open) {
      this.setState({ ...this.currentState, open: false });
    }
  }

  /** Called by the host when the closing message has finished leaving the screen. */
  exited(id: number): void {
    if (this.currentState.current?.id !== id) return;
    const next = this.waiting.shift() ?? null;
    this.setState({ current: next, open: next !== null });
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  private setState(next: SnackBarState): void {
    this.currentState = next;
    for (const listener of [...this.listeners]) listener();
  }
}

export const snackBarServiceProvider = createProvider(
  'snackBarService',
  () => new SnackBarService(),
);
