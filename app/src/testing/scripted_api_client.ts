import { overrideProvider, type ProviderOverride } from '../core/container';
import { readString } from '@wirna/domain/wire/json_readers';
import { ApiClient, apiClientProvider, type JsonMap } from '../core/network/api_client';
import { HttpClient, type RequestBody } from '../core/network/http_client';

/** One request as the service would have received it. */
export interface SentRequest {
  readonly path: string;
  readonly fields: Record<string, string>;
  readonly bearer?: string;
  readonly deviceIdHeader?: string;
}

/** An answer to hand out: a JSON map, or a failure the client would have raised. */
export type ScriptedAnswer = JsonMap | Error;

function fieldsOf(body: RequestBody): Record<string, string> {
  if (!(body instanceof FormData)) {
    return Object.fromEntries(
      Object.entries(body).map(([name, value]) => [name, readString(value)]),
    );
  }
  const fields: Record<string, string> = {};
  for (const [name, value] of body.entries()) {
    fields[name] = typeof value === 'string' ? value : value.name;
  }
  return fields;
}

/**
 * An `ApiClient` that answers the account calls from a script and records what was sent, so
 * the sign-in flows can be tested without a service. With `holdNext` set, the next call waits
 * for `release`, so a test can look at the screen while a request runs.
 */
export class ScriptedApiClient extends ApiClient {
  readonly sent: SentRequest[] = [];
  private readonly answers: ScriptedAnswer[] = [];
  private held: (() => void) | null = null;
  holdNext = false;

  constructor() {
    super(new HttpClient({ baseUrl: 'http://service.test/', timeoutMs: 1000, headers: {} }));
  }

  answer(...answers: ScriptedAnswer[]): this {
    this.answers.push(...answers);
    return this;
  }

  /** Lets a held call go on with its scripted answer. */
  release(): void {
    this.held?.();
    this.held = null;
  }

  override postJson(path: string, body: RequestBody): Promise<JsonMap> {
    return this.reply({ path, fields: fieldsOf(body) });
  }

  override postJsonWithBearer(
    token: string,
    body: RequestBody,
    deviceId: string,
  ): Promise<JsonMap> {
    return this.reply({
      path: 'api_wirna/api_login_fingerprint.php',
      fields: fieldsOf(body),
      bearer: token,
      deviceIdHeader: deviceId,
    });
  }

  private async reply(request: SentRequest): Promise<JsonMap> {
    this.sent.push(request);
    const next = this.answers.shift();
    if (next === undefined) throw new Error(`no scripted answer for ${request.path}`);
    if (this.holdNext) {
      this.holdNext = false;
      await new Promise<void>((resolve) => {
        this.held = resolve;
      });
    }
    if (next instanceof Error) throw next;
    return next;
  }
}

export function overrideScriptedApi(api: ScriptedApiClient): ProviderOverride {
  return overrideProvider(apiClientProvider, api);
}
