import { sessionBoundEndpoints } from '@wirna/domain/session_bound_paths';

/** The endpoints that need the customer's session; a 401 or 403 on them ends the session. */
export const authenticatedEndpoints: readonly string[] = sessionBoundEndpoints;

/**
 * Whether a path, or an absolute address such as the profile photo's, ends with one of the
 * authenticated endpoints (compared in lower case; a query or fragment is not part of the path).
 */
export function isAuthenticatedEndpoint(pathOrUrl: string): boolean {
  const path = pathOrUrl.split(/[?#]/, 1)[0]?.toLowerCase() ?? '';
  return authenticatedEndpoints.some((endpoint) => path.endsWith(endpoint));
}
