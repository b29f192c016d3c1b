import { parseJsonAnswer } from '@wirna/domain/wire/json_readers';

/**
 * The configured HTTP client on `fetch`: a base address, one timeout per request, default
 * headers, and interceptors with an asynchronous request step and an error step. Answers are
 * decoded as JSON when their body parses, else kept as text; byte answers stay bytes.
 */

export type HttpMethod = 'GET' | 'POST';
export type ResponseType = 'json' | 'bytes';
/** A multipart form, or a plain map of fields sent as one JSON object. */
export type RequestBody = FormData | Readonly<Record<string, unknown>>;
export type QueryParameters = Readonly<
  Record<string, string | number | boolean | null | undefined>
>;

export interface HttpRequest {
  readonly method: HttpMethod;
  /** As the caller gave it: relative to the base address, or absolute. */
  readonly path: string;
  /** The resolved address, query included. */
  readonly url: URL;
  /** The request step may set and replace headers here. */
  readonly headers: Headers;
  readonly body: RequestBody | undefined;
  readonly responseType: ResponseType;
  /** Values for the steps that are not sent, such as `useProvidedAuthorization`. */
  readonly extra: Readonly<Record<string, unknown>>;
}

export interface HttpResponse<T = unknown> {
  readonly status: number;
  readonly headers: Headers;
  readonly data: T;
}

/**
 * A failed request: with a `response` for an answer outside 2xx, without one when no answer
 * arrived (network error, timeout, a request step that refused); `error` holds what was thrown.
 */
export class HttpException extends Error {
  constructor(
    readonly request: HttpRequest,
    readonly response: HttpResponse | undefined,
    readonly error: unknown,
  ) {
    super(
      response
        ? `HTTP ${response.status} for ${request.url.href}`
        : `Request to ${request.url.href} failed`,
      error === undefined ? undefined : { cause: error },
    );
    this.name = 'HttpException';
  }
}

export interface HttpInterceptor {
  /** Runs before the request is sent; throwing refuses the request. */
  onRequest?(request: HttpRequest): Promise<void>;
  /** Runs for every failed request before the failure reaches the caller. */
  onError?(failure: HttpException): Promise<void>;
}

export interface HttpClientOptions {
  /** Ends in "/"; relative paths resolve against it. */
  readonly baseUrl: string;
  /** Covers connecting, sending and receiving the whole answer. */
  readonly timeoutMs: number;
  readonly headers: Readonly<Record<string, string>>;
}

export interface RequestOptions {
  readonly queryParameters?: QueryParameters;
  readonly headers?: Readonly<Record<string, string>>;
  readonly body?: RequestBody;
  readonly responseType?: ResponseType;
  readonly extra?: Readonly<Record<string, unknown>>;
  /** The caller's own end of the request (a screen left, a newer load started). */
  readonly signal?: AbortSignal;
}

function resolveUrl(baseUrl: string, path: string, queryParameters: QueryParameters = {}): URL {
  const url = new URL(path, baseUrl);
  for (const [name, value] of Object.entries(queryParameters)) {
    if (value !== null && value !== undefined) url.searchParams.append(name, String(value));
  }
  return url;
}

function encodeBody(body: RequestBody | undefined, headers: Headers): BodyInit | undefined {
  if (body === undefined || body instanceof FormData) return body;
  if (!headers.has('Content-Type')) headers.set('Content-Type', 'application/json');
  return JSON.stringify(body);
}

function decodeText(text: string): unknown {
  if (text === '') return text;
  try {
    return parseJsonAnswer(text);
  } catch {
    return text;
  }
}

/**
 * A signal that ends when either one does, with that one's reason. Browsers without
 * `AbortSignal.any` (Safari before 17.4, older Android WebViews) get the same by hand.
 */
function endedByEither(first: AbortSignal, second: AbortSignal): AbortSignal {
  if (typeof AbortSignal.any === 'function') return AbortSignal.any([first, second]);
  const either = new AbortController();
  for (const signal of [first, second]) {
    if (signal.aborted) either.abort(signal.reason);
    else signal.addEventListener('abort', () => either.abort(signal.reason), { once: true });
  }
  return either.signal;
}

export class HttpClient {
  readonly interceptors: HttpInterceptor[] = [];

  constructor(readonly options: HttpClientOptions) {}

  get(path: string, options: Omit<RequestOptions, 'body'> = {}): Promise<HttpResponse> {
    return this.request('GET', path, options);
  }

  post(
    path: string,
    body: RequestBody,
    options: Omit<RequestOptions, 'body'> = {},
  ): Promise<HttpResponse> {
    return this.request('POST', path, { ...options, body });
  }

  async request(
    method: HttpMethod,
    path: string,
    options: RequestOptions = {},
  ): Promise<HttpResponse> {
    const headers = new Headers(this.options.headers);
    for (const [name, value] of Object.entries(options.headers ?? {})) headers.set(name, value);
    const request: HttpRequest = {
      method,
      path,
      url: resolveUrl(this.options.baseUrl, path, options.queryParameters),
      headers,
      body: options.body,
      responseType: options.responseType ?? 'json',
      extra: options.extra ?? {},
    };
    const { signal } = options;
    let response: HttpResponse;
    try {
      for (const interceptor of this.interceptors) await interceptor.onRequest?.(request);
      signal?.throwIfAborted();
      response = await this.send(request, signal);
    } catch (error) {
      // A request its caller gave up on did not fail: the caller gets its own reason back.
      if (signal?.aborted) throw signal.reason;
      throw await this.failed(new HttpException(request, undefined, error));
    }
    if (response.status < 200 || response.status > 299) {
      throw await this.failed(new HttpException(request, response, undefined));
    }
    return response;
  }

  private async send(request: HttpRequest, signal: AbortSignal | undefined): Promise<HttpResponse> {
    const timeout = AbortSignal.timeout(this.options.timeoutMs);
    const answer = await fetch(request.url, {
      method: request.method,
      headers: request.headers,
      body: encodeBody(request.body, request.headers),
      signal: signal ? endedByEither(timeout, signal) : timeout,
    });
    const data =
      answer.ok && request.responseType === 'bytes'
        ? new Uint8Array(await answer.arrayBuffer())
        : decodeText(await answer.text());
    return { status: answer.status, headers: answer.headers, data };
  }

  private async failed(failure: HttpException): Promise<HttpException> {
    for (const interceptor of this.interceptors) await interceptor.onError?.(failure);
    return failure;
  }
}
