/*
 * Makes a staff member replace the current password, and lets the session query decide what
 * follows. Submitting runs the field checks first; only when they pass does the mutation post the
 * two passwords. On success the cached session is marked stale and fetched again, as this page
 * does no navigation of its own. A failed post leaves the form filled in and shows the error above
 * the fields.
 */
import { Alert, Button, Stack, TextField } from '@mui/material';
import { useMutation, useQueryClient } from '@tanstack/react-query';
import { useForm } from 'react-hook-form';
import { apiClient } from '../../../core/api/api_client';
import { errorText } from '../../../core/api/api_error';
import { sessionKey } from '../../../core/session/staff_session';
import { SignInFrame } from './sign_in_frame';

/** The shortest password the service takes for a staff account. */
export const MIN_PASSWORD_LENGTH = 10;

interface PasswordFields {
  currentPassword: string;
  newPassword: string;
  repeated: string;
}

/** Checks a new password as the service will, so the teller learns it before sending. */
export function newPasswordProblem(fields: PasswordFields): string | null {
  // The first failing check wins, so a new password "abc" repeated as "abd" is reported as too
  // short, not as a mismatch. Length counts UTF-16 units, and nothing is trimmed, so spaces count.
  if (fields.newPassword.length < MIN_PASSWORD_LENGTH) return 'Password minimal 10 karakter.';
  if (fields.newPassword === fields.currentPassword) {
    return 'Password baru harus berbeda dari password saat ini.';
  }
  if (fields.newPassword !== fields.repeated) return 'Ulangi password baru dengan sama persis.';
  return null;
}

/** The first sign-in with a one-time password: a new password before anything else. */
export function PasswordChangePage() {
  const client = useQueryClient();
  const form = useForm<PasswordFields>({
    mode: 'onSubmit',
    reValidateMode: 'onSubmit',
    defaultValues: { currentPassword: '', newPassword: '', repeated: '' },
  });
  // Reading errors during render is what subscribes this component to them; react-hook-form tracks
  // which parts of formState are read.
  const { errors } = form.formState;
  const mutation = useMutation({
    // The repeated password serves only the check in the form and is left out of the request.
    mutationFn: ({ currentPassword, newPassword }: PasswordFields) =>
      apiClient.post('/password', { currentPassword, newPassword }),
    // Returning the promise keeps the mutation pending, and the button loading, until the session
    // refetch has settled.
    onSuccess: () => client.invalidateQueries({ queryKey: sessionKey }),
  });
  return (
    <SignInFrame
      title="Ganti Password"
      intro="Password Anda hanya berlaku sekali. Buat password baru sebelum melanjutkan."
    >
      <Stack
        component="form"
        noValidate
        spacing={2}
        onSubmit={(event) => void form.handleSubmit((fields) => mutation.mutate(fields))(event)}
      >
        {mutation.isError && <Alert severity="error">{errorText(mutation.error)}</Alert>}
        <TextField
          label="Password saat ini"
          type="password"
          autoComplete="current-password"
          error={errors.currentPassword !== undefined}
          helperText={errors.currentPassword?.message}
          {...form.register('currentPassword', {
            // Only emptiness is checked here; whether the password is right is known once the
            // service answers.
            validate: (v) => v !== '' || 'Password saat ini wajib diisi.',
          })}
        />
        <TextField
          label="Password baru"
          type="password"
          autoComplete="new-password"
          error={errors.newPassword !== undefined}
          helperText={errors.newPassword?.message ?? 'Minimal 10 karakter.'}
          {...form.register('newPassword', {
            // Null from the check becomes true, which is how react-hook-form reads a valid field.
            // All three rules hang on this field, so a mismatch is also shown here and not under
            // the repeated one.
            validate: (_v, fields) => newPasswordProblem(fields) ?? true,
          })}
        />
        <TextField
          label="Ulangi password baru"
          type="password"
          autoComplete="new-password"
          {...form.register('repeated')}
        />
        <Button type="submit" variant="contained" loading={mutation.isPending}>
          Simpan Password
        </Button>
      </Stack>
    </SignInFrame>
  );
}
