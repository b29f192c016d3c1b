/*
 * Shows one pawn product, picked by its type, and offers a chat about it. The page resolves the
 * type to a product record and hands that record, or single texts from it, to small stateless
 * pieces for the header, the fee rows, the bullet sections and the note. The administration fee,
 * the loan period and the note's text are fixed here and do not vary by product. The button builds
 * the chat address from the product's title, asks the platform to open it and reports a failure in
 * the snack bar.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import ChatOutlined from '@mui/icons-material/ChatOutlined';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import ChecklistRounded from '@mui/icons-material/ChecklistRounded';
import PaymentsOutlined from '@mui/icons-material/PaymentsOutlined';
import PercentRounded from '@mui/icons-material/PercentRounded';
import ScheduleOutlined from '@mui/icons-material/ScheduleOutlined';
import { appConfig } from '../../../core/config/app_config';
import { useContainer } from '../../../core/container';
import { useMounted } from '../../../core/hooks/use_mounted';
import { platformProvider } from '../../../core/platform/platform_provider';
import { WirnaColors } from '../../../core/theme/theme';
import { AppBarPage } from '../../../core/widgets/app_bar_page';
import { IconBadge } from '../../../core/widgets/brand_decorations';
import { BrandHeaderCard, HeaderMetricTile } from '../../../core/widgets/brand_header_card';
import { NoteCard } from '../../../core/widgets/note_card';
import { snackBarServiceProvider } from '../../../core/widgets/snack_bar_service';
import { PawnInfoProduct } from '../data/pawn_info_product';

export const whatsAppFailedMessage = 'Tidak dapat membuka WhatsApp saat ini.';

const checkGreen = '#16A34A';

/** The company's chat, pre-filled with a question about the product. */
export function whatsAppQuestionUri(product: PawnInfoProduct): URL {
  // The configured address has to be absolute, since the URL constructor throws on one it cannot
  // parse.
  const uri = new URL(appConfig.whatsAppChatUrl);
  // Setting the parameter takes care of the encoding of spaces and punctuation, and replaces a
  // "text" the address may already carry. For the motor product the sentence ends in "layanan
  // gadai GADAI MOTOR.", because the title goes in whole.
  uri.searchParams.set(
    'text',
    `Halo WTM, saya ingin bertanya tentang layanan gadai ${product.title}.`,
  );
  return uri;
}

/** One pawn product: its fee, the loan period, its conditions and a chat to ask about it. */
export function PawnInfoDetailPage({ type }: { type: string }) {
  // A product comes back for every type: "mobil", which is not listed, gives the gold one, so the
  // page needs no not-found state.
  const product = PawnInfoProduct.fromType(type);
  const { read } = useContainer();
  const { isMounted } = useMounted();

  // A rejected opening is turned into false, so a refusal and an error lead to the same message.
  const openWhatsapp = async () => {
    const opened = await read(platformProvider)
      .links.openExternal(whatsAppQuestionUri(product))
      .catch(() => false);
    // The customer may leave while the platform is still answering; without the mount check the
    // message could then turn up over another screen.
    if (!opened && isMounted()) {
      read(snackBarServiceProvider).show(whatsAppFailedMessage, { durationMs: 4000 });
    }
  };

  return (
    <AppBarPage title="Informasi Gadai">
      <_Header product={product} />
      <_SectionCard title="Biaya & Administrasi" icon={<PaymentsOutlined />} sx={{ mt: 2 }}>
        <_InfoRow label="Sewa Modal" value={product.sewaModal} />
        <_InfoRow label="Administrasi" value="0,5% (min. Rp 35.000)" />
      </_SectionCard>
      <_BulletSection
        title="Jangka Waktu"
        icon={<ScheduleOutlined />}
        bullets={['Minimal 120 Hari', 'Bisa diperpanjang', 'Bisa ditebus kapan saja']}
      />
      <_BulletSection
        title={product.requirementsTitle}
        icon={<ChecklistRounded />}
        bullets={product.requirements}
      />
      <_NoteCard product={product} />
      <_PrimaryCtaButton onClick={() => void openWhatsapp()} />
    </AppBarPage>
  );
}

/**
 * The image path gets a leading slash so that it resolves from the site's root:
 * "assets/icons/ic_emas.png" becomes "/assets/icons/ic_emas.png", whatever the depth of the
 * current route. The picture's alt is empty because the title beside it already names the product.
 * The fee tile reads the same sewaModal as the fee section below, so the two cannot differ.
 */
function _Header({ product }: { product: PawnInfoProduct }) {
  return (
    <BrandHeaderCard>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 2 }}>
        <Box
          sx={{
            width: 92,
            height: 92,
            flexShrink: 0,
            borderRadius: '26px',
            bgcolor: 'common.white',
            display: 'grid',
            placeItems: 'center',
            boxShadow: '0 12px 26px rgba(0, 40, 90, 0.24)',
          }}
        >
          <Box
            component="img"
            src={`/${product.imageAsset}`}
            alt=""
            sx={{ width: 68, height: 68, objectFit: 'contain' }}
          />
        </Box>
        <Box sx={{ minWidth: 0 }}>
          <Box
            component="span"
            sx={{
              display: 'inline-block',
              px: 1.25,
              py: 0.4,
              borderRadius: 999,
              fontSize: 11.5,
              fontWeight: 800,
              letterSpacing: 0.4,
              bgcolor: alpha(WirnaColors.white, 0.2),
              border: `1px solid ${alpha(WirnaColors.white, 0.3)}`,
            }}
          >
            Layanan WTM
          </Box>
          <Typography
            variant="heroTitle"
            component="h2"
            sx={{ mt: 1, fontSize: 22, fontWeight: 900 }}
          >
            {product.title}
          </Typography>
        </Box>
      </Box>
      <Typography sx={{ mt: 1.75, fontSize: 14, lineHeight: 1.5, opacity: 0.94 }}>
        {product.description}
      </Typography>
      <Box sx={{ mt: 2, display: 'flex', gap: 1.25 }}>
        <HeaderMetricTile icon={<PercentRounded />} label="Sewa Modal" value={product.sewaModal} />
        <HeaderMetricTile icon={<ScheduleOutlined />} label="Tenor" value="Mulai 120 hari" />
      </Box>
    </BrandHeaderCard>
  );
}

/**
 * The title is used twice, as the visible heading and as the section's aria-label. The label is
 * what turns the section into a named region, and the page's tests find their fees and bullets by
 * that name.
 */
function _SectionCard({
  title,
  icon,
  sx,
  children,
}: {
  title: string;
  icon: ReactNode;
  /**
   * Spread after the card's own padding, so the caller adds the top margin without replacing the
   * padding.
   */
  sx: { mt: number };
  children: ReactNode;
}) {
  return (
    <Card component="section" aria-label={title} sx={{ p: 2.25, ...sx }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, mb: 1.5 }}>
        <IconBadge>{icon}</IconBadge>
        <Typography variant="cardTitle" component="h3" sx={{ fontSize: 17 }}>
          {title}
        </Typography>
      </Box>
      {children}
    </Card>
  );
}

/**
 * The "& + &" rule matches a row only when another row comes directly before it. Two rows
 * therefore get one line between them, and the first has none above it.
 */
function _InfoRow({ label, value }: { label: string; value: string }) {
  return (
    <Box
      sx={{
        display: 'flex',
        justifyContent: 'space-between',
        gap: 2,
        py: 1,
        '& + &': { borderTop: `1px solid ${alpha(WirnaColors.ink, 0.08)}` },
      }}
    >
      <Typography sx={{ fontSize: 14, color: 'text.secondary' }}>{label}</Typography>
      <Typography sx={{ fontSize: 14.5, fontWeight: 800, textAlign: 'right' }}>{value}</Typography>
    </Box>
  );
}

function _BulletSection({
  title,
  icon,
  bullets,
}: {
  title: string;
  icon: ReactNode;
  /**
   * The texts double as React keys, so within one list they must differ from each other.
   */
  bullets: readonly string[];
}) {
  // The list's own markers are switched off and a check icon takes their place; it is hidden from
  // screen readers, which leaves the bullet's text as the item's content.
  return (
    <_SectionCard title={title} icon={icon} sx={{ mt: 1.75 }}>
      <Box component="ul" sx={{ m: 0, p: 0, listStyle: 'none', display: 'grid', gap: 1.1 }}>
        {bullets.map((bullet) => (
          <Box component="li" key={bullet} sx={{ display: 'flex', gap: 1.25 }}>
            <CheckCircleRounded aria-hidden sx={{ fontSize: 20, mt: 0.15, color: checkGreen }} />
            <Typography sx={{ fontSize: 14, lineHeight: 1.5 }}>{bullet}</Typography>
          </Box>
        ))}
      </Box>
    </_SectionCard>
  );
}

function _NoteCard({ product }: { product: PawnInfoProduct }) {
  // Held under a capitalised name because JSX reads a plain lower-case tag as an HTML element, not
  // as a component.
  const Icon = product.icon;
  return (
    <NoteCard
      icon={<Icon aria-hidden sx={{ color: 'brand.deepBlue', mt: 0.25 }} />}
      title="Catatan Penaksiran"
      text="Nilai pencairan dan persetujuan tetap mengikuti penilaian barang oleh petugas WTM."
      sx={{
        mt: 2,
        bgcolor: alpha(WirnaColors.lightBlue, 0.16),
        border: `1px solid ${alpha(WirnaColors.brandBlue, 0.16)}`,
      }}
    />
  );
}

/**
 * Knows nothing of the chat: the page passes a callback that starts openWhatsapp and discards its
 * promise.
 */
function _PrimaryCtaButton({ onClick }: { onClick: () => void }) {
  return (
    <Button
      variant="contained"
      startIcon={<ChatOutlined />}
      onClick={onClick}
      sx={{ mt: 2.25, minHeight: 58, fontSize: 16 }}
    >
      Gadai Sekarang
    </Button>
  );
}
