/*
 * Enrols an authenticator app in two requests: the first fetches a secret with its QR code, the
 * second confirms it with a code the app produces. The form appears only once the enrolment data
 * has arrived, so a code cannot be sent before there is something to scan. After a successful
 * confirmation the session query is invalidated, and the refreshed session decides what comes
 * next.
 */
import { Alert, Box, Button, CircularProgress, Stack, TextField, Typography } from '@mui/material';
import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { useForm } from 'react-hook-form';
import { apiClient } from '../../../core/api/api_client';
import { errorText } from '../../../core/api/api_error';
import { sessionKey } from '../../../core/session/staff_session';
import { SignInFrame } from './sign_in_frame';

interface Enrolment {
  secret: string;
  otpauthUrl: string;
  qrDataUrl: string;
}

/** Enrolment of the second factor: scan the QR code, then confirm with a code from it. */
export function SecondFactorPage() {
  const client = useQueryClient();
  // Each visit starts an enrolment of its own; the service keeps only the newest secret.
  const enrolment = useQuery({
    queryKey: ['second-factor-enrolment'],
    // A POST run as a query, so that it starts when the page mounts. Every run asks for a new
    // enrolment, which is why the options below hold it back: infinite staleTime stops refetches
    // on window focus or reconnect, which would swap the secret after the user scanned it, and no
    // retry means a failure is shown at once. With gcTime 0 the secret leaves the cache when the
    // page unmounts.
    queryFn: () => apiClient.post<Enrolment>('/second-factor/start'),
    staleTime: Infinity,
    gcTime: 0,
    retry: false,
  });
  const form = useForm<{ code: string }>({
    mode: 'onSubmit',
    reValidateMode: 'onSubmit',
    defaultValues: { code: '' },
  });
  const { errors } = form.formState;
  const confirm = useMutation({
    // The check below accepts surrounding spaces, so they have to be removed here before sending.
    mutationFn: ({ code }: { code: string }) =>
      apiClient.post('/second-factor/confirm', { code: code.trim() }),
    // The returned promise keeps the button loading until the session has been refetched.
    onSuccess: () => client.invalidateQueries({ queryKey: sessionKey }),
  });
  return (
    <SignInFrame
      title="Verifikasi Dua Langkah"
      intro="Pindai kode QR ini dengan aplikasi autentikator di ponsel Anda, lalu masukkan kode 6 angka yang muncul."
    >
      {enrolment.isPending && <CircularProgress aria-label="Memuat" />}
      {enrolment.isError && <Alert severity="error">{errorText(enrolment.error)}</Alert>}
      {enrolment.data && (
        <Stack spacing={2}>
          <Box sx={{ display: 'flex', justifyContent: 'center' }}>
            <img
              src={enrolment.data.qrDataUrl}
              alt="Kode QR verifikasi dua langkah"
              width={200}
              height={200}
            />
          </Box>
          <Typography variant="body2" sx={{ wordBreak: 'break-all' }}>
            Tidak bisa memindai? Masukkan kunci ini: <code>{enrolment.data.secret}</code>
          </Typography>
          <Stack
            component="form"
            noValidate
            spacing={2}
            onSubmit={(event) => void form.handleSubmit((fields) => confirm.mutate(fields))(event)}
          >
            {confirm.isError && <Alert severity="error">{errorText(confirm.error)}</Alert>}
            <TextField
              label="Kode verifikasi"
              autoComplete="one-time-code"
              slotProps={{ htmlInput: { inputMode: 'numeric', maxLength: 6 } }}
              error={errors.code !== undefined}
              helperText={errors.code?.message}
              {...form.register('code', {
                // Tests the trimmed text, so "12345 " fails with five digits although it fills the
                // six-character input. The code stays a string throughout, which keeps leading
                // zeros such as in "012345".
                validate: (v) => /^\d{6}$/.test(v.trim()) || 'Masukkan 6 angka dari aplikasi.',
              })}
            />
            <Button type="submit" variant="contained" loading={confirm.isPending}>
              Aktifkan
            </Button>
          </Stack>
        </Stack>
      )}
    </SignInFrame>
  );
}
