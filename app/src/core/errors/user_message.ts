/**
 * A failure whose `message` is a ready Indonesian text for the customer: screens show it
 * unchanged. Every other failure gets the screen's own text.
 */
export class UserFacingError extends Error {}

/** The text a screen shows for `error`: its own message when it carries one, else `fallback`. */
export function userMessageOf(error: unknown, fallback: string): string {
  return error instanceof UserFacingError ? error.message : fallback;
}

/**
 * The failure's text form, as failure cards show it: for the service's errors the status code
 * with the message, for any other error its name and message.
 */
export function failureTextOf(error: unknown): string {
  return error instanceof Error ? error.toString() : String(error);
}
