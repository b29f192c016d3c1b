import type { DeviceIdService } from '../security/device_id_service';
import type { SignOut } from '../security/sign_out';
import type { SecureStorageService } from '../storage/secure_storage_service';
import { isAuthenticatedEndpoint } from './api_endpoints';
import type { HttpInterceptor, HttpRequest } from './http_client';

/**
 * Only the service itself receives the session: an absolute address on another host (a photo
 * address from the service can point anywhere) never gets the token or the installation id.
 */
export function isServiceRequest(request: HttpRequest, baseUrl: string): boolean {
  return request.url.origin === new URL(baseUrl).origin;
}

/** A request to the service on an endpoint that needs the session. */
export function isSessionBoundRequest(request: HttpRequest, baseUrl: string): boolean {
  return isServiceRequest(request, baseUrl) && isAuthenticatedEndpoint(request.url.pathname);
}

export function isSessionRefusal(status: number | undefined): boolean {
  return status === 401 || status === 403;
}

export interface SessionInterceptorDependencies {
  readonly baseUrl: string;
  readonly secureStorage: SecureStorageService;
  readonly deviceIds: DeviceIdService;
  readonly signOut: SignOut;
}

/**
 * Adds the stored session token and the installation id to every request to the service, read
 * afresh each time so a sign-in or sign-out counts from the next request; and ends the session
 * on the device when the service refuses it on a session-bound endpoint.
 */
export function createSessionInterceptor(
  dependencies: SessionInterceptorDependencies,
): HttpInterceptor {
  const { baseUrl, secureStorage, deviceIds, signOut } = dependencies;
  return {
    async onRequest(request) {
      if (!isServiceRequest(request, baseUrl)) return;
      const token = await secureStorage.readAccessToken();
      if (token === null || token === '') return;
      // Fingerprint sign-in sends its own credential, which the session token must not replace.
      if (request.extra.useProvidedAuthorization !== true) {
        request.headers.set('Authorization', `Bearer ${token}`);
      }
      const deviceId = await deviceIds.getDeviceId();
      if (deviceId !== '') request.headers.set('X-Device-ID', deviceId);
    },

    async onError(failure) {
      if (
        isSessionRefusal(failure.response?.status) &&
        isSessionBoundRequest(failure.request, baseUrl)
      ) {
        await signOut();
      }
    },
  };
}
