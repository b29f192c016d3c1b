import { Alert, Box, Button, Card, CardContent, Stack, TextField, Typography } from '@mui/material';
import { useMutation } from '@tanstack/react-query';
import { useState } from 'react';
import { useForm } from 'react-hook-form';
import { ApiError, errorText } from '../../../core/api/api_error';
import { useSetSession } from '../../../core/session/session_context';
import { signIn, type SignInFields } from '../../../core/session/staff_session';

const REQUIRED = { username: 'Username wajib diisi.', password: 'Password wajib diisi.' };

/** Whether the service took the password and now wants the authenticator's code. */
const asksForCode = (error: unknown) =>
  error instanceof ApiError && error.details.codeNeeded === true;

/** The console's sign-in: "Username", "Password" and, for an enrolled account, its code. */
export function SignInPage() {
  const setSession = useSetSession();
  const [codeShown, setCodeShown] = useState(false);
  const form = useForm<SignInFields>({
    mode: 'onSubmit',
    reValidateMode: 'onSubmit',
    defaultValues: { username: '', password: '', code: '' },
  });
  const { errors } = form.formState;
  const mutation = useMutation({
    mutationFn: (fields: SignInFields) =>
      signIn({ ...fields, code: codeShown ? fields.code : undefined }),
    onSuccess: (session) => setSession(session),
    onError: (error) => {
      if (asksForCode(error)) setCodeShown(true);
    },
  });
  const failure = mutation.error;
  return (
    <Box
      component="main"
      sx={{
        minHeight: '100vh',
        display: 'grid',
        placeItems: 'center',
        p: 2,
        bgcolor: 'background.default',
      }}
    >
      <Card sx={{ width: '100%', maxWidth: 400 }}>
        <CardContent sx={{ p: 4 }}>
          <Typography variant="h5" component="h1" sx={{ fontWeight: 600 }}>
            Konsol Petugas Wirna
          </Typography>
          <Typography variant="body2" color="text.secondary" sx={{ mb: 3 }}>
            Masuk dengan akun petugas Anda.
          </Typography>
          <Stack
            component="form"
            noValidate
            spacing={2}
            onSubmit={(event) => void form.handleSubmit((fields) => mutation.mutate(fields))(event)}
          >
            {failure !== null && (
              <Alert severity={asksForCode(failure) ? 'info' : 'error'}>{errorText(failure)}</Alert>
            )}
            <TextField
              label="Username"
              autoComplete="username"
              autoFocus
              error={errors.username !== undefined}
              helperText={errors.username?.message}
              {...form.register('username', {
                validate: (v) => v.trim() !== '' || REQUIRED.username,
              })}
            />
            <TextField
              label="Password"
              type="password"
              autoComplete="current-password"
              error={errors.password !== undefined}
              helperText={errors.password?.message}
              {...form.register('password', { validate: (v) => v !== '' || REQUIRED.password })}
            />
            {codeShown && (
              <TextField
                label="Kode verifikasi"
                autoComplete="one-time-code"
                autoFocus
                slotProps={{ htmlInput: { inputMode: 'numeric', maxLength: 6 } }}
                {...form.register('code')}
              />
            )}
            <Button type="submit" variant="contained" size="large" loading={mutation.isPending}>
              Masuk
            </Button>
          </Stack>
        </CardContent>
      </Card>
    </Box>
  );
}
