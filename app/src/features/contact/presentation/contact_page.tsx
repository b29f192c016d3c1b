/*
 * Shows the ways to reach the company and hands the chosen one to the device. The channels and the
 * office come from WirnaContactInfo, and each button ends in the page's open function, which
 * passes the entry's URL to _openUrl. The components below the page hold no state: they receive
 * data and callbacks and only draw. Success shows nothing here, while a link that cannot be opened
 * is answered with a snack bar.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import { alpha, darken } from '@mui/material/styles';
import ChatOutlined from '@mui/icons-material/ChatOutlined';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import LocationOnOutlined from '@mui/icons-material/LocationOnOutlined';
import ShieldOutlined from '@mui/icons-material/ShieldOutlined';
import SupportAgentOutlined from '@mui/icons-material/SupportAgentOutlined';
import { useContainer, type Reader } from '../../../core/container';
import { platformProvider } from '../../../core/platform/platform_provider';
import { WirnaColors } from '../../../core/theme/theme';
import { AppBarPage } from '../../../core/widgets/app_bar_page';
import { BrandHeaderCard, TranslucentIconTile } from '../../../core/widgets/brand_header_card';
import { IconTile } from '../../../core/widgets/icon_tile';
import { NoteCard } from '../../../core/widgets/note_card';
import { snackBarServiceProvider } from '../../../core/widgets/snack_bar_service';
import { WirnaContactInfo, type ContactChannel } from '../data/wirna_contact_info';

/**
 * The page's test spells out the same words, so a change here has to be made there as well.
 */
export const linkFailedMessage = 'Tautan belum bisa dibuka. Silakan coba lagi.';

const securityAmber = '#F59E0B';

/** Hands the link to the application that handles it; says so when none can. */
async function _openUrl(read: Reader, uri: URL): Promise<void> {
  // A rejection is turned into false, so a device that refuses the link and one that fails with an
  // error take the same path below. Callers can therefore ignore the promise without leaving a
  // failed opening unhandled.
  const opened = await read(platformProvider)
    .links.openExternal(uri)
    .catch(() => false);
  if (!opened) read(snackBarServiceProvider).show(linkFailedMessage, { durationMs: 4000 });
}

/** The company's official channels and office, each opening its outside application. */
export function ContactPage() {
  const { read } = useContainer();
  // Shared by the header, the tiles and the office card, so a change to how links open is made in
  // one place. The container's read is passed along because _openUrl is a plain function and
  // cannot call hooks.
  const open = (channel: ContactChannel) => void _openUrl(read, channel.uri);
  // Relies on WhatsApp being the first channel: with another entry in front, the header's WhatsApp
  // button would open that one instead. The check before open covers an empty list, where this is
  // undefined and the button does nothing.
  const [whatsApp] = WirnaContactInfo.channels;
  const { office } = WirnaContactInfo;

  return (
    <AppBarPage title="Kontak Kami">
      <Box sx={{ display: 'grid', gap: 2 }}>
        <_ContactHeader
          onWhatsApp={() => whatsApp && open(whatsApp)}
          onOffice={() => open(office)}
        />
        <_ContactGroup channels={WirnaContactInfo.channels} onOpen={open} />
        <_OfficeCard office={office} onOpen={() => open(office)} />
        <_ServiceNoteCard />
      </Box>
    </AppBarPage>
  );
}

/**
 * Offers shortcuts to two targets that appear again further down, the WhatsApp tile and the office
 * card. Its title is an h2, as the page's level 1 heading is "Kontak Kami".
 */
function _ContactHeader({
  onWhatsApp,
  onOffice,
}: {
  onWhatsApp: () => void;
  onOffice: () => void;
}) {
  return (
    <BrandHeaderCard>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.75 }}>
        <TranslucentIconTile size={54}>
          <SupportAgentOutlined sx={{ fontSize: 30 }} />
        </TranslucentIconTile>
        <Box sx={{ minWidth: 0 }}>
          <Typography variant="heroTitle" component="h2" sx={{ fontSize: 22 }}>
            Hubungi Kami
          </Typography>
          <Typography sx={{ mt: 0.5, fontSize: 13.5, lineHeight: 1.45, opacity: 0.92 }}>
            Kami siap membantu kebutuhan gadai Anda melalui kanal resmi Wirna.
          </Typography>
        </Box>
      </Box>
      <Box sx={{ mt: 2.25, display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 1.25 }}>
        <_HeaderActionChip icon={<ChatOutlined />} label="WhatsApp" onClick={onWhatsApp} />
        <_HeaderActionChip icon={<LocationOnOutlined />} label="Lokasi Kantor" onClick={onOffice} />
      </Box>
    </BrandHeaderCard>
  );
}

/**
 * The label stays on one line, because two chips share the width equally. Hover and keyboard focus
 * both raise the white tint from 0.18 to 0.28, so keyboard users see the same cue.
 */
function _HeaderActionChip({
  icon,
  label,
  onClick,
}: {
  icon: ReactNode;
  label: string;
  onClick: () => void;
}) {
  return (
    <ButtonBase
      onClick={onClick}
      sx={{
        minHeight: 48,
        gap: 0.75,
        whiteSpace: 'nowrap',
        borderRadius: '16px',
        fontSize: 14,
        fontWeight: 800,
        color: 'common.white',
        bgcolor: alpha(WirnaColors.white, 0.18),
        border: `1px solid ${alpha(WirnaColors.white, 0.32)}`,
        '&:hover, &.Mui-focusVisible': { bgcolor: alpha(WirnaColors.white, 0.28) },
      }}
    >
      {icon}
      {label}
    </ButtonBase>
  );
}

/**
 * A section element with an aria-label is exposed as a region under that name. The tests find the
 * channel list this way, so the label is more than decoration.
 */
function _ContactCardShell({ label, children }: { label: string; children: ReactNode }) {
  return (
    <Card component="section" aria-label={label} sx={{ p: 2.25 }}>
      {children}
    </Card>
  );
}

/**
 * The coloured bar is hidden from assistive technology, which then meets only the heading.
 */
function _SectionTitle({ title }: { title: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.25, mb: 1.75 }}>
      <Box
        aria-hidden
        sx={{ width: 5, height: 20, borderRadius: 4, bgcolor: 'primary.main', flexShrink: 0 }}
      />
      <Typography variant="cardTitle" component="h2" sx={{ fontSize: 17 }}>
        {title}
      </Typography>
    </Box>
  );
}

/**
 * The tile's background is the channel's own colour at 12% opacity, so a new channel needs just
 * one colour. The default size suits the channel tiles; the office card asks for 54.
 */
function _ChannelIcon({ channel, size = 48 }: { channel: ContactChannel; size?: number }) {
  // JSX takes a capitalised name as a component, so the icon is put in such a variable before it
  // is rendered.
  const Icon = channel.icon;
  return (
    <IconTile size={size} color={channel.color} background={alpha(channel.color, 0.12)}>
      <Icon />
    </IconTile>
  );
}

/**
 * Hidden from assistive technology because it sits inside buttons whose text already names them.
 */
function _ChevronChip() {
  return (
    <Box
      aria-hidden
      sx={{
        width: 30,
        height: 30,
        flexShrink: 0,
        borderRadius: '10px',
        display: 'grid',
        placeItems: 'center',
        bgcolor: 'common.white',
        color: 'text.secondary',
      }}
    >
      <ChevronRightRounded fontSize="small" />
    </Box>
  );
}

/**
 * Draws the channels in the order of the array. The label serves as the React key, so two channels
 * must not share one.
 */
function _ContactGroup({
  channels,
  onOpen,
}: {
  channels: readonly ContactChannel[];
  onOpen: (channel: ContactChannel) => void;
}) {
  return (
    <_ContactCardShell label="Kanal Bantuan">
      <_SectionTitle title="Kanal Bantuan" />
      <Box
        component="ul"
        sx={{
          m: 0,
          p: 0,
          listStyle: 'none',
          display: 'grid',
          // A long value is cut with an ellipsis instead of widening the column.
          gridTemplateColumns: 'minmax(0, 1fr)',
          gap: 1.25,
        }}
      >
        {channels.map((channel) => (
          <li key={channel.label}>
            <_ContactTile channel={channel} onOpen={() => onOpen(channel)} />
          </li>
        ))}
      </Box>
    </_ContactCardShell>
  );
}

/**
 * The whole tile is one button, named by its label followed by its value. In the text column,
 * minWidth 0 allows shrinking below the width of the content; without it a long value would push
 * the chevron out instead of ending in an ellipsis.
 */
function _ContactTile({ channel, onOpen }: { channel: ContactChannel; onOpen: () => void }) {
  return (
    <ButtonBase
      onClick={onOpen}
      sx={{
        width: '100%',
        p: 1.25,
        gap: 1.5,
        justifyContent: 'flex-start',
        textAlign: 'left',
        borderRadius: '18px',
        bgcolor: alpha(WirnaColors.lightBlue, 0.1),
        border: `1px solid ${alpha(WirnaColors.brandBlue, 0.1)}`,
        '&:hover, &.Mui-focusVisible': { bgcolor: alpha(WirnaColors.lightBlue, 0.2) },
      }}
    >
      <_ChannelIcon channel={channel} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontSize: 12.5, fontWeight: 700, color: 'text.secondary' }}>
          {channel.label}
        </Typography>
        <Typography noWrap sx={{ fontSize: 15, fontWeight: 800, color: 'text.primary' }}>
          {channel.value}
        </Typography>
      </Box>
      <_ChevronChip />
    </ButtonBase>
  );
}

/** A small label on a tint of its channel's colour; the text takes a darker shade to stay legible. */
function _PillLabel({ text, color }: { text: string; color: string }) {
  // Darkening by 0.35 leaves 65% of each colour component: the office's #E53935, which is 229, 57,
  // 53, becomes roughly 149, 37, 34. The background keeps the original colour at 12% opacity.
  return (
    <Box
      component="span"
      sx={{
        px: 1,
        py: 0.25,
        borderRadius: 999,
        fontSize: 11.5,
        fontWeight: 800,
        color: darken(color, 0.35),
        bgcolor: alpha(color, 0.12),
      }}
    >
      {text}
    </Box>
  );
}

/**
 * Built like a channel tile, but the value may wrap, so a long address is shown in full. The
 * content is aligned to the top to keep the icon beside the first line, while the chevron's own
 * box centres it against the full height. Tints and border derive from the office's colour.
 */
function _OfficeCard({ office, onOpen }: { office: ContactChannel; onOpen: () => void }) {
  return (
    <_ContactCardShell label="Kantor Kami">
      <_SectionTitle title="Kantor Kami" />
      <ButtonBase
        onClick={onOpen}
        sx={{
          width: '100%',
          p: 1.5,
          gap: 1.5,
          alignItems: 'flex-start',
          justifyContent: 'flex-start',
          textAlign: 'left',
          borderRadius: '18px',
          bgcolor: alpha(office.color, 0.05),
          border: `1px solid ${alpha(office.color, 0.14)}`,
          '&:hover, &.Mui-focusVisible': { bgcolor: alpha(office.color, 0.1) },
        }}
      >
        <_ChannelIcon channel={office} size={54} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
            <Typography sx={{ fontSize: 12.5, fontWeight: 700, color: 'text.secondary' }}>
              {office.label}
            </Typography>
            <_PillLabel text="Maps" color={office.color} />
          </Box>
          <Typography sx={{ mt: 0.5, fontSize: 15, fontWeight: 800, lineHeight: 1.4 }}>
            {office.value}
          </Typography>
          <Typography sx={{ mt: 0.75, fontSize: 13, fontWeight: 700, color: 'brand.deepBlue' }}>
            Ketuk untuk membuka Google Maps
          </Typography>
        </Box>
        <Box sx={{ alignSelf: 'center' }}>
          <_ChevronChip />
        </Box>
      </ButtonBase>
    </_ContactCardShell>
  );
}

/**
 * Fixed advice that takes no data and opens nothing. The page's test looks up its text word for
 * word.
 */
function _ServiceNoteCard() {
  return (
    <NoteCard
      icon={
        <IconTile size={44} color={securityAmber} background="#FEF3C7">
          <ShieldOutlined />
        </IconTile>
      }
      title="Tips Keamanan"
      text="Petugas Wirna tidak pernah meminta password, PIN, atau kode OTP Anda melalui kanal apa pun."
      sx={{ p: 2.25 }}
    />
  );
}
