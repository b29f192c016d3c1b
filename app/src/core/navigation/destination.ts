/** Where a navigation leads: a path, with the extra object handed to its page. */
export interface Destination {
  readonly path: string;
  readonly extra?: unknown;
}

/**
 * The start-up checks as the splash runs them: where the customer goes afterwards, or null
 * when `isShown` turned false during one of their waits (nothing more is done then).
 */
export type StartupChecks = (isShown: () => boolean) => Promise<Destination | null>;
