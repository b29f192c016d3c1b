import { createProvider, createQueryFamily, createQueryProvider } from '../../../core/container';
import { roundHalfAwayFromZero } from '../../../core/format/rupiah';
import { isJsonObject, readSuccessFlag } from '../../../core/format/json_readers';
import { apiClientProvider, messageOr, type ApiClient } from '../../../core/network/api_client';
import { ApiException } from '../../../core/network/api_exception';
import { multipartForm } from '../../../core/network/multipart_form';
import { AuctionBid } from './auction_bid';
import { auctionDetailOf, type AuctionDetail } from './auction_detail';
import { AuctionItem } from './auction_item';

export const auctionListEndpoint = 'api_wirna/api_lelang.php';
export const auctionDetailEndpoint = 'api_wirna/api_lelang_detail.php';
export const auctionBidEndpoint = 'api_wirna/api_lelang_tawar.php';

export const auctionMessages = {
  listFailed: 'Daftar lelang belum bisa dimuat.',
  detailFailed: 'Detail lelang belum bisa dimuat.',
  detailInvalid: 'Data detail lelang dari server tidak valid.',
  bidFailed: 'Tawaran belum bisa dikirim.',
  bidSent: 'Tawaran berhasil dikirim.',
} as const;

/** The JSON objects of a value that should be an array; anything else in it is skipped. */
function objectsOf(value: unknown): Record<string, unknown>[] {
  return Array.isArray(value) ? value.filter(isJsonObject) : [];
}

/** The service's auction list, one item's detail with its bids, and placing a bid. */
export class AuctionRepository {
  constructor(private readonly api: Pick<ApiClient, 'getJson' | 'postJson'>) {}

  async fetchAuctions(signal?: AbortSignal): Promise<AuctionItem[]> {
    const answer = await this.api.getJson(auctionListEndpoint, undefined, signal);
    if (answer.status !== 'success') {
      throw new ApiException(messageOr(answer, auctionMessages.listFailed));
    }
    return objectsOf(answer.lelang).map((json) => AuctionItem.fromJson(json));
  }

  async fetchAuctionDetail(id: string, signal?: AbortSignal): Promise<AuctionDetail> {
    const answer = await this.api.getJson(auctionDetailEndpoint, { id }, signal);
    if (!readSuccessFlag(answer.success)) {
      throw new ApiException(messageOr(answer, auctionMessages.detailFailed));
    }
    if (!isJsonObject(answer.detail)) throw new ApiException(auctionMessages.detailInvalid);
    return auctionDetailOf(
      AuctionItem.fromJson(answer.detail),
      objectsOf(answer.tawaran).map((json) => AuctionBid.fromJson(json)),
    );
  }

  /** Places a bid; resolves with the service's confirmation text. */
  async submitBid(
    idLelang: string,
    namaPenawar: string,
    noHp: string,
    hargaTawaran: number,
  ): Promise<string> {
    const answer = await this.api.postJson(
      auctionBidEndpoint,
      multipartForm({
        id_lelang: idLelang,
        nama_penawar: namaPenawar.trim(),
        no_hp: noHp.trim(),
        harga_tawaran: BigInt(roundHalfAwayFromZero(hargaTawaran)).toString(),
      }),
    );
    if (!readSuccessFlag(answer.success)) {
      throw new ApiException(messageOr(answer, auctionMessages.bidFailed));
    }
    return messageOr(answer, auctionMessages.bidSent);
  }
}

export const auctionRepositoryProvider = createProvider(
  'auctionRepository',
  (read) => new AuctionRepository(read(apiClientProvider)),
);

/** Fetched anew on every visit of the list, dropped when no screen shows it. */
export const auctionListProvider = createQueryProvider(['auction', 'list'], ({ read, signal }) =>
  read(auctionRepositoryProvider).fetchAuctions(signal),
);

/** Kept per item until invalidated, so reopening an item shows it at once. */
export const auctionDetailProvider = createQueryFamily(
  ['auction', 'detail'],
  (id: string, { read, signal }) => read(auctionRepositoryProvider).fetchAuctionDetail(id, signal),
  { keepAlive: true },
);
