import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import LogoutRounded from '@mui/icons-material/LogoutRounded';
import { useRead } from '../../../core/container';
import { AppUser } from '../../../core/customer/app_user';
import { signOutProvider } from '../../../core/security/sign_out';
import { currentUserProvider } from '../../../core/security/current_user';

/**
 * Stands in for the dashboard until its data and screen are built: greets the signed-in
 * customer and offers sign-out. The main shell moves to the login page once the customer is
 * gone.
 */
export function DashboardPage() {
  // Read once: nothing on this stand-in changes the customer while it is shown, and the main
  // shell stays the one listener that reacts to sign-out.
  const user = useRead(currentUserProvider).state;
  const signOut = useRead(signOutProvider);
  return (
    <Box component="main" sx={{ px: 2, py: 4, boxSizing: 'border-box' }}>
      <Card sx={{ p: 3 }}>
        <Typography variant="body2" sx={{ color: 'text.secondary', fontWeight: 700 }}>
          Selamat datang,
        </Typography>
        <Typography variant="screenTitle" component="h1">
          {user === null ? '' : AppUser.displayName(user)}
        </Typography>
        <Typography variant="body2" sx={{ mt: 1, color: 'text.secondary' }}>
          Halaman ini sedang disiapkan.
        </Typography>
        <Button
          variant="outlined"
          startIcon={<LogoutRounded />}
          sx={{ mt: 3 }}
          onClick={() => void signOut()}
        >
          Keluar
        </Button>
      </Card>
    </Box>
  );
}
