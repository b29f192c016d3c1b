import { queryOptions } from '@tanstack/react-query';
import { parseAmount } from '@wirna/domain/transactions/money';
import { apiClient } from '../../../core/api/api_client';

export interface PublishedPrice {
  id: number;
  pricePerGram: number;
  publishedAt: string;
  /** Empty for a price set from the command line. */
  publishedBy: string;
}

/** The dearest gram the service takes; more is a typing slip. */
export const MAX_PRICE_PER_GRAM = 100_000_000;

export const PRICE_MESSAGE = 'Harga per gram harus antara Rp 1 dan Rp 100.000.000.';

/** The price typed in "Harga per gram" ("1.650.000" or "1650000"), or the text to show. */
export function pricePerGramProblem(text: string): string | true {
  const price = parseAmount(text);
  return (price >= 1 && price <= MAX_PRICE_PER_GRAM) || PRICE_MESSAGE;
}

export const goldPriceEntries = {
  history: queryOptions({
    queryKey: ['gold-prices'],
    queryFn: ({ signal }) =>
      apiClient
        .get<{ items: PublishedPrice[] }>('/gold-prices', undefined, signal)
        .then((data) => data.items),
  }),
};

export const publishPrice = (text: string) =>
  apiClient.post('/gold-prices', { pricePerGram: parseAmount(text) });
