import { createProvider, createQueryProvider } from '../../../core/container';
import { appConfig } from '../../../core/config/app_config';

/** The file the company publishes the current price of a gram of gold in, below the service. */
export const goldPriceFileName = 'harga_emas_cache.txt';

export const invalidGoldPriceMessage = 'Harga emas tidak valid.';

/** Plain decimal digits with "." as the decimal point: no grouping, no sign, no exponent. */
const PLAIN_DECIMAL = /^\d+(?:\.\d+)?$/;

/** The file held something other than a positive price. */
export class GoldPriceFormatException extends Error {
  constructor() {
    super(invalidGoldPriceMessage);
    this.name = 'GoldPriceFormatException';
  }
}

/** The file could not be fetched: no connection, or an answer outside 2xx. */
export class GoldPriceTransportException extends Error {
  constructor(
    readonly url: string,
    readonly statusCode: number | undefined,
    options?: ErrorOptions,
  ) {
    super(
      statusCode === undefined ? `Request to ${url} failed` : `HTTP ${statusCode} for ${url}`,
      options,
    );
    this.name = 'GoldPriceTransportException';
  }
}

/** The price in rupiah per gram the file's text holds, or a format failure. */
export function parseGoldPrice(text: string | null | undefined): number {
  const trimmed = (text ?? '').trim();
  const price = PLAIN_DECIMAL.test(trimmed) ? Number(trimmed) : Number.NaN;
  if (!Number.isFinite(price) || price <= 0) throw new GoldPriceFormatException();
  return price;
}

export type Fetch = (input: string, init?: RequestInit) => Promise<Response>;

/**
 * Reads the published gold price with a plain request of its own: the file is public, so it
 * carries no session and goes through none of the service client's steps.
 */
export class GoldPriceRepository {
  constructor(
    private readonly baseUrl: string,
    private readonly fetchFile: Fetch = (input, init) => fetch(input, init),
  ) {}

  async fetchGoldPricePerGram(signal?: AbortSignal): Promise<number> {
    const url = new URL(goldPriceFileName, this.baseUrl).href;
    let response: Response;
    try {
      response = await this.fetchFile(url, { signal });
    } catch (error) {
      // The browser reports a lost connection as a TypeError; it is the network's failure,
      // not the code's, so it travels as one (and is retried like any other).
      if (signal?.aborted) throw error;
      throw new GoldPriceTransportException(url, undefined, { cause: error });
    }
    if (!response.ok) throw new GoldPriceTransportException(url, response.status);
    return parseGoldPrice(await response.text());
  }
}

export const goldPriceRepositoryProvider = createProvider(
  'goldPriceRepository',
  () => new GoldPriceRepository(appConfig.apiBaseUrl),
);

/** The current price per gram, fetched anew each time the simulation screen is opened. */
export const goldPriceProvider = createQueryProvider('goldPrice', ({ read, signal }) =>
  read(goldPriceRepositoryProvider).fetchGoldPricePerGram(signal),
);
