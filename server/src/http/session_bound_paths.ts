import { sessionBoundEndpoints } from '@wirna/domain/session_bound_paths';

/** The paths that answer only for a signed-in customer on the installation of the session. */
export const SESSION_BOUND_PATHS: ReadonlySet<string> = new Set(
  sessionBoundEndpoints.map((endpoint) => `/${endpoint}`),
);

export function isSessionBoundPath(url: string): boolean {
  return SESSION_BOUND_PATHS.has(url.toLowerCase());
}
