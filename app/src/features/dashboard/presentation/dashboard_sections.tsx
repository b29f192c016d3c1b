import { useState, type ComponentType, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import AccountBalanceWalletRounded from '@mui/icons-material/AccountBalanceWalletRounded';
import CalculateRounded from '@mui/icons-material/CalculateRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import DevicesRounded from '@mui/icons-material/DevicesRounded';
import DiamondRounded from '@mui/icons-material/DiamondRounded';
import GavelRounded from '@mui/icons-material/GavelRounded';
import HistoryRounded from '@mui/icons-material/HistoryRounded';
import Inventory2Rounded from '@mui/icons-material/Inventory2Rounded';
import PaymentsRounded from '@mui/icons-material/PaymentsRounded';
import ReceiptLongRounded from '@mui/icons-material/ReceiptLongRounded';
import SavingsRounded from '@mui/icons-material/SavingsRounded';
import SupportAgentRounded from '@mui/icons-material/SupportAgentRounded';
import TwoWheelerRounded from '@mui/icons-material/TwoWheelerRounded';
import { formatServiceDate } from '../../../core/format/dates';
import { formatRupiah } from '../../../core/format/rupiah';
import { AppRoutes } from '../../../core/navigation/app_routes';
import { WirnaColors } from '../../../core/theme/theme';
import { DashboardData } from '../data/dashboard_data';
import type { InformasiInfo, SisaLimitInfo } from '../data/dashboard_info';
import type { DashboardTransaction } from '../data/dashboard_transaction';
import { bannerAddress, bannerWidth, limitAmountText } from './dashboard_texts';

/** How many contracts and limits the home screen shows; the lists show the rest. */
const previewCount = 3;

const softShadow = `0 8px 22px ${alpha(WirnaColors.deepBlue, 0.07)}`;

/** The dashboard's navigation and link opening, handed down from the page. */
export interface DashboardActions {
  readonly push: (path: string) => void;
  readonly openLink: (address: URL) => void;
}

function _IconTile({ icon: Icon, size = 42 }: { icon: ComponentType; size?: number }) {
  return (
    <Box
      aria-hidden
      sx={{
        width: size,
        height: size,
        flexShrink: 0,
        borderRadius: '14px',
        display: 'grid',
        placeItems: 'center',
        color: 'brand.deepBlue',
        background: `linear-gradient(135deg, ${alpha(WirnaColors.brandBlue, 0.16)}, ${alpha(WirnaColors.lightBlue, 0.22)})`,
      }}
    >
      <Icon />
    </Box>
  );
}

function _SectionTitle({ children, action }: { children: string; action?: ReactNode }) {
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        mt: 3,
        mb: 1.5,
      }}
    >
      <Typography component="h2" sx={{ fontSize: 17, fontWeight: 900, color: 'text.primary' }}>
        {children}
      </Typography>
      {action}
    </Box>
  );
}

interface SummaryItem {
  readonly label: string;
  readonly value: string;
  readonly caption: string;
  readonly icon: ComponentType;
}

function _SummaryCard({ item }: { item: SummaryItem }) {
  return (
    <Card sx={{ p: 1.75, borderRadius: '20px', boxShadow: softShadow, minWidth: 0 }}>
      <_IconTile icon={item.icon} size={38} />
      <Typography
        noWrap
        sx={{ mt: 1.25, fontSize: 16, fontWeight: 900, letterSpacing: -0.2, color: 'text.primary' }}
      >
        {item.value}
      </Typography>
      <Typography noWrap sx={{ fontSize: 13, fontWeight: 800, color: 'text.primary' }}>
        {item.label}
      </Typography>
      <Typography noWrap sx={{ fontSize: 12, color: 'text.secondary' }}>
        {item.caption}
      </Typography>
    </Card>
  );
}

const twoColumns = { display: 'grid', gridTemplateColumns: 'repeat(2, minmax(0, 1fr))', gap: 1.5 };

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
    <Box component="section" aria-label="Ringkasan" sx={{ ...twoColumns, mt: 2 }}>
      {items.map((item) => (
        <_SummaryCard key={item.label} item={item} />
      ))}
    </Box>
  );
}

function BannerImage({ src }: { src: string }) {
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  if (state === 'failed') return null;
  return (
    <>
      {state === 'loading' && (
        <Box
          sx={{
            position: 'absolute',
            inset: 0,
            display: 'grid',
            placeItems: 'center',
            bgcolor: alpha(WirnaColors.brandBlue, 0.08),
          }}
        >
          <CircularProgress size={22} aria-label="Memuat gambar" />
        </Box>
      )}
      <Box
        component="img"
        src={src}
        alt=""
        onLoad={() => setState('loaded')}
        onError={() => setState('failed')}
        sx={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'contain' }}
      />
    </>
  );
}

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
  const title = banner.title.trim() === '' ? 'Informasi Wirna' : banner.title;
  const clamp = (lines: number) => ({
    display: '-webkit-box',
    WebkitLineClamp: lines,
    WebkitBoxOrient: 'vertical',
    overflow: 'hidden',
  });
  const content = (
    <>
      {banner.image.trim() !== '' && <BannerImage src={banner.image} />}
      <Box
        aria-hidden
        sx={{
          position: 'absolute',
          inset: 0,
          background: `linear-gradient(to top, ${alpha(WirnaColors.ink, 0.88)} 0%, ${alpha(WirnaColors.ink, 0.55)} 45%, ${alpha(WirnaColors.ink, 0)} 80%)`,
        }}
      />
      <Box sx={{ position: 'absolute', left: 16, right: 16, bottom: 14, textAlign: 'left' }}>
        <Typography
          sx={{
            fontSize: 15,
            fontWeight: 900,
            lineHeight: 1.3,
            color: 'common.white',
            ...clamp(2),
          }}
        >
          {title}
        </Typography>
        {banner.desc.trim() !== '' && (
          <Typography
            sx={{ mt: 0.25, fontSize: 12, lineHeight: 1.4, color: 'common.white', ...clamp(2) }}
          >
            {banner.desc}
          </Typography>
        )}
      </Box>
    </>
  );
  const frame = {
    position: 'relative',
    flex: `0 0 ${width}px`,
    width,
    height: 170,
    borderRadius: '22px',
    overflow: 'hidden',
    bgcolor: 'brand.deepBlue',
    scrollSnapAlign: 'start',
    boxShadow: softShadow,
  } as const;
  return address === null ? (
    <Box sx={frame}>{content}</Box>
  ) : (
    // A link without an address in the page: the service's link is handed to the device's link
    // opener, which knows which kinds of address may be opened, and never to the page itself.
    <ButtonBase role="link" onClick={() => openLink(address)} sx={{ ...frame, display: 'block' }}>
      {content}
    </ButtonBase>
  );
}

function _BannerStrip({
  banners,
  openLink,
}: {
  banners: readonly InformasiInfo[];
  openLink: (address: URL) => void;
}) {
  const width = bannerWidth(window.innerWidth);
  return (
    <Box
      sx={{
        display: 'flex',
        gap: 1.5,
        overflowX: 'auto',
        scrollSnapType: 'x mandatory',
        // Snapped banners keep the page's margin instead of touching the screen's edge.
        scrollPaddingInline: '16px',
        mx: -2,
        px: 2,
        pb: 1,
        scrollbarWidth: 'none',
        '&::-webkit-scrollbar': { display: 'none' },
      }}
    >
      {banners.map((banner, index) => (
        <_InformationBanner key={index} banner={banner} width={width} openLink={openLink} />
      ))}
    </Box>
  );
}

interface Service {
  readonly title: string;
  readonly subtitle: string;
  readonly path: string;
  readonly icon: ComponentType;
}

const services: readonly Service[] = [
  { title: 'Emas', subtitle: 'Layanan gadai emas', path: '/info-gadai/emas', icon: DiamondRounded },
  {
    title: 'Gadai Motor',
    subtitle: 'Layanan gadai motor',
    path: '/info-gadai/motor',
    icon: TwoWheelerRounded,
  },
  {
    title: 'Elektronik',
    subtitle: 'Layanan gadai elektronik',
    path: '/info-gadai/elektronik',
    icon: DevicesRounded,
  },
  {
    title: 'Simulasi',
    subtitle: 'Kalkulator gadai',
    path: AppRoutes.simulasi,
    icon: CalculateRounded,
  },
  { title: 'Kontak', subtitle: 'Hubungi kami', path: AppRoutes.kontak, icon: SupportAgentRounded },
  { title: 'Lelang', subtitle: 'Barang lelang', path: AppRoutes.lelang, icon: GavelRounded },
];

function _ServiceGrid({ push }: { push: (path: string) => void }) {
  return (
    <Box sx={twoColumns}>
      {services.map((service) => (
        <Card key={service.title} sx={{ borderRadius: '20px', boxShadow: softShadow }}>
          <ButtonBase
            onClick={() => push(service.path)}
            sx={{
              width: '100%',
              p: 1.5,
              display: 'block',
              textAlign: 'left',
            }}
          >
            <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
              <_IconTile icon={service.icon} size={40} />
              <ChevronRightRounded aria-hidden sx={{ color: 'primary.main', fontSize: 22 }} />
            </Box>
            <Typography noWrap sx={{ mt: 1, fontSize: 14, fontWeight: 900, color: 'text.primary' }}>
              {service.title}
            </Typography>
            <Typography noWrap sx={{ fontSize: 12, color: 'text.secondary' }}>
              {service.subtitle}
            </Typography>
          </ButtonBase>
        </Card>
      ))}
    </Box>
  );
}

function _LabelledValue({ label, value }: { label: string; value: string }) {
  return (
    <Box sx={{ minWidth: 0 }}>
      <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>{label}</Typography>
      <Typography noWrap sx={{ fontSize: 14, fontWeight: 800, color: 'text.primary' }}>
        {value}
      </Typography>
    </Box>
  );
}

function _TransactionCard({ transaction }: { transaction: DashboardTransaction }) {
  const title = transaction.barangJaminan === '' ? transaction.kategori : transaction.barangJaminan;
  return (
    <Card component="li" sx={{ p: 2, borderRadius: '20px', boxShadow: softShadow }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Typography noWrap sx={{ flex: 1, fontSize: 15, fontWeight: 900, color: 'text.primary' }}>
          {title}
        </Typography>
        <Box
          component="span"
          sx={{
            flexShrink: 0,
            px: 1.25,
            py: 0.25,
            borderRadius: 99,
            fontSize: 12,
            fontWeight: 800,
            color: 'brand.deepBlue',
            bgcolor: alpha(WirnaColors.brandBlue, 0.12),
          }}
        >
          {transaction.status === '' ? '-' : transaction.status}
        </Box>
      </Box>
      <Typography sx={{ mt: 0.25, fontSize: 13, color: 'text.secondary' }}>
        SBG {transaction.noSbg}
      </Typography>
      <Box sx={{ ...twoColumns, mt: 1.25 }}>
        <_LabelledValue label="Pinjaman" value={formatRupiah(transaction.pinjaman)} />
        <_LabelledValue label="Jatuh Tempo" value={formatServiceDate(transaction.jatuhTempo)} />
      </Box>
    </Card>
  );
}

function _EmptyTransactions() {
  return (
    <Card sx={{ p: 3, textAlign: 'center', borderRadius: '20px', boxShadow: softShadow }}>
      <Box sx={{ display: 'flex', justifyContent: 'center' }}>
        <_IconTile icon={Inventory2Rounded} size={52} />
      </Box>
      <Typography sx={{ mt: 1.5, fontSize: 15, fontWeight: 900, color: 'text.primary' }}>
        Belum ada transaksi aktif
      </Typography>
      <Typography sx={{ mt: 0.5, fontSize: 13, color: 'text.secondary' }}>
        Transaksi aktif Anda akan tampil di sini.
      </Typography>
    </Card>
  );
}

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

function _TransactionSummary({
  transactions,
  push,
}: {
  transactions: readonly DashboardTransaction[];
  push: (path: string) => void;
}) {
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
      <Box sx={twoColumns}>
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
      </Box>
      <Box sx={{ mt: 1.5 }}>
        {transactions.length === 0 ? (
          <_EmptyTransactions />
        ) : (
          <Box
            component="ul"
            aria-label="Transaksi aktif"
            sx={{ m: 0, p: 0, listStyle: 'none', display: 'grid', gap: 1.5 }}
          >
            {transactions.slice(0, previewCount).map((transaction, index) => (
              <_TransactionCard key={`${transaction.noSbg}-${index}`} transaction={transaction} />
            ))}
          </Box>
        )}
      </Box>
    </>
  );
}

function _LimitTile({ limit }: { limit: SisaLimitInfo }) {
  return (
    <Card
      component="li"
      sx={{
        p: 1.5,
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        borderRadius: '18px',
        boxShadow: softShadow,
      }}
    >
      <_IconTile icon={AccountBalanceWalletRounded} size={40} />
      <Typography noWrap sx={{ flex: 1, fontSize: 14, fontWeight: 800, color: 'text.primary' }}>
        SBG {limit.noSbg}
      </Typography>
      <Typography sx={{ fontSize: 14, fontWeight: 900, color: 'brand.deepBlue' }}>
        {limitAmountText(limit)}
      </Typography>
    </Card>
  );
}

function _GoldLimits({ limits }: { limits: readonly SisaLimitInfo[] }) {
  return (
    <>
      <_SectionTitle>Sisa Limit Emas</_SectionTitle>
      <Box
        component="ul"
        aria-label="Sisa limit emas"
        sx={{ m: 0, p: 0, listStyle: 'none', display: 'grid', gap: 1.25 }}
      >
        {limits.slice(0, previewCount).map((limit, index) => (
          <_LimitTile key={`${limit.noSbg}-${index}`} limit={limit} />
        ))}
      </Box>
    </>
  );
}

/** Everything below the header once the dashboard data has arrived. */
export function DashboardContent({
  data,
  actions,
}: {
  data: DashboardData;
  actions: DashboardActions;
}) {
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
}
