/*
 * Shows the animated brand screen, waits a fixed time, then runs the start-up checks and navigates
 * to the destination they return. One effect drives the sequence: the first frame starts the
 * entrance animation, the preloading and the timer, and the timer starts the checks. Leaving the
 * page cancels whatever has not begun, and a mounted check stops a late answer from navigating.
 * The version line is read separately and does not delay the sequence.
 */
import { useEffect, useId, useState } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { AppLogoTile, DecorativeCircle } from '../../../core/widgets/brand_decorations';
import { useAppNavigator } from '../../../core/navigation/app_navigator';
import type { StartupChecks } from '../../../core/navigation/destination';
import { useMounted } from '../../../core/hooks/use_mounted';
import { afterFirstFrame } from '../../../core/hooks/after_first_frame';
import { BrandScreenFrame } from '../../../core/widgets/brand_screen_frame';
import { appConfig } from '../../../core/config/app_config';
import { onGradientPillBackground, onGradientSecondaryText } from '../../../core/theme/theme';
import { useEntry } from '../../../core/container';
import { appVersionProvider } from '../../../core/version/app_version';

/** How long the brand shows before the start-up checks begin. */
export const splashChecksDelayMs = 1600;

/** The curves of the entrance: ease-out cubic, and an ease-out that overshoots a little. */
const easeOutCubic = 'cubic-bezier(0.33, 1, 0.68, 1)';
/**
 * The third number controls the overshoot, being greater than 1: the logo block grows from 0.94 to
 * slightly over full size and then settles at 1.
 */
const easeOutBack = 'cubic-bezier(0.175, 0.885, 0.32, 1.275)';

/**
 * The brand while the start-up checks decide where the customer goes; the checks start 1,600 ms
 * after the first frame, once per appearance of the page. From the first frame on, the code of
 * the screens that may follow loads meanwhile, so the next screen opens at once.
 */
export function SplashPage({
  runStartupChecks,
  preloadNextScreens,
}: {
  runStartupChecks: StartupChecks;
  preloadNextScreens: () => void;
}) {
  // Starts false so that the first frame paints the hidden state. The CSS transitions need that
  // starting point; with true from the outset there would be nothing to animate.
  const [visible, setVisible] = useState(false);
  const navigator = useAppNavigator();
  const version = useEntry(appVersionProvider);
  // Ties the spinner to the status text through aria-labelledby, with an id that stays unique in
  // the document.
  const statusTextId = useId();

  const { isMounted } = useMounted();

  useEffect(() => {
    // Stays undefined until the first frame has passed; clearTimeout ignores undefined, so leaving
    // before then is harmless.
    let timer: ReturnType<typeof setTimeout> | undefined;
    // The delay counts from this callback and not from mounting. The 900 ms entrance is therefore
    // over about 700 ms before the checks start at 1,600 ms.
    const cancelFrame = afterFirstFrame(() => {
      setVisible(true);
      preloadNextScreens();
      timer = setTimeout(() => {
        // The checks receive isMounted itself, not its current value, so they can ask again while
        // they run.
        void runStartupChecks(isMounted).then((destination) => {
          // Cleanup cannot stop checks that are already running, so the page must still be mounted
          // when they answer. A null destination means that there is nowhere to go from here, and
          // the page stays as it is.
          if (isMounted() && destination !== null) {
            navigator.go(destination.path, destination.extra);
          }
        });
      }, splashChecksDelayMs);
    });
    // Cancelling the frame keeps its callback from starting a timer after cleanup; clearing the
    // timer covers the case where the frame has already passed.
    return () => {
      cancelFrame();
      clearTimeout(timer);
    };
  }, [runStartupChecks, preloadNextScreens, navigator, isMounted]); // all stay the same while the page is shown: one run per appearance

  // While the version is loading or could not be read, data is empty and only the name is shown,
  // without a dangling separator.
  const versionLine = version.data
    ? `Wirna Digital • ${version.data.displayText}`
    : 'Wirna Digital';

  return (
    <BrandScreenFrame
      decorations={
        <>
          <DecorativeCircle size={260} opacity={0.12} placement={{ top: -90, right: -100 }} />
          <DecorativeCircle size={200} opacity={0.1} placement={{ bottom: 110, left: -90 }} />
        </>
      }
      sx={{
        display: 'flex',
        flexDirection: 'column',
        px: 3,
        pt: 'max(24px, env(safe-area-inset-top))',
        pb: 'max(32px, env(safe-area-inset-bottom))',
      }}
    >
      <Box
        data-testid="splash-centre"
        sx={{
          position: 'relative',
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 3.5,
          opacity: visible ? 1 : 0,
          translate: visible ? '0 0' : '0 22%',
          scale: visible ? '1' : '0.94',
          transition: `opacity 900ms ease-out, translate 900ms ${easeOutCubic}, scale 780ms ${easeOutBack}`,
        }}
      >
        <AppLogoTile size={136} />
        <Box
          role="status"
          sx={{
            display: 'inline-flex',
            alignItems: 'center',
            gap: 1.25,
            px: 2.25,
            py: 1,
            borderRadius: 999,
            bgcolor: onGradientPillBackground,
            border: '1px solid rgba(255, 255, 255, 0.28)',
          }}
        >
          <CircularProgress
            size={18}
            thickness={5.5}
            aria-labelledby={statusTextId}
            sx={{ color: 'common.white' }}
          />
          <Typography
            id={statusTextId}
            sx={{ fontSize: 14, fontWeight: 700, color: 'common.white' }}
          >
            Menyiapkan layanan Anda
          </Typography>
        </Box>
      </Box>

      <Box
        sx={{
          position: 'relative',
          textAlign: 'center',
          opacity: visible ? 1 : 0,
          transition: 'opacity 900ms ease-out',
        }}
      >
        <Typography
          component="h1"
          sx={{ fontSize: 17, fontWeight: 800, lineHeight: 1.4, color: 'common.white' }}
        >
          Solusi Cepat Masalah Keuangan Anda
        </Typography>
        <Typography sx={{ mt: 0.5, fontSize: 13.5, color: onGradientSecondaryText }}>
          {appConfig.motto}
        </Typography>
        <Typography sx={{ mt: 2, fontSize: 12, fontWeight: 600, color: onGradientSecondaryText }}>
          {versionLine}
        </Typography>
      </Box>
    </BrandScreenFrame>
  );
}
