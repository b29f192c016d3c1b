import { Alert, Box, Button, CircularProgress } from '@mui/material';
import { errorText } from '../core/api/api_error';
import { SessionBoundary, useSessionState } from '../core/session/session_context';
import { firstSignInStep } from '../core/session/staff_session';
import { PasswordChangePage, SecondFactorPage, SignInPage } from '../features/auth';
import { ConsoleLayout } from './console_layout';

/**
 * Every address of the console passes here: signed out it shows the sign-in, during a first
 * sign-in the step still owed (a new password, then the second factor), and only then the
 * pages.
 */
export function SessionGate() {
  const query = useSessionState();
  if (query.isPending) {
    return (
      <Box component="main" sx={{ display: 'grid', placeItems: 'center', minHeight: '100vh' }}>
        <CircularProgress aria-label="Memuat" />
      </Box>
    );
  }
  if (query.isError) {
    return (
      <Box component="main" sx={{ p: 4 }}>
        <Alert
          severity="error"
          action={
            <Button color="inherit" onClick={() => void query.refetch()}>
              Coba Lagi
            </Button>
          }
        >
          {errorText(query.error)}
        </Alert>
      </Box>
    );
  }
  const session = query.data;
  if (session === null) return <SignInPage />;
  const step = firstSignInStep(session);
  return (
    <SessionBoundary session={session}>
      {step === 'password' && <PasswordChangePage />}
      {step === 'second_factor' && <SecondFactorPage />}
      {step === null && <ConsoleLayout />}
    </SessionBoundary>
  );
}
