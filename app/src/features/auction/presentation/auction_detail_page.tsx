/*
 * Shows one auctioned item: photos, price and facts, the bid form and the bid history. The page
 * observes the detail entry of its id and picks a failure card, the loaded content, a preview
 * built from the list's item or a skeleton. The preview and the loaded detail run through the same
 * content component, which derives one price and one display name and hands them to its sections.
 * Pulling down refreshes that same entry, and the retry button invalidates it.
 */
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import LinearProgress from '@mui/material/LinearProgress';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import CalendarMonthOutlined from '@mui/icons-material/CalendarMonthOutlined';
import GroupsOutlined from '@mui/icons-material/GroupsOutlined';
import Inventory2Outlined from '@mui/icons-material/Inventory2Outlined';
import LeaderboardRounded from '@mui/icons-material/LeaderboardRounded';
import PersonRounded from '@mui/icons-material/PersonRounded';
import { useContainer, useEntry } from '../../../core/container';
import { failureTextOf } from '../../../core/errors/user_message';
import { formatRupiah } from '../../../core/format/rupiah';
import { WirnaColors } from '../../../core/theme/theme';
import { AppBarPage } from '../../../core/widgets/app_bar_page';
import { FailureCard } from '../../../core/widgets/failure_card';
import { SkeletonBox } from '../../../core/widgets/list_skeleton';
import { PullToRefresh } from '../../../core/widgets/pull_to_refresh';
import type { AuctionBid } from '../data/auction_bid';
import { auctionDetailOf, detailCurrentPriceOf, type AuctionDetail } from '../data/auction_detail';
import type { AuctionItem } from '../data/auction_item';
import { auctionDetailProvider } from '../data/auction_repository';
import { CardHeading, InfoPill, StatusChip } from './auction_parts';
import { BidForm } from './bid_form';
import { PhotoGallery } from './photo_gallery';

export interface AuctionDetailPageProps {
  /**
   * Sent to the service and also the key of the query entry, so each id has its own stored detail.
   */
  readonly id: string;
  /** The item as the list loaded it, shown while the detail loads. */
  readonly initialItem?: AuctionItem | undefined;
}

/**
 * These two shades colour the heading of the bid history: the stronger one its icon, the paler one
 * its tint.
 */
const amberIcon = '#F59E0B';
const amberTint = '#FFD54F';

/** One auctioned item with its photos, price, bid history and the bid form. */
export function AuctionDetailPage({ id, initialItem }: AuctionDetailPageProps) {
  const container = useContainer();
  // Reading, pull-to-refresh and retry all have to work on this one entry; another id would reload
  // data the page does not show.
  const entry = auctionDetailProvider(id);
  const detail = useEntry(entry);
  // The order of the cases matters. An error wins even when the list handed over an item, so a
  // failed load is not hidden behind preview data. The preview serves only while the detail is
  // pending, and the skeleton is left for a page opened without an item, such as by a direct path.
  // Both content branches put the same component in the same place, so React keeps its state when
  // the detail arrives, and text already typed into the bid form can survive the switch.
  return (
    <AppBarPage title="Detail Lelang">
      <PullToRefresh onRefresh={() => container.refresh(entry)}>
        <Box sx={{ pt: 1 }}>
          {detail.status === 'error' ? (
            <FailureCard
              title="Detail lelang belum bisa dimuat"
              detail={failureTextOf(detail.error)}
              onRetry={() => void container.invalidate(entry)}
            />
          ) : detail.status === 'success' ? (
            <_AuctionDetailContent detail={detail.data} isLoading={false} />
          ) : initialItem !== undefined ? (
            <_AuctionDetailContent detail={auctionDetailOf(initialItem, [])} isLoading />
          ) : (
            <_DetailSkeleton />
          )}
        </Box>
      </PullToRefresh>
    </AppBarPage>
  );
}

/**
 * While isLoading is set, the detail holds the list's item with an empty bid array. The history
 * then shows its "no bids yet" text and the price comes from the item alone, so both may change
 * once the detail is there.
 */
function _AuctionDetailContent({
  detail,
  isLoading,
}: {
  detail: AuctionDetail;
  isLoading: boolean;
}) {
  // Computed once for both the price box and the form's minimum, so the form cannot ask for more
  // or less than the price on display. With an opening of 1,000,000 and a bid of 1,300,000 both
  // use 1,300,000.
  const price = detailCurrentPriceOf(detail);
  // The fallback also labels the gallery, so photos of an unnamed item still get a usable
  // description.
  const name = detail.item.namaBarang === '' ? 'Barang lelang' : detail.item.namaBarang;
  // The progress bar's slot exists even when it renders nothing, so the sections below keep their
  // position among the children and are not mounted anew when loading ends.
  return (
    <Box aria-busy={isLoading}>
      {isLoading && (
        <LinearProgress
          aria-label="Memuat detail lelang"
          sx={{ height: 2, mb: 1, borderRadius: 1 }}
        />
      )}
      <PhotoGallery photos={detail.item.fotoList} name={name} />
      <Box sx={{ mt: 2 }}>
        <_ItemInfo item={detail.item} name={name} price={price} />
      </Box>
      <Box sx={{ mt: 1.75 }}>
        <BidForm auctionId={detail.item.id} minimumBid={price} />
      </Box>
      <Box sx={{ mt: 2.25 }}>
        <_BidList bids={detail.bids} />
      </Box>
    </Box>
  );
}

/**
 * Name and price come from the parent, because the item's own name may be empty and its data does
 * not include the loaded bids. The bidder count is the item's own figure, while the history counts
 * its rows, so the two can differ: during loading an item may say "5 penawar" above "0 bid".
 */
function _ItemInfo({ item, name, price }: { item: AuctionItem; name: string; price: number }) {
  // Trimming only decides whether there is any text; the description is shown as it came. The
  // pre-line style below keeps its line breaks, which HTML would otherwise collapse into blanks.
  const description = item.deskripsi.trim() === '' ? 'Tidak ada deskripsi.' : item.deskripsi;
  return (
    <Card sx={{ p: 2.25 }}>
      <Box sx={{ display: 'flex', gap: 1.5, alignItems: 'flex-start' }}>
        <Typography
          component="h2"
          sx={{ flex: 1, minWidth: 0, fontSize: 21, fontWeight: 900, lineHeight: 1.3 }}
        >
          {name}
        </Typography>
        <Box sx={{ pt: 0.5 }}>
          <StatusChip status={item.status} />
        </Box>
      </Box>
      <Box
        sx={{
          mt: 1.75,
          p: 1.75,
          borderRadius: '18px',
          background: `linear-gradient(to bottom right, ${alpha(WirnaColors.brandBlue, 0.1)}, ${alpha(WirnaColors.lightBlue, 0.14)})`,
        }}
      >
        <Typography
          variant="cardSubtitle"
          component="p"
          sx={{ fontWeight: 700, color: 'text.secondary' }}
        >
          Harga saat ini
        </Typography>
        <Typography sx={{ mt: 0.25, fontSize: 26, fontWeight: 900, color: WirnaColors.deepBlue }}>
          {formatRupiah(price)}
        </Typography>
      </Box>
      <Box sx={{ mt: 1.5, display: 'flex', flexWrap: 'wrap', gap: 0.75 }}>
        <InfoPill
          size="medium"
          icon={<Inventory2Outlined />}
          text={item.kondisiBarang === '' ? '-' : item.kondisiBarang}
        />
        <InfoPill size="medium" icon={<GroupsOutlined />} text={`${item.jumlahTawaran} penawar`} />
        <InfoPill
          size="medium"
          icon={<CalendarMonthOutlined />}
          text={item.tanggalInput === '' ? '-' : item.tanggalInput}
        />
      </Box>
      <Typography component="h3" sx={{ mt: 2, fontSize: 15, fontWeight: 900 }}>
        Deskripsi
      </Typography>
      <Typography
        sx={{
          mt: 0.5,
          fontSize: 14,
          lineHeight: 1.6,
          color: 'text.secondary',
          whiteSpace: 'pre-line',
        }}
      >
        {description}
      </Typography>
    </Card>
  );
}

/**
 * Shows the bids in the order they arrive, without sorting, so any ranking has to be made before
 * this point. An empty array gives an invitation to bid and no list element at all, which the
 * tests use to tell the two apart. Rows are keyed by index, which works because they hold no state
 * of their own.
 */
function _BidList({ bids }: { bids: readonly AuctionBid[] }) {
  return (
    <Card sx={{ p: 2.25 }}>
      <CardHeading
        icon={<LeaderboardRounded sx={{ color: amberIcon }} />}
        title="Riwayat Tawaran"
        tint={amberTint}
        iconColor={amberIcon}
        trailing={<InfoPill icon={<GroupsOutlined />} text={`${bids.length} bid`} />}
      />
      {bids.length === 0 ? (
        <Box sx={{ mt: 1.75, p: 2, borderRadius: '16px', bgcolor: '#EAF4FA', textAlign: 'center' }}>
          <Typography sx={{ fontSize: 13, lineHeight: 1.5 }}>
            Belum ada penawaran. Jadilah penawar pertama untuk barang ini.
          </Typography>
        </Box>
      ) : (
        <Box
          component="ol"
          aria-label="Riwayat Tawaran"
          sx={{ listStyle: 'none', m: 0, mt: 1.75, p: 0, display: 'grid', gap: 1.25 }}
        >
          {bids.map((bid, index) => (
            <Box
              component="li"
              key={index}
              sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}
            >
              <Box
                aria-hidden
                sx={{
                  width: 42,
                  height: 42,
                  flexShrink: 0,
                  borderRadius: '50%',
                  display: 'grid',
                  placeItems: 'center',
                  bgcolor: alpha(WirnaColors.brandBlue, 0.12),
                  color: WirnaColors.deepBlue,
                }}
              >
                <PersonRounded />
              </Box>
              <Box sx={{ flex: 1, minWidth: 0 }}>
                <Typography noWrap sx={{ fontSize: 14, fontWeight: 800 }}>
                  {bid.namaPenawar}
                </Typography>
                <Typography
                  variant="cardSubtitle"
                  component="p"
                  sx={{ fontSize: 12, color: 'text.secondary' }}
                >
                  {bid.tanggalTawar}
                </Typography>
              </Box>
              <Typography sx={{ fontSize: 14, fontWeight: 900, color: WirnaColors.deepBlue }}>
                {formatRupiah(bid.hargaTawaran)}
              </Typography>
            </Box>
          ))}
        </Box>
      )}
    </Card>
  );
}

/**
 * Stands in for the gallery and three cards. Each pair holds a card's number of bars and its top
 * margin; the margins 2, 1.75 and 2.25 repeat those of the real sections, so the layout shifts
 * less when data arrives. The bar count is also the React key and must therefore differ between
 * cards. Screen readers get the label of the outer box, while the shapes inside are hidden from
 * them.
 */
function _DetailSkeleton() {
  return (
    <Box aria-busy="true" aria-label="Memuat detail lelang">
      <Box aria-hidden>
        <SkeletonBox height={238} radius={28} />
        {[
          [5, 2],
          [4, 1.75],
          [3, 2.25],
        ].map(([bars = 0, gap = 0]) => (
          <Box key={bars} sx={{ mt: gap }}>
            <_SkeletonCard bars={bars} />
          </Box>
        ))}
      </Box>
    </Box>
  );
}

/**
 * The first bar is short and taller, like a heading, and the rest carry no width of their own. A
 * count of 5 gives one heading bar and four text bars; 0 gives an empty card.
 */
function _SkeletonCard({ bars }: { bars: number }) {
  return (
    <Card sx={{ p: 2.25, display: 'grid', gap: 1.5 }}>
      {Array.from({ length: bars }, (_, index) =>
        index === 0 ? (
          <SkeletonBox key={index} width={180} height={18} radius={8} />
        ) : (
          <SkeletonBox key={index} height={14} radius={8} />
        ),
      )}
    </Card>
  );
}
