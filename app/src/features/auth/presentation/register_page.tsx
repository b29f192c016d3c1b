/*
 * Drives an account activation from consent to answer. A submit needs both consent boxes first,
 * then passes the field checks that react-hook-form runs, and only then reaches the repository.
 * Missing consent, a refusal and a success all end in one shared dialog, whose state carries a
 * success flag beside the message; closing a successful one leaves the screen. While the request
 * runs, one flag locks the fields, the consent rows and the button. Whatever happens after that
 * wait first checks that the screen is still mounted.
 */
import { useState, type MouseEvent } from 'react';
import { useForm } from 'react-hook-form';
import Box from '@mui/material/Box';
import Checkbox from '@mui/material/Checkbox';
import Link from '@mui/material/Link';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import BadgeOutlined from '@mui/icons-material/BadgeOutlined';
import CheckCircleOutlineRounded from '@mui/icons-material/CheckCircleOutlineRounded';
import CheckRounded from '@mui/icons-material/CheckRounded';
import CreditCardOutlined from '@mui/icons-material/CreditCardOutlined';
import ErrorOutlineRounded from '@mui/icons-material/ErrorOutlineRounded';
import LockOutlined from '@mui/icons-material/LockOutlined';
import LockPersonOutlined from '@mui/icons-material/LockPersonOutlined';
import MailOutlineRounded from '@mui/icons-material/MailOutlineRounded';
import PersonAddAlt1Outlined from '@mui/icons-material/PersonAddAlt1Outlined';
import PersonOutlineRounded from '@mui/icons-material/PersonOutlineRounded';
import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import { appConfig } from '../../../core/config/app_config';
import { useRead } from '../../../core/container';
import { useMounted } from '../../../core/hooks/use_mounted';
import { useAppNavigator } from '../../../core/navigation/app_navigator';
import { ApiException } from '../../../core/network/api_exception';
import { platformProvider } from '../../../core/platform/platform_provider';
import { WirnaColors } from '../../../core/theme/theme';
import { GradientSubmitButton } from '../../../core/widgets/gradient_submit_button';
import { authRepositoryProvider } from '../data/auth_repository';
import { AccountMessageDialog, type AccountMessage } from './account_message_dialog';
import {
  AccountFormCard,
  AccountScreenFrame,
  type AccountScreenHeader,
} from './account_screen_frame';
import { AccountTextField } from './account_text_field';
import {
  checkCif,
  checkConfirmation,
  checkEmail,
  checkNewPassword,
  checkNoKtp,
  checkUsername,
  identityDigits,
} from '@wirna/domain/fields/account_fields';

/**
 * Counts what is left after identityDigits has filtered the text, so a paste that yields 25 digits
 * keeps the first 20 and loses the last 5.
 */
const MAX_KTP_DIGITS = 20;

/**
 * Kept at module level, so each render hands the frame the same object.
 */
const header: AccountScreenHeader = {
  appBarTitle: 'Buat Akun',
  icon: <PersonAddAlt1Outlined />,
  pill: 'AKTIVASI NASABAH',
  heading: 'Aktifkan akun nasabah',
  text: 'Aktifkan akun Anda untuk menikmati kemudahan transaksi gadai secara online.',
  fadeTop: 330,
};

/**
 * One text covers both boxes: it appears when either is unticked and does not say which one is
 * missing.
 */
export const agreementRequiredMessage: AccountMessage = {
  icon: <WarningAmberRounded />,
  title: 'Persetujuan Diperlukan',
  message:
    'Silakan centang Syarat & Ketentuan serta Kebijakan Privasi terlebih dahulu sebelum melanjutkan pendaftaran.',
};

/**
 * Used for anything thrown that is not an ApiException. The error's own text is not shown, since
 * only an ApiException carries a message meant for the customer.
 */
const connectionFailure: AccountMessage = {
  icon: <ErrorOutlineRounded />,
  title: 'Kesalahan Koneksi',
  message: 'Tidak dapat terhubung ke server. Coba lagi nanti.',
};

/**
 * The keys must match the `name` of each text field and the default values, because setFocus and
 * getValues address the fields by them. The confirmation is only compared with the password and is
 * not sent.
 */
interface RegisterForm {
  cif: string;
  noKtp: string;
  email: string;
  username: string;
  password: string;
  confirmation: string;
}

/**
 * Activates the online account of an existing customer: their identifiers as the company
 * recorded them, a user name and a password, and the consent to the terms and the privacy
 * policy. The service mails the activation link; the screen shows its answer.
 */
export function RegisterPage() {
  const repository = useRead(authRepositoryProvider);
  const platform = useRead(platformProvider);
  const navigator = useAppNavigator();
  // Asked again after the request, because the customer may have left the screen while it was
  // running.
  const { isMounted } = useMounted();
  const [agreeTerms, setAgreeTerms] = useState(false);
  const [agreePrivacy, setAgreePrivacy] = useState(false);
  const [submitting, setSubmitting] = useState(false);
  const [obscurePassword, setObscurePassword] = useState(true);
  const [obscureConfirm, setObscureConfirm] = useState(true);
  // Message and success flag are set together, so they cannot disagree. The value stays after
  // closing and `dialogOpen` alone hides the dialog, which leaves the last message available while
  // it closes.
  const [dialog, setDialog] = useState<{ message: AccountMessage; succeeded: boolean } | null>(
    null,
  );
  const [dialogOpen, setDialogOpen] = useState(false);
  // With both modes on submit, typing neither runs a check nor clears an old error; the next
  // submit judges all fields afresh. The empty strings give each field a defined value from the
  // first render.
  const { control, handleSubmit, setFocus, getValues } = useForm<RegisterForm>({
    mode: 'onSubmit',
    reValidateMode: 'onSubmit',
    defaultValues: { cif: '', noKtp: '', email: '', username: '', password: '', confirmation: '' },
  });

  // The flag defaults to false, so only a caller that passes true makes closing the dialog leave
  // the screen.
  const showDialog = (message: AccountMessage, succeeded = false) => {
    setDialog({ message, succeeded });
    setDialogOpen(true);
  };

  const closeDialog = () => {
    setDialogOpen(false);
    // After a refusal or a missing consent the customer stays here, with the entries still in the
    // form.
    if (dialog?.succeeded === true && isMounted()) navigator.pop();
  };

  // Called by handleSubmit with the form values once no field has an error. The repository takes
  // its arguments in another order than the form shows them, and since all five are strings the
  // compiler would not notice two of them swapped. Failures are turned into a dialog here, so the
  // caller has no rejection to handle.
  const register = async (form: RegisterForm) => {
    setSubmitting(true);
    try {
      // The repository trims everything but the password, which is sent as typed.
      const message = await repository.registerNasabah(
        form.cif,
        form.email,
        form.noKtp,
        form.password,
        form.username,
      );
      // Without a screen there is nothing to show the answer on. This return still passes through
      // the finally block.
      if (!isMounted()) return;
      showDialog(
        { icon: <CheckCircleOutlineRounded />, title: 'Pendaftaran Berhasil', message },
        true,
      );
    } catch (error) {
      if (!isMounted()) return;
      showDialog(
        error instanceof ApiException
          ? { icon: <ErrorOutlineRounded />, title: 'Pendaftaran Gagal', message: error.message }
          : connectionFailure,
      );
    } finally {
      // Also reached through the early returns above, hence one more mounted check. It releases
      // the form after a failure too, so the customer can try again.
      if (isMounted()) setSubmitting(false);
    }
  };

  const submit = () => {
    // Consent comes first: without it the fields are not even checked.
    if (!agreeTerms || !agreePrivacy) {
      // The dialog names the missing consent, and returning here keeps the request from being
      // sent.
      showDialog(agreementRequiredMessage);
      return;
    }
    // handleSubmit(register) only builds a handler; the second pair of brackets starts it. If a
    // field check fails, register does not run. The promise is dropped on purpose, as register
    // reports its own outcome.
    void handleSubmit(register)();
  };

  // Called with an address during render, it only returns the click handler. The address is parsed
  // at the click, not while rendering.
  const openDocument = (address: string) => (event: MouseEvent) => {
    // The link opens the document; only the rest of the row ticks the box.
    event.preventDefault();
    // Handlers on the row and above it do not see the click either.
    event.stopPropagation();
    // A document that cannot be opened is passed over quietly: the rejection becomes false, nobody
    // reads it, and no dialog appears.
    void platform.links.openExternal(new URL(address)).catch(() => false);
  };

  // Each field's onNext moves the focus to the following one, so a new or moved field means
  // relinking its neighbours; the confirmation is last and has none. The confirmation check reads
  // the password through getValues when it runs, so it compares with the password as it stands at
  // that submit.
  return (
    <AccountScreenFrame header={header}>
      <AccountFormCard
        icon={<BadgeOutlined />}
        title="Data Aktivasi"
        busy={submitting}
        onSubmit={submit}
      >
        <Box sx={{ display: 'grid', gap: 2 }}>
          <AccountTextField
            control={control}
            name="cif"
            label="Nomor CIF"
            icon={<BadgeOutlined />}
            validate={checkCif}
            disabled={submitting}
            note="*Nomor CIF dapat dilihat di Surat Bukti Gadai (SBG)"
            autoComplete="off"
            onNext={() => setFocus('noKtp')}
          />
          <AccountTextField
            control={control}
            name="noKtp"
            label="Nomor KTP"
            icon={<CreditCardOutlined />}
            validate={checkNoKtp}
            disabled={submitting}
            note="*Harus sama dengan nomor KTP yang tercatat pada data nasabah."
            autoComplete="off"
            inputMode="numeric"
            // Filtered here rather than by a length limit on the input, which would cut a
            // pasted number with separators before its separators are dropped.
            accept={(text) => identityDigits(text).slice(0, MAX_KTP_DIGITS)}
            onNext={() => setFocus('email')}
          />
          <AccountTextField
            control={control}
            name="email"
            label="Email yang Terdaftar"
            icon={<MailOutlineRounded />}
            validate={checkEmail}
            disabled={submitting}
            note="*Harus sama dengan email yang telah diverifikasi oleh petugas."
            type="email"
            autoComplete="email"
            inputMode="email"
            onNext={() => setFocus('username')}
          />
          <AccountTextField
            control={control}
            name="username"
            label="Username"
            icon={<PersonOutlineRounded />}
            validate={checkUsername}
            disabled={submitting}
            autoComplete="username"
            onNext={() => setFocus('password')}
          />
          <AccountTextField
            control={control}
            name="password"
            label="Password"
            icon={<LockOutlined />}
            validate={checkNewPassword}
            disabled={submitting}
            autoComplete="new-password"
            onNext={() => setFocus('confirmation')}
            obscuring={{
              obscured: obscurePassword,
              // Each password field has its own flag, so revealing one leaves the other hidden.
              toggle: () => setObscurePassword((obscured) => !obscured),
            }}
          />
          <AccountTextField
            control={control}
            name="confirmation"
            label="Konfirmasi Password"
            icon={<LockPersonOutlined />}
            validate={(confirmation) => checkConfirmation(confirmation, getValues('password'))}
            disabled={submitting}
            autoComplete="new-password"
            obscuring={{
              obscured: obscureConfirm,
              toggle: () => setObscureConfirm((obscured) => !obscured),
            }}
          />
        </Box>

        <Box
          sx={{
            mt: 2.5,
            py: 0.5,
            px: 1,
            borderRadius: '18px',
            bgcolor: alpha(WirnaColors.brandBlue, 0.05),
            border: `1px solid ${alpha(WirnaColors.brandBlue, 0.12)}`,
          }}
        >
          <_AgreementRow
            checked={agreeTerms}
            disabled={submitting}
            onToggle={() => setAgreeTerms((agreed) => !agreed)}
            linkText="Syarat & Ketentuan"
            onOpenLink={openDocument(appConfig.termsUrl)}
          />
          <_AgreementRow
            checked={agreePrivacy}
            disabled={submitting}
            onToggle={() => setAgreePrivacy((agreed) => !agreed)}
            linkText="Kebijakan Privasi"
            onOpenLink={openDocument(appConfig.privacyPolicyUrl)}
          />
        </Box>

        <Box sx={{ mt: 2 }}>
          <GradientSubmitButton
            label="Daftar Sekarang"
            busy={submitting}
            icon={<PersonAddAlt1Outlined />}
          />
        </Box>
      </AccountFormCard>
      <AccountMessageDialog
        open={dialogOpen}
        message={dialog?.message ?? null}
        onClose={closeDialog}
      />
    </AccountScreenFrame>
  );
}

/** A teal box with a black check mark, as the agreement rows show a given consent. */
function _CheckedBox() {
  // Passed to the checkbox as its ticked icon only; the empty box remains the library's default.
  return (
    <Box
      sx={{
        width: 18,
        height: 18,
        borderRadius: '3px',
        bgcolor: WirnaColors.teal,
        display: 'grid',
        placeItems: 'center',
      }}
    >
      <CheckRounded sx={{ fontSize: 16, color: 'common.black' }} />
    </Box>
  );
}

/**
 * Holds no state: the parent owns the consent and flips it. The outer box is a label element, so a
 * click on the sentence ticks the checkbox inside it. The link is a button with an explicit type,
 * because a button in a form submits it by default.
 */
function _AgreementRow({
  checked,
  disabled,
  onToggle,
  linkText,
  onOpenLink,
}: {
  checked: boolean;
  /**
   * Locks the checkbox and the link alike.
   */
  disabled: boolean;
  /**
   * Receives no value; the parent derives the new state from its old one.
   */
  onToggle: () => void;
  linkText: string;
  onOpenLink: (event: MouseEvent) => void;
}) {
  return (
    <Box
      component="label"
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 0.5,
        py: 0.5,
        cursor: disabled ? 'default' : 'pointer',
      }}
    >
      <Checkbox
        checked={checked}
        disabled={disabled}
        onChange={onToggle}
        checkedIcon={<_CheckedBox />}
        sx={{ color: 'text.secondary' }}
      />
      <Typography sx={{ fontSize: 14, lineHeight: 1.45 }}>
        Saya telah membaca dan menyetujui{' '}
        <Link
          component="button"
          type="button"
          disabled={disabled}
          onClick={onOpenLink}
          sx={{
            color: 'brand.deepBlue',
            fontWeight: 800,
            textDecoration: 'underline',
            verticalAlign: 'baseline',
            fontSize: 'inherit',
          }}
        >
          {linkText}
        </Link>
      </Typography>
    </Box>
  );
}
