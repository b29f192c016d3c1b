/*
 * Checks how the text of the price file becomes a number and how a failed download is reported.
 * The parser is called directly, while the repository gets a scripted fetch in place of the
 * network, so a test decides the answer and can see which address was asked for.
 */
import {
  GoldPriceFormatException,
  GoldPriceRepository,
  GoldPriceTransportException,
  parseGoldPrice,
  type Fetch,
} from './gold_price_repository';
import { isProgrammingError } from '../../../core/container/query_retry';

describe('parseGoldPrice', () => {
  it.each([
    { text: '1250000\n', price: 1_250_000 },
    { text: '  987654.5 \r\n', price: 987_654.5 },
  ])('reads $text as $price', ({ text, price }) => {
    expect(parseGoldPrice(text)).toBe(price);
  });

  // The refusals come from two checks: '1.250.000' fails the digit pattern, while '0' and '0.0'
  // pass it and are stopped because the price must be positive. Null is read as an empty text.
  it.each(['1.250.000', '1,250,000', '0', '0.0', '-1250000', '', '\n', null, 'Infinity', 'Rp'])(
    'refuses %j as "Harga emas tidak valid."',
    (text) => {
      expect(() => parseGoldPrice(text)).toThrow(GoldPriceFormatException);
      expect(() => parseGoldPrice(text)).toThrow('Harga emas tidak valid.');
    },
  );
});

describe('GoldPriceRepository', () => {
  function repositoryAnswering(answer: () => Promise<Response>) {
    const requested: string[] = [];
    const fetchFile: Fetch = (input) => {
      requested.push(input);
      return answer();
    };
    return { repository: new GoldPriceRepository('https://wirna.test/', fetchFile), requested };
  }

  it('reads the file at the root of the service', async () => {
    const { repository, requested } = repositoryAnswering(() =>
      Promise.resolve(new Response('1650000\n', { status: 200 })),
    );
    await expect(repository.fetchGoldPricePerGram()).resolves.toBe(1_650_000);
    expect(requested).toEqual(['https://wirna.test/harga_emas_cache.txt']);
  });

  it('fails with the status when the service has no price to publish', async () => {
    const { repository } = repositoryAnswering(() =>
      Promise.resolve(new Response('{"success":false}', { status: 404 })),
    );
    // Turning the rejection into a value lets one failure be checked twice; if a price came back
    // instead, the instance check would fail.
    const failure = await repository.fetchGoldPricePerGram().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(GoldPriceTransportException);
    expect(failure).toMatchObject({ statusCode: 404 });
  });

  it('reports a lost connection as the network failure it is, which the container retries', async () => {
    const { repository } = repositoryAnswering(() =>
      Promise.reject(new TypeError('Failed to fetch')),
    );
    const failure = await repository.fetchGoldPricePerGram().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(GoldPriceTransportException);
    expect(isProgrammingError(failure)).toBe(false);
    // The wrapper keeps the TypeError reachable as its cause.
    expect((failure as Error).cause).toBeInstanceOf(TypeError);
  });
});
