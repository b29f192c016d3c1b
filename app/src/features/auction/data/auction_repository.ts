/*
 * Reads auctions and places bids through the shared API client. Each method sends its request,
 * checks the answer's own sign of success and only then uses the content; a refusal becomes an
 * `ApiException` with a text for the user. The providers at the end put the two reads behind
 * queries with different lifetimes, while a bid is called on the repository itself.
 */
import {
  auctionBidEndpoint,
  auctionDetailEndpoint,
  auctionListEndpoint,
  decodeAuctionBids,
  decodeAuctionItem,
  decodeAuctionItems,
  type AuctionBidBody,
  type AuctionDetailQuery,
  type AuctionItem,
} from '@wirna/domain/wire/auctions';
import { createProvider, createQueryFamily, createQueryProvider } from '../../../core/container';
import { roundHalfAwayFromZero } from '../../../core/format/rupiah';
import { isJsonObject, readSuccessFlag } from '@wirna/domain/wire/json_readers';
import { apiClientProvider, messageOr, type ApiClient } from '../../../core/network/api_client';
import { ApiException } from '../../../core/network/api_exception';
import { multipartForm } from '../../../core/network/multipart_form';
import { auctionDetailOf, type AuctionDetail } from './auction_detail';

/**
 * Texts for answers that bring no usable message of their own; `detailInvalid` is used as it
 * stands, without looking for one.
 */
export const auctionMessages = {
  listFailed: 'Daftar lelang belum bisa dimuat.',
  detailFailed: 'Detail lelang belum bisa dimuat.',
  detailInvalid: 'Data detail lelang dari server tidak valid.',
  bidFailed: 'Tawaran belum bisa dikirim.',
  bidSent: 'Tawaran berhasil dikirim.',
} as const;

/** The service's auction list, one item's detail with its bids, and placing a bid. */
export class AuctionRepository {
  /**
   * Asking for just these two methods lets a test pass a plain object.
   */
  constructor(private readonly api: Pick<ApiClient, 'getJson' | 'postJson'>) {}

  async fetchAuctions(signal?: AbortSignal): Promise<AuctionItem[]> {
    const answer = await this.api.getJson(auctionListEndpoint, undefined, signal);
    // This endpoint reports success as a text in `status`, the other two as a flag in `success`,
    // so the checks cannot be shared.
    if (answer.status !== 'success') {
      throw new ApiException(messageOr(answer, auctionMessages.listFailed));
    }
    return decodeAuctionItems(answer.lelang);
  }

  async fetchAuctionDetail(id: string, signal?: AbortSignal): Promise<AuctionDetail> {
    const query: AuctionDetailQuery = { id };
    const answer = await this.api.getJson(auctionDetailEndpoint, query, signal);
    // Must come before the shape check: a refusal usually has no `detail`, and the user would see
    // the text for invalid data instead of the service's reason.
    if (!readSuccessFlag(answer.success)) {
      throw new ApiException(messageOr(answer, auctionMessages.detailFailed));
    }
    if (!isJsonObject(answer.detail)) throw new ApiException(auctionMessages.detailInvalid);
    return auctionDetailOf(decodeAuctionItem(answer.detail), decodeAuctionBids(answer.tawaran));
  }

  /** Places a bid; resolves with the service's confirmation text. */
  async submitBid(
    idLelang: string,
    namaPenawar: string,
    noHp: string,
    hargaTawaran: number,
  ): Promise<string> {
    // Rounding has to come first, because `BigInt` throws on a fraction. Going through `BigInt`
    // writes out all digits, where a plain number from 1e21 on would turn into exponent notation.
    const answer = await this.api.postJson(
      auctionBidEndpoint,
      multipartForm({
        id_lelang: idLelang,
        nama_penawar: namaPenawar.trim(),
        no_hp: noHp.trim(),
        harga_tawaran: BigInt(roundHalfAwayFromZero(hargaTawaran)).toString(),
      } satisfies AuctionBidBody),
    );
    // An answer that arrives may still be a refusal, for instance when the price has changed, so
    // the flag decides whether the bid counts as placed.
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
