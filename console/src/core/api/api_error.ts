/** A refusal or failure of the staff API, with the Indonesian text the page shows. */
export class ApiError extends Error {
  constructor(
    readonly status: number,
    message: string,
    /** The answer's own fields beyond the message (a sign-in that needs its code says so). */
    readonly details: Record<string, unknown> = {},
  ) {
    super(message);
    this.name = 'ApiError';
  }
}

export const CONNECTION_MESSAGE = 'Tidak dapat terhubung ke server. Periksa koneksi Anda.';
export const UNEXPECTED_MESSAGE = 'Terjadi kesalahan pada server. Silakan coba lagi.';

/** The text to show for any error a request ended in. */
export function errorText(error: unknown): string {
  if (error instanceof ApiError) return error.message;
  return UNEXPECTED_MESSAGE;
}
