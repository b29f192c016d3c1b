import { ApiError, CONNECTION_MESSAGE, UNEXPECTED_MESSAGE } from './api_error';

export const API_BASE = '/staff/api';
const TIMEOUT_MS = 20_000;

type Query = Record<string, string | number | undefined>;

/** "?a=1&b=2" of the filled values; empty when none is. */
export function queryString(query: Query = {}): string {
  const params = new URLSearchParams();
  for (const [key, value] of Object.entries(query)) {
    if (value !== undefined && value !== '') params.set(key, String(value));
  }
  const text = params.toString();
  return text === '' ? '' : `?${text}`;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The console's one way to the service: the session travels in its HttpOnly cookie (the page
 * never sees it), every change carries the session's CSRF token, and a failure becomes an
 * `ApiError` with the service's own message. A signed-out answer tells the shell, which then
 * shows the sign-in page.
 */
export class ApiClient {
  private csrfToken = '';
  private signedOutListener: (() => void) | null = null;

  constructor(private readonly fetcher: typeof fetch = (...args) => fetch(...args)) {}

  setCsrfToken(token: string) {
    this.csrfToken = token;
  }

  onSignedOut(listener: (() => void) | null) {
    this.signedOutListener = listener;
  }

  get<T>(path: string, query?: Query, signal?: AbortSignal): Promise<T> {
    return this.send<T>('GET', `${path}${queryString(query)}`, undefined, signal);
  }

  post<T>(path: string, body?: unknown): Promise<T> {
    return this.send<T>('POST', path, body ?? {});
  }

  patch<T>(path: string, body: unknown): Promise<T> {
    return this.send<T>('PATCH', path, body);
  }

  private async send<T>(
    method: string,
    path: string,
    body: unknown,
    signal?: AbortSignal,
  ): Promise<T> {
    const headers: Record<string, string> = { accept: 'application/json' };
    if (body !== undefined) headers['content-type'] = 'application/json';
    if (method !== 'GET') headers['x-csrf-token'] = this.csrfToken;
    const timeout = AbortSignal.timeout(TIMEOUT_MS);
    let response: Response;
    try {
      response = await this.fetcher(`${API_BASE}${path}`, {
        method,
        headers,
        credentials: 'same-origin',
        body: body === undefined ? undefined : JSON.stringify(body),
        signal: signal ? AbortSignal.any([signal, timeout]) : timeout,
      });
    } catch (error) {
      if (signal?.aborted) throw error;
      throw new ApiError(0, CONNECTION_MESSAGE);
    }
    const answer: unknown = await response.json().catch(() => undefined);
    if (response.ok && isObject(answer) && answer.success === true) {
      return answer.data as T;
    }
    const message =
      isObject(answer) && typeof answer.message === 'string' ? answer.message : UNEXPECTED_MESSAGE;
    if (response.status === 401 && !path.startsWith('/sign-in')) this.signedOutListener?.();
    throw new ApiError(response.status, message, isObject(answer) ? answer : {});
  }
}

export const apiClient = new ApiClient();
