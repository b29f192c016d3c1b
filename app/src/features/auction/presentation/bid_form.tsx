/*
 * Shows a bid form with three fields, checks them when submitted and posts the bid through the
 * auction repository. The typed text lives in react-hook-form: a submit event passes through
 * submit, which runs the validate rules, and send is reached only when all of them pass. After a
 * successful bid the cached auction detail is invalidated, and a new minimum then comes back in as
 * the minimumBid prop. The service's answer and any failure both end up as a snack bar message.
 * Every step after the request first checks that the form is still mounted.
 */
import { useRef, useState, type FormEvent, type KeyboardEvent, type ReactNode } from 'react';
import { Controller, useForm } from 'react-hook-form';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import EditNoteRounded from '@mui/icons-material/EditNoteRounded';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import PaymentsOutlined from '@mui/icons-material/PaymentsOutlined';
import PersonOutlineRounded from '@mui/icons-material/PersonOutlineRounded';
import PhoneIphoneRounded from '@mui/icons-material/PhoneIphoneRounded';
import SendRounded from '@mui/icons-material/SendRounded';
import { useContainer, useRead } from '../../../core/container';
import { userMessageOf } from '../../../core/errors/user_message';
import { parseAmount } from '../../../core/format/amount';
import { formatRupiah } from '../../../core/format/rupiah';
import { useMounted } from '../../../core/hooks/use_mounted';
import { WirnaColors } from '../../../core/theme/theme';
import { useSnackBar } from '../../../core/widgets/snack_bar_host';
import { auctionDetailProvider, auctionRepositoryProvider } from '../data/auction_repository';
import { CardHeading } from './auction_parts';

/**
 * The first three texts are returned by the validate rules, where react-hook-form takes a string
 * as the field's error and true as a pass. The text under failed is the fallback handed to
 * userMessageOf when sending throws.
 */
export const bidFormMessages = {
  name: 'Nama minimal 3 karakter',
  phone: 'Nomor HP tidak valid',
  amount: 'Tawaran harus lebih tinggi dari harga saat ini',
  failed: 'Tawaran belum bisa dikirim. Silakan coba lagi.',
} as const;

/**
 * The amount stays a string of digits while it is edited. It goes through parseAmount twice, once
 * in its validate rule and once in send, so both work on the same text.
 */
interface BidFields {
  name: string;
  phone: string;
  amount: string;
}

/**
 * Runs on every change of the phone and amount fields, so pasted separators vanish before they
 * reach the form state: "0812-345 678" becomes "0812345678" and "1.500.000" becomes "1500000".
 */
const digitsOnly = (text: string) => text.replace(/[^0-9]/g, '');

/**
 * The active element can be null or a non-HTML element such as an SVG, hence the check. Dropping
 * the focus also closes the on-screen keyboard on phones.
 */
function blurFocusedElement(): void {
  if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
}

/**
 * The form that places a bid on the item. It is offered for every item whatever its status:
 * the service decides, and its message is shown. Name and phone number stay filled after a bid.
 */
export function BidForm({ auctionId, minimumBid }: { auctionId: string; minimumBid: number }) {
  const container = useContainer();
  const repository = useRead(auctionRepositoryProvider);
  const snackBar = useSnackBar();
  const { isMounted } = useMounted();
  // Drives what is drawn: disabled fields, the spinner and the button text. A state change is only
  // seen after the next render, so the guard against double sending uses the submitting ref
  // instead.
  const [isSubmitting, setSubmitting] = useState(false);
  // Read by the validation, which must see the minimum of the latest detail.
  const minimum = useRef(minimumBid);
  // Written on each render, so a price that rises while the user is typing already counts at the
  // next submit.
  minimum.current = minimumBid;
  const submitting = useRef(false);
  const { control, handleSubmit, setFocus, setValue } = useForm<BidFields>({
    mode: 'onSubmit',
    reValidateMode: 'onSubmit',
    defaultValues: { name: '', phone: '', amount: '' },
  });

  // Called by handleSubmit with values that have passed validation. It catches the request's
  // failure itself, so callers need no error handling of their own.
  const send = async ({ name, phone, amount }: BidFields) => {
    submitting.current = true;
    setSubmitting(true);
    try {
      const message = await repository.submitBid(auctionId, name, phone, parseAmount(amount));
      // Started before the mounted check, so the detail is refreshed even if the user has left the
      // form. It is not awaited, which keeps the confirmation from waiting for the reload.
      void container.invalidate(auctionDetailProvider(auctionId));
      if (!isMounted()) return;
      // Cleared only after success; a failed bid keeps its amount for another try.
      setValue('amount', '');
      snackBar.show(message);
    } catch (error) {
      if (!isMounted()) return;
      snackBar.show(userMessageOf(error, bidFormMessages.failed));
    } finally {
      // Runs on every way out, including the early returns above. The ref is released
      // unconditionally, while the state is touched only if the form is still there.
      submitting.current = false;
      if (isMounted()) setSubmitting(false);
    }
  };

  const submit = (event?: FormEvent) => {
    event?.preventDefault();
    // Ignores a submit that arrives while send is still waiting for its answer.
    if (submitting.current) return;
    blurFocusedElement();
    // The event is not passed on because its default action has already been prevented above.
    // handleSubmit returns the handler, and the second pair of parentheses runs it.
    void handleSubmit(send)();
  };

  const minimumText = formatRupiah(minimumBid);
  // Builds the key handler that makes Enter jump to the next field. An Enter that only confirms an
  // input method's composition is left alone. Without preventDefault, Enter would submit the
  // half-filled form; the amount field has no such handler, so Enter submits there.
  const moveTo = (next: keyof BidFields) => (event: KeyboardEvent) => {
    if (event.key !== 'Enter' || event.nativeEvent.isComposing) return;
    event.preventDefault();
    setFocus(next);
  };

  return (
    <Card
      component="form"
      noValidate
      onSubmit={submit}
      aria-label="Kirim Penawaran"
      sx={{ p: 2.25 }}
    >
      <CardHeading icon={<EditNoteRounded />} title="Kirim Penawaran" />
      <Box
        sx={{
          mt: 1.75,
          p: 1.5,
          borderRadius: '16px',
          bgcolor: '#EAF4FA',
          display: 'flex',
          gap: 1,
          alignItems: 'flex-start',
          color: WirnaColors.deepBlue,
        }}
      >
        <InfoOutlined aria-hidden sx={{ fontSize: 20, mt: '1px' }} />
        <Typography sx={{ fontSize: 13, lineHeight: 1.5, color: WirnaColors.ink }}>
          Masukkan nominal di atas {minimumText} untuk mengikuti lelang ini.
        </Typography>
      </Box>
      <Box sx={{ mt: 2, display: 'grid', gap: 2 }}>
        <Controller
          name="name"
          control={control}
          rules={{ validate: (value) => value.trim().length > 2 || bidFormMessages.name }}
          render={({ field: { ref, ...field }, fieldState }) => (
            <TextField
              {...field}
              inputRef={ref}
              label="Nama penawar"
              fullWidth
              disabled={isSubmitting}
              error={fieldState.error !== undefined}
              helperText={fieldState.error?.message}
              onKeyDown={moveTo('phone')}
              slotProps={{
                input: { startAdornment: <_FieldIcon icon={<PersonOutlineRounded />} /> },
                htmlInput: { autoComplete: 'name', enterKeyHint: 'next' },
              }}
            />
          )}
        />
        <Controller
          name="phone"
          control={control}
          rules={{
            // The value holds digits only by now, so the length counts digits: 7 are refused, 8 to
            // 15 pass, 16 are refused.
            validate: (value) => {
              const length = value.trim().length;
              return (length >= 8 && length <= 15) || bidFormMessages.phone;
            },
          }}
          render={({ field: { ref, onChange, ...field }, fieldState }) => (
            <TextField
              {...field}
              onChange={(event) => onChange(digitsOnly(event.target.value))}
              inputRef={ref}
              label="Nomor HP"
              type="tel"
              fullWidth
              disabled={isSubmitting}
              error={fieldState.error !== undefined}
              helperText={fieldState.error?.message}
              onKeyDown={moveTo('amount')}
              slotProps={{
                input: { startAdornment: <_FieldIcon icon={<PhoneIphoneRounded />} /> },
                htmlInput: { autoComplete: 'tel', inputMode: 'tel', enterKeyHint: 'next' },
              }}
            />
          )}
        />
        <Controller
          name="amount"
          control={control}
          rules={{
            // The comparison is strict: with a minimum of 1000000, an amount equal to it is
            // refused and 1000001 passes. The ref is read when the rule runs, not when it is
            // created.
            validate: (value) => parseAmount(value) > minimum.current || bidFormMessages.amount,
          }}
          render={({ field: { ref, onChange, ...field }, fieldState }) => (
            <TextField
              {...field}
              onChange={(event) => onChange(digitsOnly(event.target.value))}
              inputRef={ref}
              label="Nominal tawaran"
              fullWidth
              disabled={isSubmitting}
              error={fieldState.error !== undefined}
              helperText={fieldState.error?.message ?? `Harus lebih dari ${minimumText}`}
              slotProps={{
                input: { startAdornment: <_FieldIcon icon={<PaymentsOutlined />} /> },
                htmlInput: { inputMode: 'numeric', enterKeyHint: 'done' },
                formHelperText: { sx: { '&:not(.Mui-error)': { color: 'text.secondary' } } },
              }}
            />
          )}
        />
      </Box>
      <Button
        type="submit"
        variant="contained"
        fullWidth
        disabled={isSubmitting}
        startIcon={
          isSubmitting ? (
            <CircularProgress
              size={18}
              thickness={4.4}
              sx={{ color: 'common.white' }}
              aria-hidden
            />
          ) : (
            <SendRounded />
          )
        }
        sx={{
          mt: 2.25,
          py: 1.4,
          fontSize: 15,
          bgcolor: WirnaColors.deepBlue,
          boxShadow: `0 10px 22px ${alpha(WirnaColors.deepBlue, 0.25)}`,
          '&.Mui-disabled': { bgcolor: alpha(WirnaColors.deepBlue, 0.55), color: 'common.white' },
        }}
      >
        {isSubmitting ? 'Mengirim...' : 'Kirim Tawaran'}
      </Button>
    </Card>
  );
}

function _FieldIcon({ icon }: { icon: ReactNode }) {
  return (
    <InputAdornment position="start" sx={{ color: WirnaColors.mutedSlate }}>
      {icon}
    </InputAdornment>
  );
}
