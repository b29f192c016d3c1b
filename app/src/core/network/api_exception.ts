import { UserFacingError } from '../errors/user_message';

/** The one error of everything that talks to the web service; `message` is shown unchanged. */
export class ApiException extends UserFacingError {
  readonly statusCode: number | undefined;

  constructor(message: string, options: { statusCode?: number; cause?: unknown } = {}) {
    super(message, options.cause === undefined ? undefined : { cause: options.cause });
    this.name = 'ApiException';
    this.statusCode = options.statusCode;
  }

  override toString(): string {
    return `ApiException(statusCode: ${this.statusCode ?? 'null'}, message: ${this.message})`;
  }
}
