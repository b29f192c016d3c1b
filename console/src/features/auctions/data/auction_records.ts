/*
 * Describes auctions as the staff API returns them and gathers the calls that read and change
 * them. The query options pair each cache key with its request, and the writes leave refreshing to
 * their callers, who invalidate the shared scope. Status helpers decide what may still be done
 * with an item.
 */
import { queryOptions } from '@tanstack/react-query';
import { apiClient } from '../../../core/api/api_client';
import type { PickedPhoto } from './auction_photos';

export const OPEN_STATUS = 'aktif';

/** An item as the staff API lists it. */
export interface AuctionItem {
  id: number;
  no_sbg: string;
  nama_barang: string;
  deskripsi: string;
  harga_lelang: number;
  kondisi_barang: string;
  status: string;
  pemenang: string;
  closes_at: string;
  cancel_reason: string;
  tawaran_tertinggi: number | null;
  jumlah_tawaran: number;
  foto_list: string[];
}

/** A bid with the name the bidder typed and the customer account that placed it. */
export interface AuctionBid {
  id: number;
  customer_id: number | null;
  nama_penawar: string;
  no_hp: string;
  harga_tawaran: number;
  created_at: string;
  customer_nama: string | null;
  customer_cif: string | null;
}

const STATUS_LABELS: Record<string, string> = {
  aktif: 'Berjalan',
  selesai: 'Selesai',
  dibatalkan: 'Dibatalkan',
};

/**
 * Ignores case and outer spaces, so " Aktif " gives "Berjalan". A status without a label is
 * returned as it came.
 */
export function auctionStatusLabel(status: string): string {
  return STATUS_LABELS[status.trim().toLowerCase()] ?? status;
}

export const isOpen = (item: AuctionItem) => item.status.trim().toLowerCase() === OPEN_STATUS;

/** Terms may change only while the auction runs and nobody has bid on them yet. */
export const isEditable = (item: AuctionItem) => isOpen(item) && item.jumlah_tawaran === 0;

/**
 * The scope is the prefix of both the list key and every bids key, so invalidating it refreshes
 * them together. A new key must start with the same word to be included.
 */
export const auctionEntries = {
  scope: ['auctions'] as const,
  list: queryOptions({
    queryKey: ['auctions', 'list'],
    queryFn: ({ signal }) =>
      apiClient.get<{ items: AuctionItem[] }>('/auctions', undefined, signal).then((d) => d.items),
  }),
  bids: (id: number) =>
    queryOptions({
      queryKey: ['auctions', 'bids', id],
      queryFn: ({ signal }) =>
        apiClient
          .get<{ items: AuctionBid[] }>(`/auctions/${id}/bids`, undefined, signal)
          .then((d) => d.items),
    }),
};

export interface AuctionTerms {
  name: string;
  openingPrice: number;
  condition: string;
  description: string;
  closesAt: string;
}

export const auctionWrites = {
  // A blank noSbg is left out of the body rather than sent as an empty string. Only the photos'
  // bytes are sent; their names serve the picker's list.
  create: (terms: AuctionTerms, noSbg: string, photos: readonly PickedPhoto[]) =>
    apiClient.post<{ id: number }>('/auctions', {
      ...terms,
      ...(noSbg.trim() === '' ? {} : { noSbg: noSbg.trim() }),
      photos: photos.map((photo) => photo.base64),
    }),
  edit: (id: number, terms: AuctionTerms) => apiClient.patch(`/auctions/${id}`, terms),
  close: (id: number) => apiClient.post(`/auctions/${id}/close`),
  cancel: (id: number, reason: string) => apiClient.post(`/auctions/${id}/cancel`, { reason }),
};
