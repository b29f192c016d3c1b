/*
 * Shows the customer's record and runs the changes that can be made to it. Four container entries
 * (the record, the fingerprint status, the permissions and the app version) are read separately,
 * and each is drawn as loaded, failed or waiting. An accepted change invalidates the entry it
 * affects, so the page redraws from reread data and not from a local copy. One state value says
 * which dialog is open, while the photo upload and the fingerprint switch have flags of their own.
 * The async handlers check that the page is still mounted after an await before they touch its
 * state or the snack bar.
 */
import { useState, type ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import CameraAltRounded from '@mui/icons-material/CameraAltRounded';
import FingerprintRounded from '@mui/icons-material/FingerprintRounded';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import LocationOnRounded from '@mui/icons-material/LocationOnRounded';
import LockResetRounded from '@mui/icons-material/LockResetRounded';
import LogoutRounded from '@mui/icons-material/LogoutRounded';
import NotificationsRounded from '@mui/icons-material/NotificationsRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import SettingsRounded from '@mui/icons-material/SettingsRounded';
import ShieldOutlined from '@mui/icons-material/ShieldOutlined';
import VerifiedRounded from '@mui/icons-material/VerifiedRounded';
import { useContainer, useEntry, useRead } from '../../../core/container';
import { AppUser } from '../../../core/customer/app_user';
import { failureTextOf } from '../../../core/errors/user_message';
import { useMounted } from '../../../core/hooks/use_mounted';
import { useAppNavigator } from '../../../core/navigation/app_navigator';
import { AppRoutes } from '../../../core/navigation/app_routes';
import { ApiException } from '../../../core/network/api_exception';
import { platformProvider } from '../../../core/platform/platform_provider';
import {
  BiometricAuthException,
  biometricAuthServiceProvider,
} from '../../../core/security/biometric_auth_service';
import { signOutProvider } from '../../../core/security/sign_out';
import {
  UploadFileValidationException,
  UploadFileValidator,
} from '../../../core/security/upload_file_validator';
import { WirnaColors } from '../../../core/theme/theme';
import { appVersionProvider } from '../../../core/version/app_version';
import { FailureCard } from '../../../core/widgets/failure_card';
import { PullToRefresh } from '../../../core/widgets/pull_to_refresh';
import { useSnackBar } from '../../../core/widgets/snack_bar_host';
import type { ImageSource, PermissionKind } from '../../../platform/platform';
import { profileRepositoryProvider, profileUserProvider } from '../data/profile_repository';
import {
  FieldDialog,
  PasswordDialog,
  PhotoSourceSheet,
  QuestionDialog,
  SettingsExplanationDialog,
  signOutRed,
  UploadProgressDialog,
  type FieldDialogProps,
} from './profile_dialogs';
import { profileBiometricStatusProvider, profilePermissionStatusProvider } from './profile_entries';
import {
  checkAccountNumber,
  checkBankName,
  checkProfileEmail,
  checkProfileUsername,
} from '@wirna/domain/fields/profile_fields';
import { ProfileHeader, ProfileLoadingView } from './profile_header';
import {
  ActionTile,
  BiometricSwitchTile,
  EditableRow,
  InfoCard,
  InfoRow,
  PermissionLoadingTile,
  PermissionTile,
  SmallSpinner,
} from './profile_parts';
import {
  maskAccountNumber,
  maskAddress,
  maskIdentifier,
  maskKtp,
  maskPhone,
} from './profile_texts';

/**
 * These names double as the keys of the field dialog table further down, so a new kind needs an
 * entry there before the code compiles.
 */
type FieldKind = 'username' | 'email' | 'bank' | 'rekening';

/**
 * Being one union held in one state, it lets at most one of these dialogs be open at a time. Only
 * the settings variant carries text, because its wording comes from the platform's answer and not
 * from the page.
 */
type OpenDialog =
  | { readonly kind: FieldKind | 'password' | 'logout' | 'permissionRequired' | 'photoSource' }
  | { readonly kind: 'settings'; readonly text: string };

/**
 * One shared element for the tiles that offer a retry after a failed load. It holds no state, so
 * it can be created once outside the component.
 */
const refreshIcon = <RefreshRounded sx={{ color: 'brand.slate', mx: 0.5 }} />;

/** The customer's record, the account changes, fingerprint sign-in, permissions and sign-out. */
export function ProfilePage() {
  const container = useContainer();
  const navigator = useAppNavigator();
  const snackBar = useSnackBar();
  // Read after each await: the customer may leave the page while a request, the picker or a system
  // prompt is still pending.
  const { isMounted } = useMounted();
  const platform = useRead(platformProvider);
  const repository = useRead(profileRepositoryProvider);
  const biometricService = useRead(biometricAuthServiceProvider);
  const signOut = useRead(signOutProvider);
  const profile = useEntry(profileUserProvider);
  const biometricStatus = useEntry(profileBiometricStatusProvider);
  const permissionStatus = useEntry(profilePermissionStatusProvider);
  const version = useEntry(appVersionProvider);
  // True from the tap on the fingerprint switch until the service has finished, which keeps a
  // second change from starting in between.
  const [biometricBusy, setBiometricBusy] = useState(false);
  // Kept apart from the dialog state because the progress dialog opens and closes with the upload
  // itself, not with a choice the customer makes.
  const [uploading, setUploading] = useState(false);
  const [dialog, setDialog] = useState<OpenDialog | null>(null);
  const closeDialog = () => setDialog(null);

  /** True once the service has answered, accepted or refused; other failures keep the dialog. */
  const submitDialog = async (action: () => Promise<string>): Promise<boolean> => {
    // The action resolves to the message to show on success. The result tells the calling dialog
    // how the attempt ended, so errors are turned into true or false here and do not reach it as
    // exceptions.
    try {
      const message = await action();
      // Done before the mounted check, so the record counts as outdated even when the customer has
      // already left the page.
      void container.invalidate(profileUserProvider);
      if (isMounted()) snackBar.show(message);
      return true;
    } catch (error) {
      // Anything but an ApiException, such as a programming error, is logged without a snack bar
      // message; the false result leaves what was typed in place.
      if (!(error instanceof ApiException)) {
        console.error('Profile change failed: ', error);
        return false;
      }
      // A refusal shows the exception's own message. The record is not invalidated, as it is on
      // success.
      if (isMounted()) snackBar.show(error.message);
      return true;
    }
  };

  const toggleBiometric = async (user: AppUser, on: boolean) => {
    // Set before the first await, so the next render already takes the handler away from the
    // switch.
    setBiometricBusy(true);
    try {
      // Enabling needs the loaded user, while disabling takes no argument; that is why the tile is
      // built only once a record exists.
      if (on) await biometricService.enable(user);
      else await biometricService.disable();
      // The switch's position comes from this entry and not from the tap, so without the reread it
      // would keep showing the old state. After a failure nothing is invalidated and the old
      // position stands.
      void container.invalidate(profileBiometricStatusProvider);
      if (isMounted()) {
        snackBar.show(
          on ? 'Login sidik jari berhasil diaktifkan.' : 'Login sidik jari berhasil dinonaktifkan.',
        );
      }
    } catch (error) {
      if (isMounted()) {
        snackBar.show(
          error instanceof BiometricAuthException
            ? error.message
            : `Gagal mengubah pengaturan sidik jari: ${failureTextOf(error)}`,
        );
      }
    } finally {
      // Runs after success and failure alike; otherwise one failed attempt would leave the switch
      // locked.
      if (isMounted()) setBiometricBusy(false);
    }
  };

  const openSettings = async () => {
    const outcome = await platform.permissions.openAppSettings();
    // When the settings did open there is nothing more to show. Otherwise the platform's
    // explanation becomes the text of a dialog.
    if (!outcome.opened && isMounted()) setDialog({ kind: 'settings', text: outcome.explanation });
  };

  const requestPermission = async (kind: PermissionKind) => {
    const status = await platform.permissions.request(kind);
    // The statuses are reread whatever the answer was, so the tile follows a grant as well as a
    // refusal.
    void container.invalidate(profilePermissionStatusProvider);
    // These two answers lead to the dialog that offers the app settings. A plain "denied" opens
    // nothing, and the tile alone shows it.
    if (isMounted() && (status === 'permanentlyDenied' || status === 'restricted')) {
      setDialog({ kind: 'permissionRequired' });
    }
  };

  const pickAndUploadPhoto = async (source: ImageSource) => {
    setUploading(false);
    try {
      const picked = await platform.imagePicker.pickImage({
        source,
        maxWidth: 1280,
        maxHeight: 1280,
        preferRearCamera: true,
      });
      // No photo was picked: the handler ends without a message and leaves the record as it was.
      if (picked === null) return;
      // The validator's result is what gets uploaded, not the raw pick. A rejected file throws and
      // lands in the catch below, before any request is made.
      const validated = await UploadFileValidator.validateProfilePhoto(picked);
      // Set only now, so the progress dialog does not appear while the customer is still choosing
      // or the file is being checked.
      if (isMounted()) setUploading(true);
      const message = await repository.uploadFotoUser(validated);
      // Placed before the mounted check: the upload has gone through even if the page is gone, so
      // the stored record is outdated either way.
      void container.invalidate(profileUserProvider);
      if (!isMounted()) return;
      setUploading(false);
      snackBar.show(message);
    } catch (error) {
      // With the page gone there is nobody to tell, so the failure ends here.
      if (!isMounted()) return;
      setUploading(false);
      snackBar.show(
        error instanceof ApiException || error instanceof UploadFileValidationException
          ? error.message
          : `Gagal memilih foto: ${failureTextOf(error)}`,
      );
    }
  };

  const leave = async (confirmed: boolean) => {
    closeDialog();
    // Both ways of answering close the question first; a "no" then goes no further.
    if (!confirmed || !isMounted()) return;
    // Awaited before navigating, so the login page is reached only after the sign-out has
    // completed.
    await signOut();
    if (isMounted()) navigator.go(AppRoutes.login);
  };

  // Undefined until a record has loaded. The field dialogs and the main content both depend on it.
  const user = profile.data;
  // Rebuilt on each render, so a dialog opened after a change starts from the newest record. The
  // two entries with a passwordLabel use the password given to onSave; bank and rekening ignore
  // it.
  const fieldDialogs: Record<FieldKind, Omit<FieldDialogProps, 'onClose'>> | null =
    user === undefined
      ? null
      : {
          username: {
            title: 'Ubah Username',
            label: 'Username Baru',
            initialValue: user.username,
            validate: checkProfileUsername,
            passwordLabel: 'Password Saat Ini',
            autoComplete: 'username',
            // The order flips here: the dialog hands over the value first, the repository takes
            // the password first. If both are strings, the compiler would not notice a swap.
            onSave: (value, password) =>
              submitDialog(() => repository.updateUsername(password, value)),
          },
          email: {
            title: 'Ubah Email',
            label: 'Email Baru',
            initialValue: user.email,
            validate: checkProfileEmail,
            passwordLabel: 'Password Saat Ini',
            type: 'email',
            autoComplete: 'email',
            // Same flip as for the username: password first for the repository.
            onSave: (value, password) =>
              submitDialog(() => repository.updateEmail(password, value)),
          },
          bank: {
            title: 'Ubah Nama Bank',
            label: 'Nama Bank',
            initialValue: user.namaBank,
            validate: checkBankName,
            autoComplete: 'off',
            onSave: (value) => submitDialog(() => repository.updateBank(value)),
          },
          rekening: {
            title: 'Ubah Nomor Rekening',
            label: 'No. Rekening',
            initialValue: user.noRekening,
            validate: checkAccountNumber,
            autoComplete: 'off',
            // The dialog starts from the full number although the row shows it masked: for
            // 1234567890 the row reads ••••••7890, while the field holds all ten digits.
            onSave: (value) => submitDialog(() => repository.updateRekening(value)),
          },
        };

  const securityTile = (loaded: AppUser) => {
    // Data is tested before the error, so a status that is still held stays on screen even if a
    // later reread fails.
    if (biometricStatus.data !== undefined) {
      const { enabled, deviceSupported } = biometricStatus.data;
      return (
        <BiometricSwitchTile
          enabled={enabled}
          supported={deviceSupported}
          busy={biometricBusy}
          onChange={
            deviceSupported && !biometricBusy ? (on) => void toggleBiometric(loaded, on) : undefined
          }
        />
      );
    }
    // The fetching test matters after a tap on retry: while the new attempt runs, the tile falls
    // through to the spinner below instead of repeating the old error.
    if (biometricStatus.error !== null && !biometricStatus.isFetching) {
      return (
        <ActionTile
          icon={<FingerprintRounded />}
          title="Login Sidik Jari"
          subtitle="Status sidik jari belum bisa diperiksa"
          trailing={refreshIcon}
          onClick={() => void container.invalidate(profileBiometricStatusProvider)}
        />
      );
    }
    // Covers the first check as well as a retry in progress. It has no onClick, so it cannot start
    // another one.
    return (
      <ActionTile
        icon={<FingerprintRounded />}
        title="Login Sidik Jari"
        subtitle="Memeriksa dukungan perangkat..."
        trailing={<SmallSpinner />}
      />
    );
  };

  const permissionTiles = () => {
    const statuses = permissionStatus.data;
    if (statuses !== undefined) {
      // The order here is the order on screen. Each kind is also the key into the statuses and the
      // argument of the request, so one entry describes a whole tile.
      const tiles: { kind: PermissionKind; title: string; icon: ReactNode }[] = [
        { kind: 'location', title: 'Lokasi', icon: <LocationOnRounded /> },
        { kind: 'notification', title: 'Notifikasi', icon: <NotificationsRounded /> },
        { kind: 'camera', title: 'Kamera', icon: <CameraAltRounded /> },
      ];
      return (
        <>
          {tiles.map(({ kind, title, icon }) => (
            <PermissionTile
              key={kind}
              icon={icon}
              title={title}
              status={statuses[kind]}
              onRequest={() => void requestPermission(kind)}
            />
          ))}
          <Button
            variant="text"
            startIcon={<SettingsRounded />}
            onClick={() => void openSettings()}
            sx={{ mb: 1, fontWeight: 800 }}
          >
            Buka Pengaturan Aplikasi
          </Button>
        </>
      );
    }
    // Reached only when no statuses are held; a tap drops the failed entry and asks again.
    if (permissionStatus.error !== null && !permissionStatus.isFetching) {
      return (
        <ActionTile
          icon={<ShieldOutlined />}
          title="Izin Aplikasi"
          subtitle="Status izin belum bisa diperiksa"
          trailing={refreshIcon}
          onClick={() => void container.invalidate(profilePermissionStatusProvider)}
        />
      );
    }
    return <PermissionLoadingTile />;
  };

  const versionTile = () => {
    // Follows the same order as the other tiles: data, then a settled error, then waiting.
    if (version.data !== undefined) {
      return (
        <ActionTile
          icon={<InfoOutlined />}
          title="Versi Aplikasi"
          subtitle={version.data.displayText}
          trailing={<VerifiedRounded sx={{ color: 'brand.blue', mx: 0.5 }} />}
        />
      );
    }
    if (version.error !== null && !version.isFetching) {
      return (
        <ActionTile
          icon={<InfoOutlined />}
          title="Versi Aplikasi"
          subtitle="Informasi versi belum bisa dimuat"
          trailing={refreshIcon}
          onClick={() => void container.invalidate(appVersionProvider)}
        />
      );
    }
    return (
      <ActionTile
        icon={<InfoOutlined />}
        title="Versi Aplikasi"
        subtitle="Memuat informasi versi..."
        trailing={<SmallSpinner />}
      />
    );
  };

  let content;
  // A loaded record wins over an error, so a failed refresh does not replace the page with the
  // failure card.
  if (user !== undefined) {
    content = (
      <Box sx={{ display: 'grid', gap: 1.75 }}>
        <ProfileHeader user={user} onChangePhoto={() => setDialog({ kind: 'photoSource' })} />
        <InfoCard title="Identitas Nasabah">
          <InfoRow label="Nama" value={AppUser.displayName(user)} />
          <InfoRow label="CIF" value={maskIdentifier(user.cif)} />
          <InfoRow label="No. SBG Terakhir" value={user.noSbg} />
          <InfoRow label="No. KTP" value={maskKtp(user.noKtp)} />
          <InfoRow label="No. HP" value={maskPhone(user.noHp)} />
          <InfoRow label="Gender" value={user.gender} />
          <InfoRow label="Alamat KTP" value={maskAddress(user.alamatKtp)} />
        </InfoCard>
        <InfoCard title="Akun & Rekening">
          <EditableRow
            label="Username"
            value={user.username}
            onEdit={() => setDialog({ kind: 'username' })}
          />
          <EditableRow
            label="Email"
            value={user.email}
            onEdit={() => setDialog({ kind: 'email' })}
          />
          <EditableRow
            label="Nama Bank"
            value={user.namaBank}
            onEdit={() => setDialog({ kind: 'bank' })}
          />
          <EditableRow
            label="No. Rekening"
            value={maskAccountNumber(user.noRekening)}
            onEdit={() => setDialog({ kind: 'rekening' })}
          />
          <ActionTile
            icon={<LockResetRounded />}
            title="Ubah Password"
            subtitle="Ganti password akun nasabah"
            onClick={() => setDialog({ kind: 'password' })}
          />
        </InfoCard>
        <InfoCard title="Keamanan">{securityTile(user)}</InfoCard>
        <InfoCard title="Izin Aplikasi">{permissionTiles()}</InfoCard>
        <InfoCard title="Informasi Aplikasi">{versionTile()}</InfoCard>
        <Button
          variant="contained"
          startIcon={<LogoutRounded />}
          onClick={() => setDialog({ kind: 'logout' })}
          sx={{
            mt: 0.5,
            bgcolor: signOutRed,
            color: 'common.white',
            boxShadow: 'none',
            '&:hover': { bgcolor: '#B91C1C', boxShadow: 'none' },
          }}
        >
          Keluar dari Akun
        </Button>
      </Box>
    );
  } else if (profile.error !== null && !profile.isFetching) {
    // Replaces the whole content, fingerprint, permission and version tiles included, because
    // those are drawn only alongside a record.
    content = (
      <FailureCard
        title="Profil belum bisa dimuat"
        detail={failureTextOf(profile.error)}
        onRetry={() => void container.invalidate(profileUserProvider)}
      />
    );
  } else {
    // Shown during the first load and again while a retry from the failure card is running.
    content = <ProfileLoadingView />;
  }

  // Narrows the open dialog to a field kind by looking it up in the table: "email" is a key and
  // passes, "logout" is not and gives null. Without a record the table is null and the empty
  // object matches none of the kinds, so no field dialog can open without its initial value.
  const fieldKind =
    dialog !== null && dialog.kind in (fieldDialogs ?? {}) ? (dialog.kind as FieldKind) : null;

  // The pull gesture refreshes the customer's record; the fingerprint, permission and version
  // entries are not asked for again here.
  return (
    <PullToRefresh onRefresh={() => container.refresh(profileUserProvider)}>
      <AppBar>
        <Toolbar sx={{ maxWidth: 600, width: '100%', mx: 'auto', boxSizing: 'border-box' }}>
          <Typography variant="h6" component="h1">
            Profil Nasabah
          </Typography>
        </Toolbar>
      </AppBar>
      <Box
        component="main"
        sx={{ px: 2, pt: 1, pb: 3, maxWidth: 600, mx: 'auto', color: WirnaColors.ink }}
      >
        {content}
      </Box>
      {fieldKind !== null && fieldDialogs !== null && (
        <FieldDialog key={fieldKind} {...fieldDialogs[fieldKind]} onClose={closeDialog} />
      )}
      {dialog?.kind === 'password' && (
        <PasswordDialog
          onSave={(newPassword, oldPassword) =>
            submitDialog(() => repository.updatePassword(newPassword, oldPassword))
          }
          onClose={closeDialog}
        />
      )}
      {dialog?.kind === 'logout' && (
        <QuestionDialog
          icon={<LogoutRounded />}
          title="Keluar dari akun?"
          text="Anda perlu login kembali untuk mengakses transaksi dan layanan Wirna Digital."
          no="Tetap Masuk"
          yes="Keluar"
          destructive
          onAnswer={(yes) => void leave(yes)}
        />
      )}
      {dialog?.kind === 'permissionRequired' && (
        <QuestionDialog
          title="Izin diperlukan"
          text="Izin ini ditolak permanen atau dibatasi perangkat. Buka pengaturan aplikasi untuk mengaktifkannya."
          no="Nanti"
          yes="Buka Pengaturan"
          onAnswer={(yes) => {
            // Closed before the settings are opened, because a failed opening sets the same dialog
            // state to the explanation; closing afterwards could wipe that out.
            closeDialog();
            if (yes) void openSettings();
          }}
        />
      )}
      {dialog?.kind === 'settings' && (
        <SettingsExplanationDialog text={dialog.text} onClose={closeDialog} />
      )}
      {dialog?.kind === 'photoSource' && (
        <PhotoSourceSheet
          onChoose={(source) => {
            // The sheet goes away first, so it does not stand behind the picker. A null source
            // means none was chosen, and nothing more happens.
            closeDialog();
            if (source !== null) void pickAndUploadPhoto(source);
          }}
        />
      )}
      {uploading && <UploadProgressDialog />}
    </PullToRefresh>
  );
}
