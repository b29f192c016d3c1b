/*
 * Shows the auction list as a failure card, a skeleton, an empty notice or the filled list, chosen
 * from one provider entry. Retry and pull to refresh both act on that entry, and the page redraws
 * from it rather than from their results. A tap climbs from the card through the list to the page,
 * which keeps the entry alive and then pushes the detail route along with the item. On the way
 * back the kept list is drawn first and renewed afterwards, so the hold must precede the push and
 * the renewal must follow the first render.
 */
import { useEffect } from 'react';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import GavelRounded from '@mui/icons-material/GavelRounded';
import GroupsOutlined from '@mui/icons-material/GroupsOutlined';
import ImageNotSupportedOutlined from '@mui/icons-material/ImageNotSupportedOutlined';
import Inventory2Outlined from '@mui/icons-material/Inventory2Outlined';
import PhotoLibraryOutlined from '@mui/icons-material/PhotoLibraryOutlined';
import { useContainer, useEntry } from '../../../core/container';
import { failureTextOf } from '../../../core/errors/user_message';
import { formatRupiah } from '../../../core/format/rupiah';
import { lelangDetailPath } from '../../../core/navigation/app_routes';
import { useAppNavigator } from '../../../core/navigation/app_navigator';
import { onGradientSecondaryText, WirnaColors } from '../../../core/theme/theme';
import { AppBarPage } from '../../../core/widgets/app_bar_page';
import { BrandHeaderCard, TranslucentIconTile } from '../../../core/widgets/brand_header_card';
import { FailureCard } from '../../../core/widgets/failure_card';
import { SkeletonBox } from '../../../core/widgets/list_skeleton';
import { PullToRefresh } from '../../../core/widgets/pull_to_refresh';
import { currentPriceOf, type AuctionItem } from '../data/auction_item';
import { auctionListProvider } from '../data/auction_repository';
import styles from './auction_card.module.css';
import { AuctionMessageCard, InfoPill, NetworkPhoto, StatusChip } from './auction_parts';

/**
 * The items the company auctions, each opening its detail. The list an item was opened from is
 * kept while the item is shown, so going back finds it as it was, scrolled where it was, and
 * renews it behind the kept items.
 */
export function AuctionListPage() {
  const container = useContainer();
  const navigator = useAppNavigator();
  const list = useEntry(auctionListProvider);
  // Effects run after the render, so the kept items are already drawn when the renewal starts. A
  // list with no value yet fails the check and is left to the load it is waiting for, instead of
  // being asked for a second time.
  useEffect(() => {
    // A value already there on arrival is the one kept from before the item was opened.
    if (container.peek(auctionListProvider) !== undefined) {
      void container.invalidate(auctionListProvider);
    }
  }, [container]);
  const openItem = (item: AuctionItem) => {
    // Held until this page watches the list again, when it comes back.
    container.prefetch(auctionListProvider);
    // The path carries the id alone, and the item goes beside it as the second argument. The push
    // comes last because leaving this page ends its watch on the list.
    navigator.push(lelangDetailPath(item.id), item);
  };
  // The order of the tests matters: list.data can be read only once the error and pending states
  // are ruled out. An empty list gets its own card, so the header appears only together with
  // items.
  return (
    <AppBarPage title="Barang Lelang">
      <PullToRefresh onRefresh={() => container.refresh(auctionListProvider)}>
        <Box sx={{ pt: 1 }}>
          {list.status === 'error' ? (
            <FailureCard
              title="Daftar lelang belum bisa dimuat"
              detail={failureTextOf(list.error)}
              onRetry={() => void container.invalidate(auctionListProvider)}
            />
          ) : list.status === 'pending' ? (
            <_AuctionSkeletonList />
          ) : list.data.length === 0 ? (
            <AuctionMessageCard
              icon={<GavelRounded />}
              title="Belum ada barang lelang"
              text="Barang lelang aktif dari Wirna akan tampil di sini."
            />
          ) : (
            <_AuctionItems items={list.data} onOpen={openItem} />
          )}
        </Box>
      </PullToRefresh>
    </AppBarPage>
  );
}

/**
 * Turns a card's position into how its photo loads: with FIRST_SCREENFUL_CARDS at 4, indexes 0 to
 * 3 get eager photos and index 4, the fifth card, gets a lazy one. Rows are keyed by item id, so
 * ids must be unique within the list for React to match rows correctly when it is renewed.
 */
function _AuctionItems({
  items,
  onOpen,
}: {
  items: readonly AuctionItem[];
  onOpen: (item: AuctionItem) => void;
}) {
  return (
    <>
      <_AuctionHeader />
      <Box
        component="ul"
        sx={{ listStyle: 'none', m: 0, mt: 1.75, p: 0, display: 'grid', gap: 1.5 }}
      >
        {items.map((item, index) => (
          <li key={item.id}>
            <_AuctionCard
              item={item}
              onTap={() => onOpen(item)}
              firstScreenful={index < FIRST_SCREENFUL_CARDS}
            />
          </li>
        ))}
      </Box>
    </>
  );
}

/**
 * Its title is a level 2 heading, so the card names, at level 3, fall under it. The zero minimum
 * width lets the text column shrink and wrap inside the flex row instead of pushing past the card.
 */
function _AuctionHeader() {
  return (
    <BrandHeaderCard>
      <Box sx={{ display: 'flex', gap: 1.75, alignItems: 'center' }}>
        <TranslucentIconTile size={52}>
          <GavelRounded />
        </TranslucentIconTile>
        <Box sx={{ minWidth: 0 }}>
          <_HeaderBadge />
          <Typography
            component="h2"
            sx={{ mt: 0.75, fontSize: 18, fontWeight: 900, lineHeight: 1.3 }}
          >
            Lelang resmi WTM
          </Typography>
          <Typography
            sx={{ mt: 0.25, fontSize: 13, lineHeight: 1.45, color: onGradientSecondaryText }}
          >
            Pantau harga terkini dan kirim penawaran langsung dari aplikasi.
          </Typography>
        </Box>
      </Box>
    </BrandHeaderCard>
  );
}

/**
 * The text is fixed and follows no state. As an inline block the pill is only as wide as its text,
 * and the oversized radius keeps its ends round at any height.
 */
function _HeaderBadge() {
  return (
    <Box
      component="span"
      sx={{
        display: 'inline-block',
        px: 1.25,
        py: 0.25,
        borderRadius: 999,
        bgcolor: alpha(WirnaColors.white, 0.2),
        fontSize: 11,
        fontWeight: 800,
        lineHeight: 1.6,
      }}
    >
      Terpantau real-time
    </Box>
  );
}

/** How many cards a phone's screen shows below the header before any scroll. */
const FIRST_SCREENFUL_CARDS = 4;
/** The photo's box on a card, as its style sheet draws it. */
const CARD_PHOTO = { width: 96, height: 112 } as const;

/**
 * The photo and texts sit inside one action area, so a tap anywhere on them opens the item. The
 * price shown is whatever currentPriceOf picks for the item, formatted as rupiah. An empty
 * condition becomes "-", while a bid count of 0 is still shown, as "0 penawar".
 */
function _AuctionCard({
  item,
  onTap,
  firstScreenful,
}: {
  item: AuctionItem;
  /**
   * Takes no argument, as the list has already bound it to this card's item.
   */
  onTap: () => void;
  /** Whether the card shows before any scroll: its photo is then loaded at once. */
  firstScreenful: boolean;
}) {
  // Only an exactly empty name is replaced. The result serves both the heading and the photo's
  // description, so a nameless item's photo reads "Foto Barang lelang".
  const name = item.namaBarang === '' ? 'Barang lelang' : item.namaBarang;
  return (
    <div className={styles.card}>
      <CardActionArea onClick={onTap} className={`${styles.toolkit} ${styles.cardAction}`}>
        <_AuctionPhoto
          address={item.fotoThumbnail}
          count={item.fotoList.length}
          name={name}
          eager={firstScreenful}
        />
        <div className={styles.cardTexts}>
          <div className={styles.titleRow}>
            <h3 className={`${styles.text} ${styles.title}`}>{name}</h3>
            <StatusChip status={item.status} />
          </div>
          <p className={styles.priceLabel}>Harga saat ini</p>
          <p className={`${styles.text} ${styles.price}`}>{formatRupiah(currentPriceOf(item))}</p>
          <div className={styles.pills}>
            <InfoPill
              icon={<Inventory2Outlined />}
              text={item.kondisiBarang === '' ? '-' : item.kondisiBarang}
            />
            <InfoPill icon={<GroupsOutlined />} text={`${item.jumlahTawaran} penawar`} />
          </div>
        </div>
      </CardActionArea>
    </div>
  );
}

/**
 * Two different icons can stand in for a photo: an empty address shows the "no photo" icon without
 * any request, while an address that fails to load is handled inside NetworkPhoto with its
 * broken-image icon.
 */
function _AuctionPhoto({
  address,
  count,
  name,
  eager,
}: {
  address: string;
  /**
   * Comes from the photo list, not from the thumbnail address, so the two can disagree. The badge
   * needs at least two photos: 0 and 1 show none, 3 shows "3" and is announced as "3 foto".
   */
  count: number;
  name: string;
  eager: boolean;
}) {
  return (
    <div className={styles.photoBox}>
      {address === '' ? (
        <ImageNotSupportedOutlined titleAccess="Tidak ada foto" />
      ) : (
        <NetworkPhoto src={address} alt={`Foto ${name}`} eager={eager} box={CARD_PHOTO} />
      )}
      {count > 1 && (
        <div aria-label={`${count} foto`} className={styles.photoCount}>
          <PhotoLibraryOutlined aria-hidden />
          {count}
        </div>
      )}
    </div>
  );
}

/**
 * The photo placeholder repeats the 96 by 112 of CARD_PHOTO, so the cards do not jump when the
 * items arrive; a change to one size needs the same change here. The outer box announces the
 * loading once, and the placeholder cards are hidden from screen readers.
 */
function _AuctionSkeletonList() {
  return (
    <Box aria-busy="true" aria-label="Memuat daftar lelang" sx={{ display: 'grid', gap: 1.5 }}>
      {Array.from({ length: 4 }, (_, index) => (
        <Card key={index} aria-hidden sx={{ p: 1.5, display: 'flex', gap: 1.5 }}>
          <SkeletonBox width={96} height={112} radius={18} />
          <Box sx={{ flex: 1, display: 'grid', gap: 1, alignContent: 'start' }}>
            <SkeletonBox height={16} radius={8} />
            <SkeletonBox width={140} height={13} radius={8} />
            <SkeletonBox width={120} height={20} radius={10} />
            <Box sx={{ display: 'flex', gap: 0.75 }}>
              <SkeletonBox width={82} height={26} radius={13} />
              <SkeletonBox width={90} height={26} radius={13} />
            </Box>
          </Box>
        </Card>
      ))}
    </Box>
  );
}
