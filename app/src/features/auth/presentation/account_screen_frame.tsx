import type { FormEvent, ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import { useAppNavigator } from '../../../core/navigation/app_navigator';
import { brandGradient, onDarkSurfaceFocusRing, WirnaColors } from '../../../core/theme/theme';
import { DecorativeCircle, IconCardHeader } from '../../../core/widgets/brand_decorations';
import { BrandScreenFrame } from '../../../core/widgets/brand_screen_frame';
import { TranslucentIconTile } from '../../../core/widgets/brand_header_card';
import { snackBarClearance } from '../../../core/widgets/snack_bar_space';

export interface AccountScreenHeader {
  /** The app bar's title, also the page's name in the browser's title. */
  appBarTitle: string;
  icon: ReactNode;
  pill: string;
  heading: string;
  text: string;
  /** Where the gradient starts to fade into the page colour, in pixels from the top. */
  fadeTop: number;
}

/**
 * The frame of the screens pushed from the login screen to activate or recover an account:
 * a deep blue app bar with the way back, the brand gradient with a soft circle fading into
 * the page colour, and the screen's header above its cards.
 */
export function AccountScreenFrame({
  header,
  children,
}: {
  header: AccountScreenHeader;
  children: ReactNode;
}) {
  const navigator = useAppNavigator();
  return (
    <Box sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <AppBar sx={{ bgcolor: 'brand.deepBlue', color: 'common.white', ...onDarkSurfaceFocusRing }}>
        <Toolbar>
          <IconButton
            edge="start"
            color="inherit"
            aria-label="Kembali"
            onClick={() => navigator.pop()}
            sx={{ mr: 1 }}
          >
            <ArrowBackRounded />
          </IconButton>
          <Typography variant="h6" component="div" noWrap>
            {header.appBarTitle}
          </Typography>
        </Toolbar>
      </AppBar>
      <BrandScreenFrame
        decorations={<_AccountBackground fadeTop={header.fadeTop} />}
        sx={{
          flex: 1,
          minHeight: 0,
          background: 'none',
          bgcolor: 'background.default',
          color: 'text.primary',
        }}
      >
        <Box
          sx={{
            position: 'relative',
            maxWidth: 480,
            mx: 'auto',
            px: 2.5,
            pt: 3,
            pb: snackBarClearance,
            boxSizing: 'border-box',
          }}
        >
          <_AccountHeader header={header} />
          <Box sx={{ mt: 3, display: 'grid', gap: 2 }}>{children}</Box>
        </Box>
      </BrandScreenFrame>
    </Box>
  );
}

function _AccountBackground({ fadeTop }: { fadeTop: number }) {
  return (
    <Box aria-hidden sx={{ position: 'absolute', inset: 0, background: brandGradient }}>
      <DecorativeCircle size={220} opacity={0.12} placement={{ top: -70, right: -80 }} />
      <Box
        sx={{
          position: 'absolute',
          top: fadeTop,
          left: 0,
          right: 0,
          bottom: 0,
          background: `linear-gradient(to bottom, ${alpha(WirnaColors.pageBackground, 0)}, ${WirnaColors.pageBackground} 160px)`,
        }}
      />
    </Box>
  );
}

const translucentWhite = (opacity: number) => alpha(WirnaColors.white, opacity);

function _AccountHeader({ header }: { header: AccountScreenHeader }) {
  return (
    <Box sx={{ color: 'common.white' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <TranslucentIconTile size={52}>{header.icon}</TranslucentIconTile>
        <Box
          sx={{
            px: 1.5,
            py: 0.5,
            borderRadius: 999,
            bgcolor: translucentWhite(0.18),
            border: `1px solid ${translucentWhite(0.3)}`,
          }}
        >
          <Typography sx={{ fontSize: 12, fontWeight: 800, letterSpacing: 1.2 }}>
            {header.pill}
          </Typography>
        </Box>
      </Box>
      <Typography
        variant="heroTitle"
        component="h1"
        sx={{ mt: 2.25, fontSize: 27, lineHeight: 1.2 }}
      >
        {header.heading}
      </Typography>
      <Typography sx={{ mt: 1, color: translucentWhite(0.84), fontSize: 15, lineHeight: 1.5 }}>
        {header.text}
      </Typography>
    </Box>
  );
}

/**
 * The white card that holds a form of these screens, titled by its header. A submission,
 * by the button or the keyboard, drops the keyboard focus and is ignored while one runs.
 */
export function AccountFormCard({
  icon,
  title,
  busy,
  onSubmit,
  children,
}: {
  icon: ReactNode;
  title: string;
  busy: boolean;
  onSubmit: () => void;
  children: ReactNode;
}) {
  const submit = (event: FormEvent) => {
    event.preventDefault();
    if (busy) return;
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
    onSubmit();
  };
  return (
    <Card
      component="form"
      noValidate
      onSubmit={submit}
      sx={{ p: 2.5, boxShadow: `0 18px 40px ${alpha(WirnaColors.ink, 0.12)}` }}
    >
      <IconCardHeader icon={icon} title={title} />
      <Box sx={{ mt: 2.5 }}>{children}</Box>
    </Card>
  );
}
