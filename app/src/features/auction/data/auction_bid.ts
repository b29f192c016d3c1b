/*
 * Joins the bid's type and its decoder under one name.
 */
import { decodeAuctionBid, type AuctionBid as AuctionBidRecord } from '@wirna/domain/wire/auctions';

export type AuctionBid = AuctionBidRecord;

export const AuctionBid = { fromJson: decodeAuctionBid };
