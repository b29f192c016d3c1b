/*
 * Draws the blocking update screen and starts the download. `MandatoryUpdatePage` takes a finished
 * status and does no version check itself; whether the address is empty decides between an enabled
 * button and a line that explains its absence. A click hands the container's `read` and the
 * address to `_openDownload`, which reaches the platform's links and, on failure, the snack bar.
 * The page keeps no state of its own, so the button stays usable after a failed attempt.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import DownloadIcon from '@mui/icons-material/Download';
import NewReleasesIcon from '@mui/icons-material/NewReleases';
import PhoneAndroidIcon from '@mui/icons-material/PhoneAndroid';
import ShieldIcon from '@mui/icons-material/Shield';
import SystemUpdateIcon from '@mui/icons-material/SystemUpdate';
import {
  onGradientPillBackground,
  onGradientSecondaryText,
  WirnaColors,
} from '../../../core/theme/theme';
import { AppLogoTile, IconCardHeader } from '../../../core/widgets/brand_decorations';
import { BrandScreenFrame } from '../../../core/widgets/brand_screen_frame';
import { useContainer } from '../../../core/container';
import { snackBarServiceProvider } from '../../../core/widgets/snack_bar_service';
import { platformProvider } from '../../../core/platform/platform_provider';
import type { Reader } from '../../../core/container';
import type { AppUpdateStatus } from '../data/app_update_status';

/**
 * Covers failures after a click; an empty address is explained on the page itself, where the
 * button is disabled.
 */
export const downloadFailedMessage = 'Link update belum bisa dibuka. Silakan coba lagi.';

/**
 * Opens the update's download address outside the app. An address that does not parse, one
 * the device refuses, or a failed attempt all end in the same explanation.
 */
async function _openDownload(read: Reader, address: string): Promise<void> {
  // Set on both paths below, so the message is decided in one place.
  let opened: boolean;
  // The `new URL` call belongs inside the `try`: it throws for text without a scheme, such as
  // "unduh wirna apk", and that must end like a rejected `openExternal`.
  try {
    opened = await read(platformProvider).links.openExternal(new URL(address));
  } catch {
    // The error is dropped because the user gets the same text for each cause. The click handler
    // does not await this function, so an error let through here would become an unhandled
    // rejection.
    opened = false;
  }
  // A successful opening shows nothing here; only a false result or a caught error brings up the
  // message, for 4000 ms.
  if (!opened) read(snackBarServiceProvider).show(downloadFailedMessage, { durationMs: 4000 });
}

/**
 * Holds an outdated installation: shows the installed and the latest version with the release
 * notes, and offers only the download. There is no way back from here.
 */
export function MandatoryUpdatePage({ status }: { status: AppUpdateStatus }) {
  // Taken while rendering because hooks cannot be called from a click handler; `_openDownload`
  // receives `read` as an argument instead.
  const { read } = useContainer();
  const { currentVersionName, currentVersionCode, latest } = status;
  // Tests only for the empty string, which is what a record without an address yields. A malformed
  // but non-empty address leaves the button enabled and fails on the click.
  const hasDownload = latest.downloadUrl !== '';

  // In the frame's styles `overflowY` has to follow `overflow`, since the shorthand would reset it
  // and long notes could no longer be scrolled to. The `max(...)` paddings keep content clear of
  // the device's safe areas: a top inset of 59px gives 59px, one of 20px still gives 40px. The
  // notes use `pre-line` so that line breaks in the service's message survive. The tests find the
  // notes by their role and label, so both are part of what must be kept.
  return (
    <BrandScreenFrame
      sx={{
        overflow: 'visible',
        overflowY: 'auto',
        px: 2.5,
        pt: 'max(40px, env(safe-area-inset-top))',
        pb: 'max(28px, env(safe-area-inset-bottom))',
      }}
    >
      <Box
        sx={{
          maxWidth: 480,
          mx: 'auto',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          textAlign: 'center',
        }}
      >
        <AppLogoTile size={92} />

        <Box
          sx={{
            mt: 2.5,
            display: 'inline-flex',
            alignItems: 'center',
            gap: 0.75,
            px: 1.75,
            py: 0.6,
            borderRadius: 999,
            bgcolor: onGradientPillBackground,
            border: '1px solid rgba(255, 255, 255, 0.3)',
          }}
        >
          <ShieldIcon sx={{ fontSize: 16 }} />
          <Typography sx={{ fontSize: 12, fontWeight: 800, letterSpacing: 1.2 }}>
            PEMBARUAN KEAMANAN
          </Typography>
        </Box>

        <Typography variant="heroTitle" component="h1" sx={{ mt: 2, fontSize: 26 }}>
          Update Aplikasi Diperlukan
        </Typography>
        <Typography
          sx={{ mt: 1.25, fontSize: 14.5, lineHeight: 1.5, color: onGradientSecondaryText }}
        >
          Versi terbaru Wirna Digital tersedia. Silakan update untuk melanjutkan dengan aman.
        </Typography>

        <Card
          sx={{
            mt: 3,
            p: 2.5,
            width: '100%',
            boxSizing: 'border-box',
            textAlign: 'left',
            boxShadow: '0 20px 44px rgba(0, 40, 90, 0.22)',
          }}
        >
          <IconCardHeader
            icon={<SystemUpdateIcon />}
            title="Detail Pembaruan"
            subtitle="Pastikan Anda menggunakan versi terbaru"
          />

          <Box sx={{ mt: 2, display: 'grid', gap: 1.25 }}>
            <_VersionRow
              icon={<PhoneAndroidIcon />}
              label="Versi saat ini"
              value={`${currentVersionName} (${currentVersionCode})`}
            />
            <_VersionRow
              icon={<NewReleasesIcon />}
              label="Versi terbaru"
              value={`${latest.latestVersionName} (${latest.latestVersionCode})`}
              highlighted
            />
          </Box>

          <Box
            sx={{ mt: 2, p: 2, borderRadius: '16px', bgcolor: 'background.default' }}
            aria-label="Catatan versi"
            role="note"
          >
            <Typography sx={{ fontSize: 13, fontWeight: 800, color: 'text.primary' }}>
              Catatan versi
            </Typography>
            <Typography
              sx={{
                mt: 0.5,
                fontSize: 13.5,
                lineHeight: 1.5,
                color: 'text.secondary',
                whiteSpace: 'pre-line',
              }}
            >
              {latest.message}
            </Typography>
          </Box>

          <Button
            variant="contained"
            startIcon={<DownloadIcon />}
            disabled={!hasDownload}
            onClick={() => void _openDownload(read, latest.downloadUrl)}
            sx={{
              mt: 2.5,
              minHeight: 56,
              fontSize: 16,
              bgcolor: WirnaColors.teal,
              color: '#000000',
              '&:hover': { bgcolor: alpha(WirnaColors.teal, 0.88) },
            }}
          >
            Download Update
          </Button>
          {!hasDownload && (
            <Typography
              sx={{
                mt: 1.5,
                fontSize: 13,
                fontWeight: 700,
                color: 'brand.alertRed',
                textAlign: 'center',
              }}
            >
              Link download belum tersedia. Silakan hubungi kontak WTM.
            </Typography>
          )}
        </Card>
      </Box>
    </BrandScreenFrame>
  );
}

/**
 * Lays out one version line: the label takes the free width and pushes the value to the right
 * edge. The value must stay the element right after the label, because the tests find it as the
 * label's next sibling.
 */
function _VersionRow({
  icon,
  label,
  value,
  highlighted = false,
}: {
  icon: ReactNode;
  label: string;
  /**
   * Already formatted by the caller as name and code, for example "1.4.2 (42)".
   */
  value: string;
  /**
   * Left out for the installed version and set for the latest one, which gets the tinted
   * background and visible border.
   */
  highlighted?: boolean;
}) {
  // The plain row has a transparent border of the same 1px width, so both rows keep equal size and
  // their contents line up.
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        p: 1.5,
        borderRadius: '16px',
        bgcolor: highlighted ? alpha(WirnaColors.lightBlue, 0.2) : WirnaColors.pageBackground,
        border: `1px solid ${highlighted ? alpha(WirnaColors.brandBlue, 0.25) : 'transparent'}`,
      }}
    >
      <Box sx={{ display: 'flex', color: 'primary.main' }}>{icon}</Box>
      <Typography sx={{ flex: 1, fontSize: 14, fontWeight: 700, color: 'text.secondary' }}>
        {label}
      </Typography>
      <Typography
        sx={{ fontSize: 14.5, fontWeight: 900, color: 'text.primary', textAlign: 'right' }}
      >
        {value}
      </Typography>
    </Box>
  );
}
