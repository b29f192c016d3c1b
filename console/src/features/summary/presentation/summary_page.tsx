/*
 * Shows the day at a glance: waiting requests by kind, decisions made, auctions closing and the
 * gold price. `SummaryPage` fetches all of it in one request and repeats that at a fixed interval,
 * and `SummaryView` renders the answer without fetching anything itself. Because everything
 * arrives in one answer, the cards describe the same fetch.
 */
import { Box, Link, List, ListItem, ListItemText, Typography } from '@mui/material';
import { useQuery } from '@tanstack/react-query';
import { formatRupiah } from '@wirna/domain/transactions/money';
import { Link as RouterLink } from 'react-router';
import { apiClient } from '../../../core/api/api_client';
import { formatAge, formatInstant } from '../../../core/format/company_time';
import { requestKindLabel } from '../../../core/format/request_kinds';
import { useStaffSession } from '../../../core/session/session_context';
import { PageHeading } from '../../../core/widgets/page_heading';
import { QueryState } from '../../../core/widgets/query_state';
import { SectionCard } from '../../../core/widgets/section_card';

/**
 * The shape expected from `/summary`. The type argument on `apiClient.get` is a compile-time
 * claim, so a change in the service's answer has to be mirrored here by hand.
 */
interface Summary {
  today: string;
  /**
   * One entry per kind, which is used as the list key and so must not repeat. `oldest` is an
   * instant, from which the longest wait is worked out.
   */
  waiting: { kind: string; count: number; oldest: string }[];
  decisions: { approved: number; rejected: number };
  /**
   * `highestBid` is null when there is no bid, shown as "-". The test is for null itself, so a bid
   * of 0 would still be formatted as money.
   */
  auctionsClosingToday: { id: number; name: string; closesAt: string; highestBid: number | null }[];
  goldPricePerGram: number | null;
}

/**
 * In milliseconds, so 15 seconds between refreshes.
 */
const SUMMARY_REFRESH_MS = 15_000;

function SummaryView({ summary }: { summary: Summary }) {
  const { timeZone } = useStaffSession();
  // Taken once per render, so the ages of all groups are measured against the same moment.
  const now = new Date();
  return (
    <Box sx={{ display: 'grid', gap: 2, gridTemplateColumns: { xs: '1fr', md: '1fr 1fr' } }}>
      <SectionCard title="Permintaan menunggu">
        {summary.waiting.length === 0 ? (
          <Typography variant="body2">Tidak ada permintaan yang menunggu.</Typography>
        ) : (
          <List dense disablePadding>
            {summary.waiting.map((group) => (
              <ListItem key={group.kind} disableGutters>
                <ListItemText
                  primary={`${requestKindLabel(group.kind)}: ${group.count}`}
                  secondary={`Terlama menunggu ${formatAge(group.oldest, now)}`}
                />
              </ListItem>
            ))}
          </List>
        )}
        <Link component={RouterLink} to="/permintaan">
          Lihat semua permintaan
        </Link>
      </SectionCard>
      <SectionCard title="Keputusan hari ini">
        <Typography variant="body2">Disetujui: {summary.decisions.approved}</Typography>
        <Typography variant="body2">Ditolak: {summary.decisions.rejected}</Typography>
      </SectionCard>
      <SectionCard title="Lelang ditutup hari ini">
        {summary.auctionsClosingToday.length === 0 ? (
          <Typography variant="body2">Tidak ada lelang yang ditutup hari ini.</Typography>
        ) : (
          <List dense disablePadding>
            {summary.auctionsClosingToday.map((item) => (
              <ListItem key={item.id} disableGutters>
                <ListItemText
                  primary={item.name}
                  secondary={`Ditutup ${formatInstant(item.closesAt, timeZone)} · Tawaran tertinggi ${
                    item.highestBid === null ? '-' : formatRupiah(item.highestBid)
                  }`}
                />
              </ListItem>
            ))}
          </List>
        )}
      </SectionCard>
      <SectionCard title="Harga emas berlaku">
        <Typography variant="h6" component="p">
          {summary.goldPricePerGram === null
            ? 'Belum ada harga'
            : `${formatRupiah(summary.goldPricePerGram)} per gram`}
        </Typography>
      </SectionCard>
    </Box>
  );
}

/** "Ringkasan": the queue, today's decisions, today's closing auctions, the gold price. */
export function SummaryPage() {
  const query = useQuery({
    queryKey: ['summary'],
    // Passing the signal on lets TanStack Query cancel a fetch whose result is no longer wanted,
    // for example after leaving the page.
    queryFn: ({ signal }) => apiClient.get<Summary>('/summary', undefined, signal),
    refetchInterval: SUMMARY_REFRESH_MS,
  });
  return (
    <>
      <PageHeading title="Ringkasan" />
      <QueryState query={query}>{(summary) => <SummaryView summary={summary} />}</QueryState>
    </>
  );
}
