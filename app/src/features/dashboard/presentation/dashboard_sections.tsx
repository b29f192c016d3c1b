/*
 * Draws the home screen's sections below the header: totals, information banners, services, active
 * contracts and gold limits. DashboardContent is the entry point; it splits one DashboardData
 * among the section components and passes each the single action it needs, so taps travel back up
 * through push or openLink. Apart from the load state of a banner picture, the sections keep no
 * state and follow from their props. Amounts and dates are turned into text here just before they
 * are drawn, and the contract and limit lists are cut to the same preview length.
 */
import { memo, useState, type ComponentType, type FocusEvent, type ReactNode } from 'react';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import AccountBalanceWalletRounded from '@mui/icons-material/AccountBalanceWalletRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import HistoryRounded from '@mui/icons-material/HistoryRounded';
import Inventory2Rounded from '@mui/icons-material/Inventory2Rounded';
import PaymentsRounded from '@mui/icons-material/PaymentsRounded';
import ReceiptLongRounded from '@mui/icons-material/ReceiptLongRounded';
import SavingsRounded from '@mui/icons-material/SavingsRounded';
import { formatServiceDate } from '@wirna/domain/calendar/company_calendar';
import { formatRupiah } from '../../../core/format/rupiah';
import { AppRoutes } from '../../../core/navigation/app_routes';
import {
  DashboardData,
  type DashboardTransaction,
  type InformasiInfo,
  type SisaLimitInfo,
} from '../../transactions';
import styles from './dashboard.module.css';
import { bannerAddress, bannerWidth, limitAmountText } from './dashboard_texts';
// Sized for the tile's box and named by their content, so they are cached for good.
import elektronikIcon from './service_icons/ic_elektronik.webp';
import emasIcon from './service_icons/ic_emas.webp';
import kontakIcon from './service_icons/ic_kontak.webp';
import lelangIcon from './service_icons/ic_lelang.webp';
import motorIcon from './service_icons/ic_motor.webp';
import simulasiIcon from './service_icons/ic_simulasi.webp';

/** How many contracts and limits the home screen shows; the lists show the rest. */
const previewCount = 3;

/** The dashboard's navigation and link opening, handed down from the page. */
export interface DashboardActions {
  readonly push: (path: string) => void;
  /**
   * Takes a parsed URL rather than text, so a caller has to settle first whether there is an
   * address at all; _InformationBanner does so by its null check.
   */
  readonly openLink: (address: URL) => void;
}

/** The class names of a text: the app's body text, then the given ones. */
function textClass(...names: (string | undefined)[]): string {
  // A class missing from the style module arrives as undefined, which join writes as an empty
  // string. The result then has a spare space, harmless in a class attribute, and never the word
  // "undefined".
  return [styles.text, ...names].join(' ');
}

/**
 * The icon prop is renamed to a capitalised Icon because JSX takes a lower-case tag for an HTML
 * element. The size is in pixels, and the tile is hidden from screen readers since the text beside
 * it carries the meaning.
 */
function _IconTile({ icon: Icon, size }: { icon: ComponentType; size: number }) {
  return (
    <div aria-hidden className={styles.iconTile} style={{ width: size, height: size }}>
      <Icon />
    </div>
  );
}

/**
 * The heading is plain text, while the action beside it is optional; left out, it is undefined and
 * React draws nothing in its place.
 */
function _SectionTitle({ children, action }: { children: string; action?: ReactNode }) {
  return (
    <div className={styles.sectionTitle}>
      <h2 className={textClass(styles.sectionHeading, styles.primary)}>{children}</h2>
      {action}
    </div>
  );
}

interface SummaryItem {
  /**
   * Also the React key in the summary grid, so no two items may share a label.
   */
  readonly label: string;
  /**
   * Ready for display: counts and amounts are formatted when the item is built, and the card
   * prints them unchanged.
   */
  readonly value: string;
  readonly caption: string;
  readonly icon: ComponentType;
}

function _SummaryCard({ item }: { item: SummaryItem }) {
  return (
    <div className={`${styles.card} ${styles.summaryCard}`}>
      <_IconTile icon={item.icon} size={38} />
      <p className={textClass(styles.oneLine, styles.summaryValue, styles.primary)}>{item.value}</p>
      <p className={textClass(styles.oneLine, styles.summaryLabel, styles.primary)}>{item.label}</p>
      <p className={textClass(styles.oneLine, styles.caption, styles.secondary)}>{item.caption}</p>
    </div>
  );
}

/**
 * The figures cover the whole data, not the shortened lists further down: with seven active
 * contracts the first card says 7 although only three contract cards are drawn.
 */
function _SummaryGrid({ data }: { data: DashboardData }) {
  const items: SummaryItem[] = [
    {
      label: 'Transaksi Aktif',
      value: String(data.activeTransactions.length),
      caption: `${DashboardData.totalCount(data)} total transaksi`,
      icon: ReceiptLongRounded,
    },
    {
      label: 'Pinjaman Aktif',
      value: formatRupiah(DashboardData.totalActivePinjaman(data)),
      caption: 'Akumulasi berjalan',
      icon: PaymentsRounded,
    },
    {
      label: 'Sisa Limit',
      value: formatRupiah(DashboardData.totalSisaLimit(data)),
      caption: 'Khusus emas/perhiasan',
      icon: SavingsRounded,
    },
    {
      label: 'Biaya Titip',
      value: formatRupiah(DashboardData.totalSewaModal(data)),
      caption: 'Akumulasi berjalan',
      icon: AccountBalanceWalletRounded,
    },
  ];
  return (
    <section aria-label="Ringkasan" className={`${styles.twoColumns} ${styles.belowHeader}`}>
      {items.map((item) => (
        <_SummaryCard key={item.label} item={item} />
      ))}
    </section>
  );
}

/**
 * The img is mounted from the start, beside the spinner, because its own load and error events are
 * what move the state on; drawing it only after loading would leave the spinner up forever.
 */
function BannerImage({ src }: { src: string }) {
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  // A picture that fails is dropped without a message, and the banner keeps its shade and its
  // texts.
  if (state === 'failed') return null;
  return (
    <>
      {state === 'loading' && (
        <div className={`${styles.fill} ${styles.bannerLoading}`}>
          <CircularProgress size={22} aria-label="Memuat gambar" />
        </div>
      )}
      <img
        src={src}
        alt=""
        onLoad={() => setState('loaded')}
        onError={() => setState('failed')}
        className={`${styles.fill} ${styles.bannerImage}`}
      />
    </>
  );
}

/**
 * The same content is built once and put into one of two boxes: a plain div when the banner leads
 * nowhere, or a button with the link role when it has an address. Only the second can take
 * keyboard focus.
 */
function _InformationBanner({
  banner,
  width,
  openLink,
}: {
  banner: InformasiInfo;
  width: number;
  openLink: (address: URL) => void;
}) {
  const address = bannerAddress(banner.link);
  // The trim only decides whether the title is blank: "  " becomes "Informasi Wirna", while any
  // other title is shown as it came. The description is tested the same way, but a blank one is
  // left out altogether.
  const title = banner.title.trim() === '' ? 'Informasi Wirna' : banner.title;
  const content = (
    <>
      {banner.image.trim() !== '' && <BannerImage src={banner.image} />}
      <div aria-hidden className={`${styles.fill} ${styles.bannerShade}`} />
      <div className={styles.bannerTexts}>
        <p className={textClass(styles.twoLines, styles.bannerTitle)}>{title}</p>
        {banner.desc.trim() !== '' && (
          <p className={textClass(styles.twoLines, styles.bannerDescription)}>{banner.desc}</p>
        )}
      </div>
    </>
  );
  // The flex value forbids growing and shrinking, so banners run past the edge of the strip
  // instead of being squeezed into it. A width of 300 gives "0 0 300px".
  const size = { flex: `0 0 ${width}px`, width };
  return address === null ? (
    <div className={styles.banner} style={size}>
      {content}
    </div>
  ) : (
    // A link without an address in the page: the service's link is handed to the device's link
    // opener, which knows which kinds of address may be opened, and never to the page itself.
    <ButtonBase
      role="link"
      onClick={() => openLink(address)}
      className={`${styles.pressable} ${styles.banner}`}
      style={size}
    >
      {content}
    </ButtonBase>
  );
}

/**
 * The browser scrolls a focused element into view only when none of it shows, so a banner half
 * out of the strip would stay half out; a keyboard focus brings the whole banner in.
 */
function showFocusedBanner(event: FocusEvent<HTMLDivElement>) {
  // React's focus event bubbles, so one handler on the strip hears every banner, and the target is
  // the focused button rather than the strip. Pressing a button with a mouse or finger normally
  // does not match :focus-visible, so a tap leaves the strip where it is.
  if (event.target.matches(':focus-visible')) {
    // With "nearest" on both axes the scroll is the smallest that shows the banner, and there is
    // none when it is already fully in view.
    event.target.scrollIntoView({ block: 'nearest', inline: 'nearest' });
  }
}

/**
 * Banners are keyed by their position, so two with the same texts or link do not clash.
 */
function _BannerStrip({
  banners,
  openLink,
}: {
  banners: readonly InformasiInfo[];
  openLink: (address: URL) => void;
}) {
  // Worked out once for the strip, so that all its banners share one width.
  const width = bannerWidth(window.innerWidth);
  return (
    <div className={styles.bannerStrip} onFocus={showFocusedBanner}>
      {banners.map((banner, index) => (
        <_InformationBanner key={index} banner={banner} width={width} openLink={openLink} />
      ))}
    </div>
  );
}

/**
 * One tile of the service grid; the title doubles as its React key and must be unique.
 */
interface Service {
  readonly title: string;
  readonly subtitle: string;
  readonly path: string;
  /** The address of the service's picture, made for the 40 px box it is drawn in. */
  readonly image: string;
}

/**
 * The order here is the order on screen. Each picture is an imported asset address, and each path
 * goes to push unchanged, so it must be a route the app knows.
 */
const services: readonly Service[] = [
  {
    title: 'Emas',
    subtitle: 'Layanan gadai emas',
    path: '/info-gadai/emas',
    image: emasIcon,
  },
  {
    title: 'Gadai Motor',
    subtitle: 'Layanan gadai motor',
    path: '/info-gadai/motor',
    image: motorIcon,
  },
  {
    title: 'Elektronik',
    subtitle: 'Layanan gadai elektronik',
    path: '/info-gadai/elektronik',
    image: elektronikIcon,
  },
  {
    title: 'Simulasi',
    subtitle: 'Kalkulator gadai',
    path: AppRoutes.simulasi,
    image: simulasiIcon,
  },
  {
    title: 'Kontak',
    subtitle: 'Hubungi kami',
    path: AppRoutes.kontak,
    image: kontakIcon,
  },
  {
    title: 'Lelang',
    subtitle: 'Barang lelang',
    path: AppRoutes.lelang,
    image: lelangIcon,
  },
];

/**
 * The picture has an empty alt and the chevron is hidden from screen readers, which leaves the
 * title and subtitle as the button's spoken name.
 */
function _ServiceGrid({ push }: { push: (path: string) => void }) {
  return (
    <div className={styles.twoColumns}>
      {services.map((service) => (
        <div key={service.title} className={`${styles.card} ${styles.serviceCard}`}>
          <ButtonBase
            onClick={() => push(service.path)}
            className={`${styles.pressable} ${styles.serviceButton}`}
          >
            <div className={styles.serviceRow}>
              <img
                src={service.image}
                alt=""
                width={40}
                height={40}
                className={styles.serviceImage}
              />
              <ChevronRightRounded aria-hidden sx={{ color: 'primary.main', fontSize: 22 }} />
            </div>
            <p className={textClass(styles.oneLine, styles.serviceTitle, styles.primary)}>
              {service.title}
            </p>
            <p className={textClass(styles.oneLine, styles.caption, styles.secondary)}>
              {service.subtitle}
            </p>
          </ButtonBase>
        </div>
      ))}
    </div>
  );
}

/**
 * Expects text that is already formatted, which lets the contract card use it for both an amount
 * and a date.
 */
function _LabelledValue({ label, value }: { label: string; value: string }) {
  return (
    <div className={styles.valueLabel}>
      <p className={textClass(styles.caption, styles.secondary)}>{label}</p>
      <p className={textClass(styles.oneLine, styles.value, styles.primary)}>{value}</p>
    </div>
  );
}

/**
 * A list item, so it belongs inside the ul of _TransactionSummary. The card itself is not
 * pressable; the buttons above the list lead to the full lists.
 */
function _TransactionCard({ transaction }: { transaction: DashboardTransaction }) {
  // An empty barangJaminan falls back to kategori: '' with kategori "Emas" gives the title "Emas".
  // An empty status shows "-" below, so the pill is never blank for that reason.
  const title = transaction.barangJaminan === '' ? transaction.kategori : transaction.barangJaminan;
  return (
    <li className={`${styles.card} ${styles.contractCard}`}>
      <div className={styles.contractHeading}>
        <p className={textClass(styles.oneLine, styles.contractTitle, styles.primary)}>{title}</p>
        <span className={styles.statusPill}>
          {transaction.status === '' ? '-' : transaction.status}
        </span>
      </div>
      <p className={textClass(styles.receiptNumber, styles.secondary)}>SBG {transaction.noSbg}</p>
      <div className={`${styles.twoColumns} ${styles.contractValues}`}>
        <_LabelledValue label="Pinjaman" value={formatRupiah(transaction.pinjaman)} />
        <_LabelledValue label="Jatuh Tempo" value={formatServiceDate(transaction.jatuhTempo)} />
      </div>
    </li>
  );
}

/**
 * Stands in for the whole list when there are no active contracts, so no empty list is announced
 * to a screen reader.
 */
function _EmptyTransactions() {
  return (
    <div className={`${styles.card} ${styles.emptyCard}`}>
      <div className={styles.centred}>
        <_IconTile icon={Inventory2Rounded} size={52} />
      </div>
      <p className={textClass(styles.emptyTitle, styles.primary)}>Belum ada transaksi aktif</p>
      <p className={textClass(styles.emptyText, styles.secondary)}>
        Transaksi aktif Anda akan tampil di sini.
      </p>
    </div>
  );
}

/**
 * The icon comes as a finished element because startIcon takes a node, unlike _IconTile, which
 * takes the component. The radius is the string "16px" since the toolkit multiplies a plain number
 * by the theme's own radius.
 */
function _QuickButton({
  label,
  icon,
  onClick,
}: {
  label: string;
  icon: ReactNode;
  onClick: () => void;
}) {
  return (
    <Button
      variant="outlined"
      startIcon={icon}
      onClick={onClick}
      sx={{
        minHeight: 48,
        px: 1,
        fontSize: 14,
        color: 'brand.deepBlue',
        bgcolor: 'common.white',
        borderRadius: '16px',
      }}
    >
      {label}
    </Button>
  );
}

/**
 * The count in the heading is that of the full list, so five contracts give "5 aktif" above three
 * cards. That count is also a button, and it leads to the same route as "Transaksi Aktif" below
 * it.
 */
function _TransactionSummary({
  transactions,
  push,
}: {
  transactions: readonly DashboardTransaction[];
  push: (path: string) => void;
}) {
  // The list is cut with slice, which copes with fewer than three contracts and leaves the given
  // array untouched. The index is part of each key because receipt numbers may repeat: two
  // contracts numbered 123 become "123-0" and "123-1".
  return (
    <>
      <_SectionTitle
        action={
          <Button
            variant="text"
            onClick={() => push(AppRoutes.transactions)}
            sx={{ fontWeight: 900, minHeight: 0, py: 0.5, color: 'brand.deepBlue' }}
          >
            {`${transactions.length} aktif`}
          </Button>
        }
      >
        Ringkasan Transaksi
      </_SectionTitle>
      <div className={styles.twoColumns}>
        <_QuickButton
          label="Transaksi Aktif"
          icon={<ReceiptLongRounded />}
          onClick={() => push(AppRoutes.transactions)}
        />
        <_QuickButton
          label="Riwayat"
          icon={<HistoryRounded />}
          onClick={() => push(AppRoutes.history)}
        />
      </div>
      <div className={styles.contractList}>
        {transactions.length === 0 ? (
          <_EmptyTransactions />
        ) : (
          <ul aria-label="Transaksi aktif" className={styles.plainList}>
            {transactions.slice(0, previewCount).map((transaction, index) => (
              <_TransactionCard key={`${transaction.noSbg}-${index}`} transaction={transaction} />
            ))}
          </ul>
        )}
      </div>
    </>
  );
}

/**
 * The whole limit is handed to limitAmountText, not a single amount, so the wording of this line
 * is settled there.
 */
function _LimitTile({ limit }: { limit: SisaLimitInfo }) {
  return (
    <li className={`${styles.card} ${styles.limitTile}`}>
      <_IconTile icon={AccountBalanceWalletRounded} size={40} />
      <p className={textClass(styles.oneLine, styles.limitReceipt, styles.primary)}>
        SBG {limit.noSbg}
      </p>
      <p className={textClass(styles.limitAmount)}>{limitAmountText(limit)}</p>
    </li>
  );
}

/**
 * Shows the first three limits in the order given, with no sorting of its own. It has no empty
 * state: DashboardContent mounts it only when there is at least one limit, otherwise a bare
 * heading would be left.
 */
function _GoldLimits({ limits }: { limits: readonly SisaLimitInfo[] }) {
  return (
    <>
      <_SectionTitle>Sisa Limit Emas</_SectionTitle>
      <ul aria-label="Sisa limit emas" className={`${styles.plainList} ${styles.limitList}`}>
        {limits.slice(0, previewCount).map((limit, index) => (
          <_LimitTile key={`${limit.noSbg}-${index}`} limit={limit} />
        ))}
      </ul>
    </>
  );
}

/**
 * Everything below the header once the dashboard data has arrived; drawn again only for new data,
 * not when the badge or the fingerprint status changes.
 */
export const DashboardContent = memo(function DashboardContent({
  data,
  actions,
}: {
  /**
   * Compared by reference, so new data must arrive as a new object; a change made inside the old
   * one would not be drawn.
   */
  data: DashboardData;
  /**
   * Must stay the same object from render to render, or the memo no longer saves anything.
   */
  actions: DashboardActions;
}) {
  // Banners and limits disappear together with their headings when their lists are empty. The
  // services are fixed and the contracts have their own empty card, so those two sections are
  // drawn in every case.
  return (
    <>
      <_SummaryGrid data={data} />
      {data.informasi.length > 0 && (
        <>
          <_SectionTitle>Informasi</_SectionTitle>
          <_BannerStrip banners={data.informasi} openLink={actions.openLink} />
        </>
      )}
      <_SectionTitle>Layanan Utama</_SectionTitle>
      <_ServiceGrid push={actions.push} />
      <_TransactionSummary transactions={data.activeTransactions} push={actions.push} />
      {data.limits.length > 0 && <_GoldLimits limits={data.limits} />}
    </>
  );
});
