/*
 * Offers a single way out of an unknown address: the button leaves the destination to the
 * navigator's `pop()`, so this page needs no path of its own and doesn't check whether there is an
 * earlier page.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useAppNavigator } from '../core/navigation/app_navigator';

/** An address the app does not know, opened by a signed-in customer. */
export function NotFoundPage() {
  const navigator = useAppNavigator();
  return (
    <Box
      component="main"
      sx={{ minHeight: '100dvh', bgcolor: 'background.default', p: 3, boxSizing: 'border-box' }}
    >
      <Typography variant="screenTitle" component="h1" sx={{ mb: 3 }}>
        Halaman tidak ditemukan
      </Typography>
      <Button variant="contained" onClick={() => navigator.pop()}>
        Kembali
      </Button>
    </Box>
  );
}
