/*
 * Takes an email address, checks it on submit and asks the auth repository to have a reset link
 * sent. A submit passes from the card through handleSubmit and checkEmail to requestLink, which
 * shows the outcome in the snack bar. Success also closes the screen, while failure leaves it open
 * with the address still filled in. The submitting flag ties the parts together: the card, the
 * field and the button take it as their busy or disabled state while the request runs.
 */
import { useState } from 'react';
import { useForm } from 'react-hook-form';
import Box from '@mui/material/Box';
import Link from '@mui/material/Link';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import LockResetRounded from '@mui/icons-material/LockResetRounded';
import MailOutlineRounded from '@mui/icons-material/MailOutlineRounded';
import SendRounded from '@mui/icons-material/SendRounded';
import { useRead } from '../../../core/container';
import { userMessageOf } from '../../../core/errors/user_message';
import { useMounted } from '../../../core/hooks/use_mounted';
import { useAppNavigator } from '../../../core/navigation/app_navigator';
import { AppRoutes } from '../../../core/navigation/app_routes';
import { WirnaColors } from '../../../core/theme/theme';
import { GradientSubmitButton } from '../../../core/widgets/gradient_submit_button';
import { useSnackBar } from '../../../core/widgets/snack_bar_host';
import { authRepositoryProvider } from '../data/auth_repository';
import {
  AccountFormCard,
  AccountScreenFrame,
  type AccountScreenHeader,
} from './account_screen_frame';
import { AccountTextField } from './account_text_field';
import { checkEmail } from '@wirna/domain/fields/account_fields';

/**
 * The text for errors that carry no message for the customer. A TypeError from a failed fetch
 * shows this one, while an ApiException shows its own.
 */
export const resetNetworkFailureMessage =
  'Terjadi kendala jaringan. Hubungi kontak kami jika masalah berlanjut.';

/**
 * Built once outside the component, so a redraw for the submitting flag passes the frame the same
 * object and icon element.
 */
const header: AccountScreenHeader = {
  appBarTitle: 'Lupa Kata Sandi',
  icon: <LockResetRounded />,
  pill: 'PEMULIHAN AKUN',
  heading: 'Reset kata sandi Anda',
  text: 'Jangan khawatir, silahkan masukkan email terdaftar Anda di bawah ini untuk menerima tautan reset kata sandi.',
  fadeTop: 300,
};

/**
 * The key must match the name given to AccountTextField, which links the input to this value.
 */
interface ForgotPasswordForm {
  email: string;
}

/** Asks the service for a password-reset link to the customer's registered address. */
export function ForgotPasswordPage() {
  const repository = useRead(authRepositoryProvider);
  const navigator = useAppNavigator();
  const snackBar = useSnackBar();
  const { isMounted } = useMounted();
  const [submitting, setSubmitting] = useState(false);
  // With both modes on submit, no error appears while the customer types, and one already shown
  // stays until the next submit, even if the address has been corrected by then.
  const { control, handleSubmit } = useForm<ForgotPasswordForm>({
    mode: 'onSubmit',
    reValidateMode: 'onSubmit',
    defaultValues: { email: '' },
  });

  // Runs with an address that has passed checkEmail; an invalid one stops in handleSubmit.
  // Failures are caught here, which is why the caller can drop the promise with void.
  const requestLink = async ({ email }: ForgotPasswordForm) => {
    setSubmitting(true);
    try {
      // The repository trims the address.
      const message = await repository.forgotPassword(email);
      // The customer may leave while the request runs. Without this check, the pop below would
      // then close whichever page they had moved to.
      if (!isMounted()) return;
      snackBar.show(message);
      navigator.pop();
    } catch (error) {
      // The same holds for a failure: once the screen is gone, its error is not shown over another
      // page.
      if (!isMounted()) return;
      snackBar.show(userMessageOf(error, resetNetworkFailureMessage));
    } finally {
      // A finally block also runs after the early returns above, so it needs its own check. On
      // failure it makes the form usable again.
      if (isMounted()) setSubmitting(false);
    }
  };

  // The note about missing links stands outside the form card, so it is not tied to the submitting
  // flag and the contact page stays reachable during a request. Its link is a button because it
  // moves through the navigator rather than by an address of its own.
  return (
    <AccountScreenFrame header={header}>
      <AccountFormCard
        icon={<MailOutlineRounded />}
        title="Email Terdaftar"
        busy={submitting}
        onSubmit={() => void handleSubmit(requestLink)()}
      >
        <Box sx={{ display: 'grid', gap: 2 }}>
          <AccountTextField
            control={control}
            name="email"
            label="Email Terdaftar"
            icon={<MailOutlineRounded />}
            validate={checkEmail}
            disabled={submitting}
            type="email"
            autoComplete="email"
            inputMode="email"
          />
          <GradientSubmitButton
            label="Kirim Tautan Reset"
            busy={submitting}
            icon={<SendRounded />}
          />
        </Box>
      </AccountFormCard>
      <Box
        sx={{
          display: 'flex',
          alignItems: 'flex-start',
          gap: 1.25,
          p: 2,
          borderRadius: '18px',
          bgcolor: alpha(WirnaColors.amber, 0.2),
          border: `1px solid ${WirnaColors.amber}`,
        }}
      >
        <InfoOutlined sx={{ color: 'text.primary', fontSize: 22, mt: 0.1 }} />
        <Typography sx={{ fontSize: 14, fontStyle: 'italic', lineHeight: 1.5 }}>
          Jika tautan tidak diterima, silakan hubungi{' '}
          <Link
            component="button"
            type="button"
            onClick={() => navigator.push(AppRoutes.kontak)}
            sx={{
              color: 'brand.deepBlue',
              fontWeight: 800,
              fontStyle: 'inherit',
              fontSize: 'inherit',
              verticalAlign: 'baseline',
            }}
          >
            kontak kami
          </Link>
          .
        </Typography>
      </Box>
    </AccountScreenFrame>
  );
}
