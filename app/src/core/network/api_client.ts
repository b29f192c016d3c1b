import { fingerprintSignInEndpoint } from '@wirna/domain/wire/customer';
import { appConfig } from '../config/app_config';
import { createProvider, type Reader } from '../container';
import { isJsonObject, readString } from '@wirna/domain/wire/json_readers';
import { deviceIdServiceProvider } from '../security/device_id_service';
import { signOutProvider } from '../security/sign_out';
import { secureStorageServiceProvider } from '../storage/secure_storage_service';
import { ApiException } from './api_exception';
import {
  HttpClient,
  HttpException,
  type HttpResponse,
  type QueryParameters,
  type RequestBody,
} from './http_client';
import {
  createSessionInterceptor,
  isSessionBoundRequest,
  isSessionRefusal,
} from './session_interceptor';

export type JsonMap = Record<string, unknown>;

export const sessionEndedMessage = 'Sesi Anda telah berakhir. Silakan login ulang.';
export const connectionFailedMessage = 'Koneksi ke server gagal. Silakan coba lagi.';
export const invalidFormatMessage = 'Format response server tidak valid.';

const requestTimeoutMs = 30_000;
const defaultHeaders = { Accept: 'application/json', 'Cache-Control': 'no-cache' } as const;

/** The answer's "message" as text, or `fallback` when the answer has none (an empty one stays). */
export function messageOr(answer: JsonMap, fallback: string): string {
  return answer.message == null ? fallback : readString(answer.message);
}

/** Turns a failed request into the error the screens show. */
function toApiException(failure: HttpException, baseUrl: string): ApiException {
  if (failure.error instanceof ApiException) return failure.error;
  const status = failure.response?.status;
  if (isSessionRefusal(status) && isSessionBoundRequest(failure.request, baseUrl)) {
    return new ApiException(sessionEndedMessage, { statusCode: status, cause: failure });
  }
  const body = failure.response?.data;
  return new ApiException(
    isJsonObject(body) ? messageOr(body, connectionFailedMessage) : connectionFailedMessage,
    {
      statusCode: status,
      cause: failure,
    },
  );
}

function asMap(response: HttpResponse): JsonMap {
  if (!isJsonObject(response.data)) throw new ApiException(invalidFormatMessage);
  return response.data;
}

/**
 * The one way to the web service: every failure to reach it becomes an `ApiException`. Each
 * operation takes the caller's abort signal; a request given up that way ends at once and
 * rejects with the signal's reason, which is no failure to show.
 */
export class ApiClient {
  constructor(private readonly http: HttpClient) {}

  getJson(path: string, queryParameters?: QueryParameters, signal?: AbortSignal): Promise<JsonMap> {
    return this.call(async () => asMap(await this.http.get(path, { queryParameters, signal })));
  }

  getList(path: string, signal?: AbortSignal): Promise<unknown[]> {
    return this.call(async () => {
      const { data } = await this.http.get(path, { signal });
      if (!Array.isArray(data)) throw new ApiException(invalidFormatMessage);
      return data as unknown[];
    });
  }

  /** A multipart form (most calls) or a plain map of fields sent as a JSON object. */
  postJson(path: string, body: RequestBody, signal?: AbortSignal): Promise<JsonMap> {
    return this.call(async () => asMap(await this.http.post(path, body, { signal })));
  }

  /** Fingerprint sign-in: the fingerprint credential replaces the session token for this call. */
  postJsonWithBearer(token: string, body: RequestBody, deviceId: string): Promise<JsonMap> {
    return this.call(async () =>
      asMap(
        await this.http.post(fingerprintSignInEndpoint, body, {
          headers: { Authorization: `Bearer ${token}`, 'X-Device-ID': deviceId },
          extra: { useProvidedAuthorization: true },
        }),
      ),
    );
  }

  /** The raw bytes of the answer; an answer without body gives no bytes. */
  getBytes(
    path: string,
    queryParameters?: QueryParameters,
    signal?: AbortSignal,
  ): Promise<Uint8Array> {
    return this.call(async () => {
      const { data } = await this.http.get(path, {
        queryParameters,
        responseType: 'bytes',
        signal,
      });
      return data instanceof Uint8Array ? data : new Uint8Array();
    });
  }

  private async call<T>(operation: () => Promise<T>): Promise<T> {
    try {
      return await operation();
    } catch (error) {
      if (error instanceof HttpException) throw toApiException(error, this.http.options.baseUrl);
      throw error;
    }
  }
}

/** The HTTP client of the app, with the session's request and error steps. */
export function createConfiguredHttpClient(
  read: Reader,
  baseUrl: string = appConfig.apiBaseUrl,
  timeoutMs: number = requestTimeoutMs,
): HttpClient {
  const client = new HttpClient({ baseUrl, timeoutMs, headers: defaultHeaders });
  client.interceptors.push(
    createSessionInterceptor({
      baseUrl,
      secureStorage: read(secureStorageServiceProvider),
      deviceIds: read(deviceIdServiceProvider),
      signOut: () => read(signOutProvider)(sessionEndedMessage),
    }),
  );
  return client;
}

export const httpClientProvider = createProvider('httpClient', (read) =>
  createConfiguredHttpClient(read),
);

export const apiClientProvider = createProvider(
  'apiClient',
  (read) => new ApiClient(read(httpClientProvider)),
);
