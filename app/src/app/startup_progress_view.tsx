import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { brandGradient } from '../core/theme/theme';

/**
 * What a launch at any address shows while the start-up checks run before its first page (a
 * reload, a deep link): the brand's gradient with a white progress circle, made of parts the
 * entry carries already.
 */
export function StartupProgressView() {
  return (
    <Box
      component="main"
      sx={{ minHeight: '100dvh', display: 'grid', placeItems: 'center', background: brandGradient }}
    >
      <CircularProgress
        size={32}
        thickness={5}
        aria-label="Memuat Wirna Digital"
        sx={{ color: 'common.white' }}
      />
    </Box>
  );
}
