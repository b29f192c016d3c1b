/*
 * Signs a staff member in with one form that can grow by a field. The first attempt sends username
 * and password; if the service answers that a code is needed, the code field appears and the next
 * submit sends the same values together with the code. A successful attempt hands the returned
 * session to the session context, and this page does nothing further.
 */
import { Alert, Button, Stack, TextField } from '@mui/material';
import { useMutation } from '@tanstack/react-query';
import { useState } from 'react';
import { useForm } from 'react-hook-form';
import { ApiError, errorText } from '../../../core/api/api_error';
import { useSetSession } from '../../../core/session/session_context';
import { signIn, type SignInFields } from '../../../core/session/staff_session';
import { SignInFrame } from './sign_in_frame';

const REQUIRED = { username: 'Username wajib diisi.', password: 'Password wajib diisi.' };

/** Whether the service took the password and now wants the authenticator's code. */
const asksForCode = (error: unknown) =>
  error instanceof ApiError && error.details.codeNeeded === true;

/** The console's sign-in: "Username", "Password" and, for an enrolled account, its code. */
export function SignInPage() {
  const setSession = useSetSession();
  // Goes from false to true and is not set back while the page is mounted, so the code field stays
  // through later failures.
  const [codeShown, setCodeShown] = useState(false);
  const form = useForm<SignInFields>({
    mode: 'onSubmit',
    reValidateMode: 'onSubmit',
    defaultValues: { username: '', password: '', code: '' },
  });
  const { errors } = form.formState;
  const mutation = useMutation({
    // While the field is hidden the code is undefined, not the form's default empty string, so
    // signIn can tell "not asked" from "left blank".
    mutationFn: (fields: SignInFields) =>
      signIn({ ...fields, code: codeShown ? fields.code : undefined }),
    onSuccess: (session) => setSession(session),
    onError: (error) => {
      // Other failures, such as a rejected password, change no state here and only show through
      // the mutation's error.
      if (asksForCode(error)) setCodeShown(true);
    },
  });
  // Null before the first attempt and again while a new one is pending, so an old message
  // disappears on submit. A request for the code arrives as an error too, but is displayed as
  // information.
  const failure = mutation.error;
  return (
    <SignInFrame title="Konsol Petugas Wirna" intro="Masuk dengan akun petugas Anda." width={400}>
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
            // Trimming is for the check only: a username of spaces is refused, while any other is
            // passed to signIn as typed. The password check does not trim, so a password of spaces
            // counts as filled in.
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
    </SignInFrame>
  );
}
