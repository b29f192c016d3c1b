/*
 * Draws the profile page's dialogs and its bottom sheet for choosing a photo source. Each one is
 * open for as long as it is mounted, so the parent shows it by rendering it and must remove it
 * when a callback reports the outcome. The two editing dialogs share one path: the form shell
 * catches the submit, react-hook-form runs the rules, and only valid values reach the save, which
 * holds the busy flag until it settles. The others keep no state and only pass the choice or the
 * dismissal to the parent.
 */
import { useState, type ReactNode } from 'react';
import { useForm, type Control, type FieldValues, type Path } from 'react-hook-form';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Drawer from '@mui/material/Drawer';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import LogoutRounded from '@mui/icons-material/LogoutRounded';
import PhotoCameraRounded from '@mui/icons-material/PhotoCameraRounded';
import PhotoLibraryRounded from '@mui/icons-material/PhotoLibraryRounded';
import Visibility from '@mui/icons-material/Visibility';
import VisibilityOff from '@mui/icons-material/VisibilityOff';
import { ControlledTextField } from '../../../core/widgets/controlled_text_field';
import type { ImageSource } from '../../../platform/platform';
import {
  checkCurrentPassword,
  checkOldPassword,
  checkProfileConfirmation,
  checkProfileNewPassword,
} from '@wirna/domain/fields/profile_fields';

/** The red of sign-out: dark enough for white text at 4.5:1 (the lighter red is the icon's). */
export const signOutRed = '#DC2626';
/**
 * Also gives the pale disc behind the icon its colour, at 12% opacity.
 */
const signOutIconRed = '#EF4444';

/**
 * One text field tied to a form value by name. Leaving out obscured gives a plain field of the
 * given type; passing true or false makes it a password field, hidden or readable. The eye button
 * appears only with onToggleObscured, so a field can stay hidden with no way to reveal it, as in
 * FieldDialog.
 */
function _Field<T extends FieldValues>({
  control,
  name,
  label,
  validate,
  disabled,
  type = 'text',
  autoComplete,
  obscured,
  onToggleObscured,
}: {
  control: Control<T>;
  name: Path<T>;
  label: string;
  validate: (text: string | undefined) => string | true;
  disabled: boolean;
  type?: 'text' | 'email';
  autoComplete: string;
  obscured?: boolean;
  onToggleObscured?: () => void;
}) {
  // Names what a press will do, not the present state: a hidden password offers "Tampilkan
  // password". The same text serves as tooltip and as accessible name, since the button holds only
  // an icon.
  const toggleLabel = obscured ? 'Tampilkan password' : 'Sembunyikan password';
  return (
    <ControlledTextField
      control={control}
      name={name}
      validate={validate}
      label={label}
      disabled={disabled}
      autoComplete={autoComplete}
      type={obscured === undefined ? type : obscured ? 'password' : 'text'}
      endAdornment={
        onToggleObscured && (
          <InputAdornment position="end">
            <Tooltip title={toggleLabel}>
              <IconButton aria-label={toggleLabel} edge="end" onClick={onToggleObscured}>
                {obscured ? <VisibilityOff /> : <Visibility />}
              </IconButton>
            </Tooltip>
          </InputAdornment>
        )
      }
    />
  );
}

/**
 * The shell of both editing dialogs: title, fields, "Batal" and "Simpan" inside one form, so Enter
 * in a field submits just as the button does. While busy it cannot be dismissed and both buttons
 * are disabled, which keeps a second save from starting and the dialog from vanishing before the
 * answer.
 */
function _FormDialog({
  title,
  busy,
  onClose,
  onSubmit,
  children,
}: {
  title: string;
  busy: boolean;
  onClose: () => void;
  onSubmit: () => void;
  children: ReactNode;
}) {
  // Links the dialog to its heading for screen readers. Each run of characters other than letters,
  // digits and underscores becomes one hyphen, so "Ubah Password" gives
  // "profile-dialog-ubah-password". Two dialogs open at once with the same title would share an
  // id.
  const titleId = `profile-dialog-${title.replace(/\W+/g, '-').toLowerCase()}`;
  // The form has noValidate so that the browser's own checks, such as the one for e-mail inputs,
  // do not step in before the form's rules. The content's top padding needs !important because MUI
  // removes it after a title with a stronger selector, and the first field's floating label needs
  // that room.
  return (
    <Dialog
      open
      onClose={() => {
        // Covers a click on the backdrop and the Escape key; "Batal" is blocked by its disabled
        // state instead.
        if (!busy) onClose();
      }}
      aria-labelledby={titleId}
      fullWidth
      maxWidth="xs"
    >
      <form
        noValidate
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and reload the page.
          event.preventDefault();
          onSubmit();
        }}
      >
        <DialogTitle id={titleId} sx={{ fontWeight: 900 }}>
          {title}
        </DialogTitle>
        <DialogContent sx={{ display: 'grid', gap: 1.25, pt: '8px !important' }}>
          {children}
        </DialogContent>
        <DialogActions sx={{ px: 3, pb: 2.5, gap: 1 }}>
          <Button variant="text" onClick={onClose} disabled={busy} sx={{ width: 'auto' }}>
            Batal
          </Button>
          <Button
            type="submit"
            variant="contained"
            disabled={busy}
            sx={{ width: 'auto', minHeight: 42, px: 3 }}
            startIcon={
              busy ? (
                <CircularProgress size={18} color="inherit" aria-label="Menyimpan" />
              ) : undefined
            }
          >
            Simpan
          </Button>
        </DialogActions>
      </form>
    </Dialog>
  );
}

/** Runs the save and closes the dialog after it, refused or not; the form is busy meanwhile. */
function useSave(onClose: () => void) {
  const [busy, setBusy] = useState(false);
  const run = async (save: () => Promise<boolean>) => {
    setBusy(true);
    // The flag is cleared whether the save resolves or rejects, so the form becomes usable again
    // either way. A rejection then carries on out of run and skips the closing below.
    const answered = await save().finally(() => setBusy(false));
    // A result of false keeps the dialog open with what was typed still in it.
    if (answered) onClose();
  };
  return { busy, run };
}

export interface FieldDialogProps {
  title: string;
  label: string;
  initialValue: string;
  /**
   * Returns true for a valid text, otherwise the message to show; react-hook-form reads any string
   * as a failure.
   */
  validate: (text: string | undefined) => string | true;
  /** Present on the dialogs that ask for the current password as well. */
  passwordLabel?: string;
  type?: 'text' | 'email';
  autoComplete: string;
  /** Sends the change; true once the service has answered (accepted or refused). */
  onSave: (value: string, password: string) => Promise<boolean>;
  onClose: () => void;
}

/** One field to change (and the current password where the service asks for it). */
export function FieldDialog(props: FieldDialogProps) {
  // The busy flag belongs to this mounted dialog, so one opened later starts idle.
  const { busy, run } = useSave(props.onClose);
  // Both modes are onSubmit, so the rules run when "Simpan" is pressed and not while typing. The
  // default values are taken at mounting: a later change of initialValue does not overwrite what
  // is being edited.
  const { control, handleSubmit } = useForm<{ value: string; password: string }>({
    mode: 'onSubmit',
    reValidateMode: 'onSubmit',
    defaultValues: { value: props.initialValue, password: '' },
  });
  // handleSubmit returns a function, hence the extra call at the end, and it calls run only if
  // every rendered field passes its rule. When passwordLabel is missing, the password field is not
  // rendered, its rule does not run, and onSave receives the empty default as password.
  return (
    <_FormDialog
      title={props.title}
      busy={busy}
      onClose={props.onClose}
      onSubmit={() =>
        void handleSubmit(({ value, password }) => run(() => props.onSave(value, password)))()
      }
    >
      <_Field
        control={control}
        name="value"
        label={props.label}
        validate={props.validate}
        disabled={busy}
        type={props.type}
        autoComplete={props.autoComplete}
      />
      {props.passwordLabel !== undefined && (
        <_Field
          control={control}
          name="password"
          label={props.passwordLabel}
          validate={checkCurrentPassword}
          disabled={busy}
          autoComplete="current-password"
          obscured
        />
      )}
    </_FormDialog>
  );
}

/**
 * These names serve as form values and as keys of the shown state below, so both must keep the
 * same three.
 */
type PasswordFields = { oldPassword: string; newPassword: string; confirmation: string };

/** The password change: old, new and its confirmation, each with its eye button. */
export function PasswordDialog({
  onSave,
  onClose,
}: {
  /**
   * Both parameters are strings, so the compiler cannot catch a swap: the new password goes first.
   */
  onSave: (newPassword: string, oldPassword: string) => Promise<boolean>;
  onClose: () => void;
}) {
  const { busy, run } = useSave(onClose);
  // One flag per field, so revealing one password leaves the other two hidden.
  const [shown, setShown] = useState({
    oldPassword: false,
    newPassword: false,
    confirmation: false,
  });
  const { control, handleSubmit, getValues } = useForm<PasswordFields>({
    mode: 'onSubmit',
    reValidateMode: 'onSubmit',
    defaultValues: { oldPassword: '', newPassword: '', confirmation: '' },
  });
  // A plain function that returns an element, not a component. Called during rendering, it keeps
  // each field's identity; a component defined here would be a new type on each render, and its
  // input would be remounted and lose focus.
  const field = (
    name: keyof PasswordFields,
    label: string,
    validate: FieldDialogProps['validate'],
    autoComplete: string,
  ) => (
    <_Field
      control={control}
      name={name}
      label={label}
      validate={validate}
      disabled={busy}
      autoComplete={autoComplete}
      obscured={!shown[name]}
      onToggleObscured={() => setShown((current) => ({ ...current, [name]: !current[name] }))}
    />
  );
  // The confirmation rule calls getValues when it runs, so it compares with the new password as it
  // stands at submit. The confirmation serves only that check and is not passed to onSave.
  return (
    <_FormDialog
      title="Ubah Password"
      busy={busy}
      onClose={onClose}
      onSubmit={() =>
        void handleSubmit(({ oldPassword, newPassword }) =>
          run(() => onSave(newPassword, oldPassword)),
        )()
      }
    >
      {field('oldPassword', 'Password Lama', checkOldPassword, 'current-password')}
      {field('newPassword', 'Password Baru', checkProfileNewPassword, 'new-password')}
      {field(
        'confirmation',
        'Konfirmasi Password',
        (text) => checkProfileConfirmation(getValues('newPassword'))(text),
        'new-password',
      )}
    </_FormDialog>
  );
}

/** A yes-or-no question; dismissing it is a no. */
export function QuestionDialog({
  title,
  text,
  no,
  yes,
  icon,
  destructive = false,
  onAnswer,
}: {
  title: string;
  text: string;
  no: string;
  yes: string;
  icon?: ReactNode;
  destructive?: boolean;
  /**
   * Called with true only by the yes button; the no button, the backdrop and Escape all give
   * false.
   */
  onAnswer: (yes: boolean) => void;
}) {
  // The icon and the destructive flag work independently: an icon centres the text and adds the
  // red disc, while destructive turns the yes button red and gives it the sign-out symbol. The
  // disc is hidden from screen readers, as the heading already names the dialog.
  return (
    <Dialog
      open
      onClose={() => onAnswer(false)}
      aria-labelledby="profile-question-title"
      fullWidth
      maxWidth="xs"
    >
      <DialogContent sx={{ pt: 3, textAlign: icon === undefined ? 'left' : 'center' }}>
        {icon !== undefined && (
          <Box
            aria-hidden
            sx={{
              width: 64,
              height: 64,
              mx: 'auto',
              mb: 1.5,
              borderRadius: '50%',
              display: 'grid',
              placeItems: 'center',
              color: signOutIconRed,
              bgcolor: alpha(signOutIconRed, 0.12),
              '& svg': { fontSize: 32 },
            }}
          >
            {icon}
          </Box>
        )}
        <Typography
          id="profile-question-title"
          component="h2"
          sx={{ fontSize: 19, fontWeight: 900, mb: 1 }}
        >
          {title}
        </Typography>
        <Typography sx={{ fontSize: 14, color: 'text.secondary', lineHeight: 1.55 }}>
          {text}
        </Typography>
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2.5, gap: 1 }}>
        <Button variant="text" onClick={() => onAnswer(false)} sx={{ width: 'auto' }}>
          {no}
        </Button>
        <Button
          variant="contained"
          onClick={() => onAnswer(true)}
          startIcon={destructive ? <LogoutRounded /> : undefined}
          sx={{
            width: 'auto',
            minHeight: 42,
            px: 2.5,
            ...(destructive && { bgcolor: signOutRed, '&:hover': { bgcolor: '#B91C1C' } }),
          }}
        >
          {yes}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** Where the browser keeps the site's permissions, since a page cannot open its settings. */
export function SettingsExplanationDialog({
  text,
  onClose,
}: {
  text: string;
  onClose: () => void;
}) {
  // The button, the backdrop and Escape all end in the same onClose, as there is nothing to decide
  // here.
  return (
    <Dialog open onClose={onClose} aria-labelledby="profile-settings-title" fullWidth maxWidth="xs">
      <DialogTitle id="profile-settings-title" sx={{ fontWeight: 900 }}>
        Pengaturan Izin
      </DialogTitle>
      <DialogContent>
        <Typography sx={{ fontSize: 14, color: 'text.secondary', lineHeight: 1.6 }}>
          {text}
        </Typography>
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2.5 }}>
        <Button variant="contained" onClick={onClose} sx={{ width: 'auto', minHeight: 42, px: 3 }}>
          Mengerti
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** Gallery or camera; closing the sheet without a choice gives null. */
export function PhotoSourceSheet({ onChoose }: { onChoose: (source: ImageSource | null) => void }) {
  // A choice does not close the sheet by itself; the parent does so on hearing from onChoose. The
  // bottom padding follows the device's safe area, so the last entry stays clear of a phone's home
  // indicator, and is 0px where no such inset exists.
  return (
    <Drawer
      anchor="bottom"
      open
      onClose={() => onChoose(null)}
      slotProps={{
        paper: { sx: { borderRadius: '24px 24px 0 0', pb: 'env(safe-area-inset-bottom, 0px)' } },
      }}
    >
      <Box
        sx={{ width: 40, height: 4, borderRadius: 2, bgcolor: 'divider', mx: 'auto', mt: 1.25 }}
      />
      <List aria-label="Sumber foto" sx={{ py: 1.5, maxWidth: 600, width: '100%', mx: 'auto' }}>
        <ListItemButton onClick={() => onChoose('gallery')} sx={{ px: 3, py: 1.5 }}>
          <ListItemIcon>
            <PhotoLibraryRounded sx={{ color: 'brand.blue' }} />
          </ListItemIcon>
          <ListItemText
            primary="Pilih dari Galeri"
            slotProps={{ primary: { sx: { fontWeight: 800 } } }}
          />
        </ListItemButton>
        <ListItemButton onClick={() => onChoose('camera')} sx={{ px: 3, py: 1.5 }}>
          <ListItemIcon>
            <PhotoCameraRounded sx={{ color: 'brand.blue' }} />
          </ListItemIcon>
          <ListItemText
            primary="Ambil Foto Baru"
            slotProps={{ primary: { sx: { fontWeight: 800 } } }}
          />
        </ListItemButton>
      </List>
    </Drawer>
  );
}

/** The photo's upload: only a spinner, and no way to close it by tapping outside. */
export function UploadProgressDialog() {
  // With no onClose, Escape has no effect either, so the parent has to unmount this once the
  // upload ends, also when it fails. The label is on both dialog and spinner because there is no
  // visible text.
  return (
    <Dialog
      open
      aria-label="Mengunggah foto profil"
      slotProps={{ paper: { sx: { p: 3, borderRadius: '20px' } } }}
    >
      <CircularProgress aria-label="Mengunggah foto profil" />
    </Dialog>
  );
}
