/*
 * Holds the service calls for customer requests: the polled waiting list, a single request's
 * detail, the proof address and the two decisions. Reads are React Query options whose keys all
 * start with "requests". The decisions are bare posts that leave the cache alone, so their caller
 * has to refresh it.
 */
import { keepPreviousData, queryOptions } from '@tanstack/react-query';
import { apiClient } from '../../../core/api/api_client';
import type { DashboardTransaction } from '@wirna/domain/wire/contracts';
import { decodeContract } from '@wirna/domain/wire/contracts';

/** New requests show without a reload: the list asks again this often. */
export const WAITING_REFRESH_MS = 15_000;
export const WAITING_PAGE_SIZE = 25;

export interface WaitingFilter {
  kind: string;
  from: string;
  to: string;
}

export interface WaitingRow {
  id: number;
  kind: string;
  noSbg: string;
  customer: string;
  cif: string;
  nominalTransfer: number;
  total: number;
  createdAt: string;
}

export interface WaitingPage {
  items: WaitingRow[];
  /**
   * The cursor for the following page, to be passed to waiting; null when there is none.
   */
  next: string | null;
}

export interface RequestDetail {
  id: number;
  kind: string;
  state: string;
  method: string;
  senderName: string;
  nominalTransfer: number;
  principal: number;
  adminFee: number;
  lateFee: number;
  total: number;
  installmentNumber: number | null;
  difference: number;
  hasProof: boolean;
  createdAt: string;
  decidedBy: string | null;
  decidedAt: string | null;
  decisionNote: string | null;
  customer: { id: number; nama: string; cif: string; noHp: string; email: string };
  contract: (DashboardTransaction & { id: number }) | null;
}

/**
 * The scope is a prefix of both keys below, so invalidating it reaches the list pages and the
 * details at once.
 */
export const requestEntries = {
  scope: ['requests'] as const,
  /** One page of the waiting list: the first, or the one after `cursor`. */
  waiting: (filter: WaitingFilter, cursor: string | null) =>
    queryOptions({
      queryKey: ['requests', 'waiting', filter, cursor] as const,
      // Filter and cursor are both in the key, so each combination is cached apart, and the
      // previous rows stay up while another page loads.
      queryFn: ({ signal }) =>
        apiClient.get<WaitingPage>(
          '/requests',
          { ...filter, after: cursor ?? undefined, limit: WAITING_PAGE_SIZE },
          signal,
        ),
      refetchInterval: WAITING_REFRESH_MS,
      placeholderData: keepPreviousData,
    }),
  detail: (id: number) =>
    queryOptions({
      queryKey: ['requests', 'detail', id] as const,
      queryFn: async ({ signal }) => {
        const detail = await apiClient.get<RequestDetail & { contract: unknown }>(
          `/requests/${id}`,
          undefined,
          signal,
        );
        return { ...detail, contract: decodeRequestContract(detail.contract) };
      },
    }),
};

/** The contract's figures as the service recomputed them, read with the app's own decoder. */
function decodeRequestContract(json: unknown): RequestDetail['contract'] {
  // Anything but an object, null included, counts as no contract and never reaches the decoder.
  if (typeof json !== 'object' || json === null) return null;
  const id = (json as { id?: unknown }).id;
  // The id is taken from the raw JSON and set last; Number makes "12" and 12 the same.
  return { ...decodeContract(json), id: Number(id) };
}

/**
 * Builds the address without calling apiClient, hence the full prefix: 7 gives
 * /staff/api/requests/7/proof.
 */
export const requestProofUrl = (id: number) => `/staff/api/requests/${id}/proof`;

export function approveRequest(id: number) {
  return apiClient.post(`/requests/${id}/approve`);
}

export function rejectRequest(id: number, reason: string) {
  return apiClient.post(`/requests/${id}/reject`, { reason });
}

/** Reasons a teller picks most often; each can be edited before sending. */
export const READY_REASONS = [
  'Nominal transfer tidak sesuai dengan total yang harus dibayar.',
  'Bukti transfer tidak terbaca atau tidak jelas.',
  'Transfer belum kami terima di rekening perusahaan.',
  'Nama pengirim tidak sesuai dengan data nasabah.',
] as const;
