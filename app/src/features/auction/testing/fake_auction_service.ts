import { overrideProvider, type ProviderOverride } from '../../../core/container';
import type { JsonMap } from '../../../core/network/api_client';
import { AuctionRepository, auctionRepositoryProvider } from '../data/auction_repository';

/** The text fields of a form body as the service would read them. */
export function formFieldsOf(body: unknown): Record<string, string> {
  const fields: Record<string, string> = {};
  if (body instanceof FormData) {
    body.forEach((value, name) => (fields[name] = typeof value === 'string' ? value : value.name));
  }
  return fields;
}

/** An answer, a failure, or an answer the test hands out later. */
export type Answer = JsonMap | Error | Promise<JsonMap>;

export interface SentBid {
  readonly fields: Record<string, string>;
}

/**
 * The auction endpoints of a stand-in service: each list and detail call takes the next answer
 * of its queue (the last one repeats), and every bid is recorded and answered from its own.
 */
export class FakeAuctionService {
  readonly lists: Answer[] = [];
  readonly details: Answer[] = [];
  readonly bidAnswers: Answer[] = [];
  readonly bids: SentBid[] = [];
  detailCalls = 0;

  private static next(queue: Answer[]): Promise<JsonMap> {
    const answer = queue.length > 1 ? queue.shift() : queue[0];
    if (answer === undefined) return Promise.reject(new Error('no scripted answer'));
    return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
  }

  readonly override: ProviderOverride = overrideProvider(
    auctionRepositoryProvider,
    new AuctionRepository({
      getJson: (path) => {
        if (path.endsWith('api_lelang.php')) return FakeAuctionService.next(this.lists);
        this.detailCalls += 1;
        return FakeAuctionService.next(this.details);
      },
      postJson: (_path, body) => {
        const fields = formFieldsOf(body);
        this.bids.push({ fields });
        return FakeAuctionService.next(this.bidAnswers);
      },
    }),
  );
}

/** An item as the service answers it, with the fields a test names. */
export function auctionJson(fields: JsonMap = {}): JsonMap {
  return {
    id: '3',
    nama_barang: 'Motor Honda Beat 2021',
    deskripsi: 'Pajak hidup.',
    harga_lelang: 1000000,
    kondisi_barang: 'Bekas',
    tanggal_input: '2026-03-01',
    status: 'aktif',
    tawaran_tertinggi: null,
    jumlah_tawaran: 0,
    foto_list: [],
    ...fields,
  };
}
