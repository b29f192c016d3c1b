/*
 * Renders the payment request form for one contract and turns its inputs into a call to the
 * submission repository. Fee, fine and total are derived on each render from the contract, the
 * principal and the device's date. The amount field is separate text that follows the total when
 * the method, the principal or its own button resets it. Submitting runs the field checks, then
 * the proof check, then the call that fits the request type, with a ref holding off repeats.
 * Results that arrive after the customer has left are dropped.
 */
import { useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import CameraAltOutlined from '@mui/icons-material/CameraAltOutlined';
import PhotoLibraryOutlined from '@mui/icons-material/PhotoLibraryOutlined';
import PriceCheckRounded from '@mui/icons-material/PriceCheckRounded';
import SendRounded from '@mui/icons-material/SendRounded';
import { formatRupiah, parseAmount, roundHalfAwayFromZero } from '@wirna/domain/transactions/money';
import {
  amountDue,
  biayaAdmin,
  defaultPrincipalPayment,
  denda,
  paymentMethods,
  requiresProof,
  submissionSubtitle,
  submissionTitle,
  summaryItems,
  PAYMENT_METHOD_TRANSFER,
} from '@wirna/domain/transactions/submission_rules';
import type { ImageSource } from '../../../platform/platform';
import { appConfig } from '../../../core/config/app_config';
import { useContainer, useRead } from '../../../core/container';
import { userMessageOf } from '../../../core/errors/user_message';
import { useMounted } from '../../../core/hooks/use_mounted';
import { useAppNavigator } from '../../../core/navigation/app_navigator';
import { platformProvider } from '../../../core/platform/platform_provider';
import {
  UploadFileValidator,
  type ValidatedUploadFile,
} from '../../../core/security/upload_file_validator';
import { AppBarPage } from '../../../core/widgets/app_bar_page';
import { WirnaColors } from '../../../core/theme/theme';
import { useCopyText } from '../../../core/widgets/use_copy_text';
import { useSnackBar } from '../../../core/widgets/snack_bar_host';
import { deviceCalendarDate } from '../../../core/format/device_date';
import { dashboardDataProvider } from '../data/dashboard_repository';
import { submissionResultChannelProvider } from '../data/submission_result';
import type { TransactionSubmissionArgs } from '../data/transaction_submission_args';
import { transactionSubmissionRepositoryProvider } from '../data/transaction_submission_repository';
import { formatRupiahInput } from './rupiah_input';
import { useKeepDraftOnSessionEnd, useRestoredDraft, type PickedProof } from './submission_draft';
import {
  _CalculatedFeeBox,
  _CompanyBankAccountCard,
  _ProofSelectedCard,
  _SectionCard,
  _SubmissionHero,
  _SummaryCard,
} from './submission_parts';

/** Proof photos are asked of the picker at most this wide; larger ones come back scaled. */
const proofMaxWidth = 1600;

/**
 * A missing key means the field is valid. Submit counts the keys, so a valid field must be left
 * out, not set to undefined.
 */
interface FieldErrors {
  readonly principal?: string;
  readonly name?: string;
  readonly nominal?: string;
}

/**
 * The form of one request on one contract: what is owed, the method, the company's account, the
 * sender, the amount and the transfer proof, sent as one multipart form. A sent request renews
 * the contract lists and closes the screen; any failure keeps every input.
 */
export function TransactionSubmissionPage({ args }: { args: TransactionSubmissionArgs }) {
  const { transaction, type } = args;
  const container = useContainer();
  const platform = useRead(platformProvider);
  const navigator = useAppNavigator();
  const snackBar = useSnackBar();
  const copyText = useCopyText();
  // Picking, validating and sending all outlive a closed screen, so this is asked again after
  // their awaits.
  const { isMounted } = useMounted();

  // A form left as the session ended comes back as the customer left it.
  const restored = useRestoredDraft(args);
  const [paymentMethod, setPaymentMethod] = useState(
    restored?.paymentMethod ?? PAYMENT_METHOD_TRANSFER,
  );
  // The fallback applies to null and undefined alone: a field the customer had emptied comes back
  // empty, not with its default.
  const [senderName, setSenderName] = useState(restored?.senderName ?? '');
  // Computed on the first render only. A principal payment starts from the default, 200,000 on a
  // loan of 2,000,000; the other types keep an empty text and show no such field.
  const [principalText, setPrincipalText] = useState(
    () =>
      restored?.principalText ??
      (type === 'principalPayment' ? formatRupiah(defaultPrincipalPayment(transaction)) : ''),
  );
  // Reads principalText, so it must stay below that state. With a principal of 200,000, a storage
  // fee of 24,000 and an admin fee of 35,000 the field opens at "Rp 259.000".
  const [nominalText, setNominalText] = useState(
    () =>
      restored?.nominalText ??
      formatRupiah(
        amountDue(type, transaction, {
          bayarPokok: parseAmount(principalText),
          today: deviceCalendarDate(platform.clock.now()),
        }),
      ),
  );
  const [proof, setProof] = useState<PickedProof | null>(restored?.proof ?? null);
  // Gets the current inputs on each render. An input added to the form has to be listed here and
  // in the restore above, or it is lost when the session ends.
  useKeepDraftOnSessionEnd(args, { paymentMethod, senderName, principalText, nominalText, proof });
  const [errors, setErrors] = useState<FieldErrors>({});
  const [isSubmitting, setIsSubmitting] = useState(false);
  // A second tap arrives before the disabled button is drawn: the flag itself keeps it out.
  const submitting = useRef(false);

  // The principal is parsed from the field's text, so the text stays the single source and no
  // numeric copy can drift from it.
  const inputs = {
    bayarPokok: parseAmount(principalText),
    today: deviceCalendarDate(platform.clock.now()),
  };
  const fee = biayaAdmin(type, transaction);
  const fine = denda(type, transaction, inputs.today);
  // A change in this total, such as a fine that starts as the date moves on, does not rewrite the
  // amount field by itself. The customer can bring the two together with the button in that field.
  const due = amountDue(type, transaction, inputs);
  const methods = paymentMethods(type);
  const proofRequired = requiresProof(paymentMethod);
  const isTransfer = paymentMethod === PAYMENT_METHOD_TRANSFER;
  // Silent once the screen is gone, so callers may use it after an await without a check of their
  // own.
  const showSnack = (text: string) => {
    if (isMounted()) snackBar.show(text);
  };

  // Choosing a method also resets the amount to the total, discarding an edit made by hand. An
  // empty choice falls back to transfer.
  const choosePaymentMethod = (method: string) => {
    setPaymentMethod(method === '' ? PAYMENT_METHOD_TRANSFER : method);
    setNominalText(formatRupiah(due));
  };

  // Every change of the principal recomputes the total and puts it into the amount field.
  const changePrincipal = (text: string) => {
    const formatted = formatRupiahInput(text);
    setPrincipalText(formatted);
    // Works from the text just formatted. The state set above is not visible until the next
    // render, so inputs and due still hold the previous principal here.
    setNominalText(
      formatRupiah(amountDue(type, transaction, { ...inputs, bayarPokok: parseAmount(formatted) })),
    );
  };

  // Collects one message per field, the first rule that fails, and touches no state, so submit
  // decides what to do with the result.
  const validate = (): FieldErrors => {
    const found: { principal?: string; name?: string; nominal?: string } = {};
    if (type === 'principalPayment') {
      const principal = parseAmount(principalText);
      // A minimum of 0 means there is none. The upper bound is strict: on a loan of 2,000,000 a
      // principal of 1,999,999 passes and 2,000,000 is refused.
      if (principal <= 0) found.principal = 'Bayar pokok wajib diisi';
      else if (transaction.minimalCicil > 0 && principal < transaction.minimalCicil) {
        found.principal = `Minimal ${formatRupiah(transaction.minimalCicil)}`;
      } else if (principal >= transaction.pinjaman) {
        found.principal = 'Bayar pokok harus lebih kecil dari pinjaman';
      }
    }
    // Cash needs no name; the field is then labelled for the person paying in and may stay empty.
    if (isTransfer && senderName.trim() === '') found.name = 'Nama pengirim wajib diisi';
    const nominal = parseAmount(nominalText);
    // Most types accept an amount above zero even if it differs from the total. An installment
    // payment must match it to the rupiah: 1,049,999 fails against 1,050,000. The total is rounded
    // first, so a fraction in it cannot make a match impossible.
    if (nominal <= 0) found.nominal = 'Nominal wajib diisi';
    else if (type === 'installmentPayment' && nominal !== roundHalfAwayFromZero(due)) {
      found.nominal = 'Nominal harus sesuai tagihan sistem';
    }
    return found;
  };

  // Replaces the proof as its last step, so a cancelled, refused or failed pick leaves the earlier
  // one in place.
  const pickProof = async (source: ImageSource) => {
    try {
      const image = await platform.imagePicker.pickImage({
        source,
        maxWidth: proofMaxWidth,
        preferRearCamera: true,
      });
      // Null is a cancelled pick and needs no message.
      if (image === null || !isMounted()) return;
      // Throws when the file is refused, which leads to the message below. Image and validated
      // file are stored together, so the card shows the photo that will be sent.
      const file = await UploadFileValidator.validatePaymentProof(image);
      if (isMounted()) setProof({ image, file });
    } catch (error) {
      showSnack(userMessageOf(error, `Gagal memilih bukti bayar: ${String(error)}`));
    }
  };

  // Chooses the repository call and resolves to the service's message. A throw in here is
  // synchronous, but submit calls it inside its try block, so it ends as a message like a rejected
  // request.
  const send = (proofFile: ValidatedUploadFile | null): Promise<string> => {
    const repository = container.read(transactionSubmissionRepositoryProvider);
    const payer = {
      noSbg: transaction.noSbg,
      metodeBayar: paymentMethod,
      namaPengirim: senderName.trim(),
    };
    // What the customer says was paid. It is sent beside the computed total and may differ from
    // it, for example 1,000 against 59,000 on an extension.
    const nominalTransfer = parseAmount(nominalText);
    // There is no default branch: under strict null checks, a new request type without a case
    // leaves a path that returns nothing, and the compiler reports it.
    switch (type) {
      case 'redemption':
      case 'extension':
      case 'principalPayment': {
        // Only "Transfer" is offered for these, and a transfer is not sent without its proof.
        if (proofFile === null) throw new Error('a transfer without its proof');
        // Built up in layers: these fields go with all three types, and the loan, admin fee and
        // total are added below for the two that carry a fee.
        const regular = {
          ...payer,
          biayaTitip: transaction.biayaTitip,
          denda: fine,
          nominalTransfer,
        };
        // A redemption has no admin fee and sends its total under its own name, so it leaves
        // before the fee is added.
        if (type === 'redemption') {
          return repository.submitRedemption({ ...regular, totalTebus: due }, proofFile);
        }
        const withFee = {
          ...regular,
          pinjaman: transaction.pinjaman,
          biayaAdmin: fee,
          totalBayar: due,
        };
        return type === 'extension'
          ? repository.submitExtension(withFee, proofFile)
          : repository.submitPrincipalPayment(
              { ...withFee, bayarPokok: inputs.bayarPokok },
              proofFile,
            );
      }
      // The proof may be null in the two installment cases, because cash does not require one.
      case 'installmentPayment':
        return repository.submitInstallmentPayment(
          { ...payer, angsuranKe: transaction.angsuranKe, nominalTransfer, totalBayar: due },
          proofFile,
        );
      case 'installmentSettlement':
        // Sends the contract, method, name and proof; neither the total nor the typed amount is
        // part of this call.
        return repository.submitInstallmentSettlement(payer, proofFile);
    }
  };

  // All refusals return before the flag is set, so a form that fails a check is never left locked.
  const submit = async () => {
    if (submitting.current) return;
    const found = validate();
    // Also clears the messages of an earlier attempt when nothing is wrong any more.
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    if (proofRequired && proof === null) {
      showSnack('Bukti transfer wajib diupload.');
      return;
    }
    // Set before the first await. The checks above run without a pause, so a second submit cannot
    // slip in between them and this line.
    submitting.current = true;
    setIsSubmitting(true);
    try {
      const message = await send(proof?.file ?? null);
      // After the customer has gone back, a pop from here would close whichever screen is open by
      // then.
      if (!isMounted()) return;
      // No await follows the mounted check, so it holds through the whole closing sequence. The
      // reload of the lists is started but not waited for, and the screen closes without it.
      void container.invalidate(dashboardDataProvider);
      showSnack(message);
      container.read(submissionResultChannelProvider).settle(true);
      navigator.pop();
    } catch (error) {
      // Touches none of the inputs, so the customer can correct something or simply send again.
      showSnack(userMessageOf(error, `Gagal mengirim pengajuan: ${String(error)}`));
    } finally {
      // Runs after success, failure and the early return alike. The ref is released in any case,
      // the state only while there is a screen to draw.
      submitting.current = false;
      if (isMounted()) setIsSubmitting(false);
    }
  };

  return (
    <AppBarPage title={submissionTitle(type)}>
      <Box
        component="form"
        noValidate
        aria-label={submissionTitle(type)}
        onSubmit={(event) => {
          // Stops the browser's own form submission, which would reload the page. The handler sits
          // on the form, so the Enter key takes the same path as the button.
          event.preventDefault();
          void submit();
        }}
        sx={{ display: 'grid', gap: 2 }}
      >
        <_SubmissionHero
          title={submissionTitle(type)}
          subtitle={submissionSubtitle(type)}
          noSbg={transaction.noSbg}
          total={formatRupiah(due)}
        />
        <_SummaryCard
          barangJaminan={transaction.barangJaminan}
          noSbg={transaction.noSbg}
          items={summaryItems(type, transaction, inputs)}
        />
        <_SectionCard title="Pembayaran">
          <TextField
            select
            label="Metode Bayar"
            value={paymentMethod}
            disabled={isSubmitting}
            onChange={(event) => choosePaymentMethod(event.target.value)}
            fullWidth
          >
            {methods.map((method) => (
              <MenuItem key={method} value={method}>
                {method}
              </MenuItem>
            ))}
          </TextField>
          <_CompanyBankAccountCard
            account={appConfig.bankAccount}
            amountDue={due}
            onCopy={copyText}
          />
          {type === 'principalPayment' && (
            <_AmountField
              label="Bayar Pokok"
              value={principalText}
              onChange={changePrincipal}
              error={errors.principal}
              helperText={
                transaction.minimalCicil > 0
                  ? `Minimal ${formatRupiah(transaction.minimalCicil)}`
                  : undefined
              }
            />
          )}
          {(type === 'extension' || type === 'principalPayment') && (
            <>
              <_CalculatedFeeBox
                label="Biaya Admin"
                value={formatRupiah(fee)}
                note="Otomatis: 0,5% dari pinjaman, minimal Rp35.000."
              />
              <_CalculatedFeeBox
                label="Denda Keterlambatan"
                value={fine > 0 ? formatRupiah(fine) : 'Tidak Ada'}
                note={
                  fine > 0
                    ? 'Otomatis: 0,5% dari pinjaman karena sudah lewat jatuh tempo.'
                    : 'Belum dikenakan karena belum melewati jatuh tempo.'
                }
              />
            </>
          )}
          <TextField
            label={isTransfer ? 'Nama Pengirim' : 'Nama Penyetor'}
            value={senderName}
            onChange={(event) => setSenderName(event.target.value)}
            error={errors.name !== undefined}
            helperText={errors.name}
            fullWidth
            slotProps={{ htmlInput: { autoComplete: 'name', maxLength: 100 } }}
          />
          <_AmountField
            label={isTransfer ? 'Nominal Transfer' : 'Nominal Bayar'}
            value={nominalText}
            onChange={(text) => setNominalText(formatRupiahInput(text))}
            error={errors.nominal}
            endAdornment={
              <Tooltip title="Isi sesuai tagihan">
                <span>
                  <IconButton
                    aria-label="Isi sesuai tagihan"
                    edge="end"
                    disabled={isSubmitting}
                    onClick={() => setNominalText(formatRupiah(due))}
                    sx={{ color: 'brand.deepBlue' }}
                  >
                    <PriceCheckRounded />
                  </IconButton>
                </span>
              </Tooltip>
            }
          />
        </_SectionCard>
        <_SectionCard title="Bukti Bayar">
          <Typography sx={{ fontSize: 13.5, color: 'text.secondary', mt: -1 }}>
            {proofRequired
              ? 'Upload bukti transfer JPG/PNG/WEBP maksimal 2 MB.'
              : 'Bukti bayar tidak wajib untuk metode tunai.'}
          </Typography>
          <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 1.25 }}>
            <Button
              variant="outlined"
              startIcon={<PhotoLibraryOutlined />}
              disabled={isSubmitting}
              onClick={() => void pickProof('gallery')}
            >
              Galeri
            </Button>
            <Button
              variant="outlined"
              startIcon={<CameraAltOutlined />}
              disabled={isSubmitting}
              onClick={() => void pickProof('camera')}
            >
              Kamera
            </Button>
          </Box>
          {proof !== null && <_ProofSelectedCard file={proof.image} />}
        </_SectionCard>
        <_SubmitButton busy={isSubmitting} />
      </Box>
    </AppBarPage>
  );
}

/** A money field: numeric keyboard, and every edit reads as "Rp " and grouped digits. */
function _AmountField({
  label,
  value,
  onChange,
  error,
  helperText,
  endAdornment,
}: {
  label: string;
  value: string;
  /**
   * Receives the raw text of the edit. The grouping into "Rp 1.000" is done by the callers'
   * handlers, so a new caller has to format the text before passing it back as value.
   */
  onChange: (text: string) => void;
  /**
   * Not optional, so a caller cannot forget to wire up its validation message.
   */
  error: string | undefined;
  /**
   * Shown while there is no error; an error takes its place.
   */
  helperText?: string;
  endAdornment?: ReactNode;
}) {
  return (
    <TextField
      label={label}
      value={value}
      onChange={(event) => onChange(event.target.value)}
      error={error !== undefined}
      helperText={error ?? helperText}
      fullWidth
      slotProps={{
        input: {
          endAdornment: endAdornment && (
            <InputAdornment position="end">{endAdornment}</InputAdornment>
          ),
        },
        htmlInput: { inputMode: 'numeric', enterKeyHint: 'done' },
      }}
    />
  );
}

/**
 * Has no click handler: as a submit button it triggers the form's onSubmit, so it must be rendered
 * inside the form. While busy it is disabled, yet overrides the grey disabled look to keep its
 * white caption and spinner readable.
 */
function _SubmitButton({ busy }: { busy: boolean }) {
  return (
    <Button
      type="submit"
      variant="contained"
      disabled={busy}
      startIcon={busy ? undefined : <SendRounded />}
      sx={{
        minHeight: 56,
        fontSize: 16,
        '&.Mui-disabled': {
          color: 'common.white',
          bgcolor: WirnaColors.brandBlueText,
          opacity: 0.7,
        },
      }}
    >
      {busy ? (
        <Box component="span" sx={{ display: 'inline-flex', alignItems: 'center', gap: 1.25 }}>
          <CircularProgress size={20} thickness={5} sx={{ color: 'common.white' }} aria-hidden />
          Mengirim Pengajuan...
        </Box>
      ) : (
        'Ajukan Sekarang'
      )}
    </Button>
  );
}
