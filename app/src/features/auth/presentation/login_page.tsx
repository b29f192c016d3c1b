import {
  memo,
  useEffect,
  useRef,
  useState,
  type FormEvent,
  type ReactNode,
  type RefObject,
} from 'react';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import BoltRounded from '@mui/icons-material/BoltRounded';
import ClearRounded from '@mui/icons-material/ClearRounded';
import FingerprintRounded from '@mui/icons-material/FingerprintRounded';
import LockOutlined from '@mui/icons-material/LockOutlined';
import LockPersonOutlined from '@mui/icons-material/LockPersonOutlined';
import PersonAddAlt1Outlined from '@mui/icons-material/PersonAddAlt1Outlined';
import PersonOutlineRounded from '@mui/icons-material/PersonOutlineRounded';
import ReceiptLongOutlined from '@mui/icons-material/ReceiptLongOutlined';
import ShieldOutlined from '@mui/icons-material/ShieldOutlined';
import SupportAgentOutlined from '@mui/icons-material/SupportAgentOutlined';
import Visibility from '@mui/icons-material/Visibility';
import VisibilityOff from '@mui/icons-material/VisibilityOff';
import { AppRoutes } from '../../../core/navigation/app_routes';
import { useAppNavigator } from '../../../core/navigation/app_navigator';
import { wayBackProvider } from '../../../core/navigation/way_back';
import { currentUserProvider } from '../../../core/security/current_user';
import { createQueryProvider, useContainer, useEntry, useRead } from '../../../core/container';
import { biometricAuthServiceProvider } from '../../../core/security/biometric_auth_service';
import { localStorageServiceProvider } from '../../../core/storage/local_storage_service';
import { userMessageOf } from '../../../core/errors/user_message';
import { afterFirstFrame } from '../../../core/hooks/after_first_frame';
import { useMounted } from '../../../core/hooks/use_mounted';
import { BrandScreenFrame } from '../../../core/widgets/brand_screen_frame';
import { GradientSubmitButton } from '../../../core/widgets/gradient_submit_button';
import { FormTextField } from '../../../core/widgets/form_text_field';
import {
  AppLogoTile,
  DecorativeCircle,
  IconCardHeader,
} from '../../../core/widgets/brand_decorations';
import { useSnackBar } from '../../../core/widgets/snack_bar_host';
import { loginFailedMessage } from '../data/auth_repository';
import { authControllerProvider, useAuthProgress, type AuthProgress } from './auth_controller';
import styles from './login_page.module.css';

const fingerprintFailedMessage = 'Login sidik jari gagal. Silakan coba lagi.';

/** The fingerprint status, read afresh on each visit of the screen and dropped when it closes. */
const _loginBiometricStatusProvider = createQueryProvider('loginBiometricStatus', ({ read }) =>
  read(biometricAuthServiceProvider).readStatus(),
);

interface LoginForm {
  username: string;
  password: string;
}

type LoginField = keyof LoginForm;
/** The validation message of each invalid field. */
type LoginErrors = Partial<Record<LoginField, string>>;

/** The fields in the order of the screen: a failed submit focuses the first invalid one. */
const loginFields: readonly LoginField[] = ['username', 'password'];

/** The user name must hold more than blanks; the password, sent as typed, must not be empty. */
function loginErrorsOf({ username, password }: LoginForm): LoginErrors {
  return {
    ...(username.trim() === '' ? { username: 'Username wajib diisi' } : {}),
    ...(password === '' ? { password: 'Password wajib diisi' } : {}),
  };
}

function errorOf(progress: AuthProgress): unknown {
  return progress.status === 'error' ? progress.error : null;
}

function blurFocusedElement(): void {
  if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
}

/** Sign-in with user name (or CIF, or mobile number) and password, or with the fingerprint. */
export function LoginPage() {
  const controller = useRead(authControllerProvider);
  const progress = useAuthProgress();
  const busy = progress.status === 'loading';
  const container = useContainer();
  const navigator = useAppNavigator();
  const snackBar = useSnackBar();
  // The typed texts live with the fields, which alone draw again on typing; the screen reads
  // them from the inputs when the customer submits, the only moment the form validates. (A form
  // library's mount draws the whole screen a second time in the task of its first paint.)
  const inputs = useRef<Partial<Record<LoginField, HTMLInputElement | null>>>({});
  const [errors, setErrors] = useState<LoginErrors>({});

  const { isMounted } = useMounted();

  const enterApp = () => {
    // A message shown on the login (a failed attempt, why the session ended) stays behind.
    snackBar.hideCurrent();
    // Back to the page a session ended on, for the same customer; the dashboard otherwise.
    const { path, extra } = container
      .read(wayBackProvider)
      .afterSignIn(container.read(currentUserProvider).state);
    navigator.go(path, extra);
  };

  const signInWithPassword = async ({ username, password }: LoginForm) => {
    // The user name is trimmed by the repository; the password is sent as typed.
    const signedIn = await controller.login(username, password);
    if (!isMounted()) return;
    if (signedIn) {
      enterApp();
      return;
    }
    snackBar.show(userMessageOf(errorOf(controller.state), loginFailedMessage));
  };

  const submit = (event: FormEvent) => {
    event.preventDefault();
    if (controller.state.status === 'loading') return;
    blurFocusedElement();
    const form: LoginForm = {
      username: inputs.current.username?.value ?? '',
      password: inputs.current.password?.value ?? '',
    };
    const found = loginErrorsOf(form);
    setErrors(found);
    const firstInvalid = loginFields.find((field) => found[field] !== undefined);
    if (firstInvalid === undefined) void signInWithPassword(form);
    else inputs.current[firstInvalid]?.focus();
  };

  const signInWithFingerprint = async () => {
    blurFocusedElement();
    const signedIn = await controller.loginWithBiometric();
    if (!isMounted()) return;
    if (signedIn) {
      enterApp();
      return;
    }
    snackBar.show(userMessageOf(errorOf(controller.state), fingerprintFailedMessage));
    // A refused credential turns fingerprint sign-in off; the button follows the new status.
    void container.invalidate(_loginBiometricStatusProvider);
  };

  return (
    <BrandScreenFrame
      decorations={loginBackground}
      sx={{ background: 'none', bgcolor: 'background.default', color: 'text.primary' }}
    >
      <div className={styles.content}>
        {welcome}

        <form noValidate onSubmit={submit} className={styles.card}>
          {cardHeader}

          <CredentialFields inputs={inputs} errors={errors} busy={busy} />

          <div className={styles.forgotPassword}>
            <Button
              variant="text"
              disabled={busy}
              onClick={() => navigator.push(AppRoutes.forgotPassword)}
              sx={{ fontWeight: 800, px: 1 }}
            >
              Lupa password?
            </Button>
          </div>

          <GradientSubmitButton label="Masuk" busy={busy} />

          {orSeparator}

          <div className={styles.otherWays}>
            <FingerprintButton busy={busy} onClick={() => void signInWithFingerprint()} />
            <Button
              variant="outlined"
              disabled={busy}
              startIcon={<PersonAddAlt1Outlined />}
              onClick={() => navigator.push(AppRoutes.register)}
            >
              Daftar Nasabah Baru
            </Button>
            {/* Help stays in reach of a customer who cannot sign in. */}
            <Button
              variant="text"
              disabled={busy}
              startIcon={<SupportAgentOutlined />}
              onClick={() => navigator.push(AppRoutes.kontak)}
              sx={{ fontWeight: 800 }}
            >
              Hubungi Kami
            </Button>
          </div>
        </form>
      </div>
    </BrandScreenFrame>
  );
}

// The parts that never change are made once: the errors of a submit and the busy state draw
// the screen again, and those draws leave these parts alone.
const loginBackground = <_LoginBackground />;
const welcome = (
  <>
    <_LoginHeader />
    <h1 className={styles.welcome}>Selamat datang</h1>
    <p className={`${styles.text} ${styles.intro}`}>
      Masuk untuk melihat informasi gadai, transaksi, SBG digital, dan layanan nasabah Anda.
    </p>
  </>
);
const cardHeader = (
  <>
    <IconCardHeader
      icon={<LockPersonOutlined />}
      title="Login Nasabah"
      subtitle="Masukkan akun terdaftar Anda"
    />
    <_FeatureChips />
  </>
);
const orSeparator = <_OrSeparator />;

interface CredentialFieldsProps {
  /** The fields' inputs, for the submit to read and to move the focus. */
  readonly inputs: RefObject<Partial<Record<LoginField, HTMLInputElement | null>>>;
  readonly errors: LoginErrors;
  readonly busy: boolean;
}

/**
 * The user-name and password fields, drawn again only when their own props or state change. The
 * user name starts as the one of the last sign-in on this device, unless the customer has begun
 * typing; its clear button also forgets it.
 */
const CredentialFields = memo(function CredentialFields({
  inputs,
  errors,
  busy,
}: CredentialFieldsProps) {
  const localStorage = useRead(localStorageServiceProvider);
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  const [obscurePassword, setObscurePassword] = useState(true);

  useEffect(() => {
    let shown = true;
    void localStorage.readLastUsername().then((remembered) => {
      if (shown && remembered !== null) setUsername((typed) => (typed === '' ? remembered : typed));
    });
    return () => {
      shown = false;
    };
  }, [localStorage]);

  const clearUsername = () => {
    setUsername('');
    void localStorage.forgetLastUsername();
    inputs.current.username?.focus();
  };

  return (
    <div className={styles.fields}>
      <FormTextField
        name="username"
        value={username}
        onChange={setUsername}
        inputRef={(input: HTMLInputElement | null) => {
          inputs.current.username = input;
        }}
        label="Username / CIF / No. HP"
        disabled={busy}
        error={errors.username}
        onKeyDown={(event) => {
          if (event.key !== 'Enter' || event.nativeEvent.isComposing) return;
          event.preventDefault();
          inputs.current.password?.focus();
        }}
        startAdornment={<_FieldIcon icon={<PersonOutlineRounded />} />}
        endAdornment={
          username !== '' && (
            <InputAdornment position="end">
              <IconButton
                edge="end"
                aria-label="Hapus username"
                disabled={busy}
                onClick={clearUsername}
              >
                <ClearRounded />
              </IconButton>
            </InputAdornment>
          )
        }
        autoComplete="username"
        enterKeyHint="next"
        verbatim
      />
      <FormTextField
        name="password"
        value={password}
        onChange={setPassword}
        inputRef={(input: HTMLInputElement | null) => {
          inputs.current.password = input;
        }}
        label="Password"
        type={obscurePassword ? 'password' : 'text'}
        disabled={busy}
        error={errors.password}
        startAdornment={<_FieldIcon icon={<LockOutlined />} />}
        endAdornment={
          <InputAdornment position="end">
            <IconButton
              edge="end"
              aria-label={obscurePassword ? 'Tampilkan password' : 'Sembunyikan password'}
              onClick={() => setObscurePassword((obscured) => !obscured)}
            >
              {obscurePassword ? <VisibilityOff /> : <Visibility />}
            </IconButton>
          </InputAdornment>
        }
        autoComplete="current-password"
        enterKeyHint="done"
      />
    </div>
  );
});

interface FingerprintButtonProps {
  readonly busy: boolean;
  readonly onClick: () => void;
}

/**
 * "Masuk dengan Sidik Jari", shown only once the fingerprint status says it can be used. The
 * status is read once the screen's first frame is drawn: the button is hidden until the status
 * has loaded anyway, and starting the read then keeps its work out of that frame.
 */
function FingerprintButton(props: FingerprintButtonProps) {
  const [drawn, setDrawn] = useState(false);
  useEffect(() => afterFirstFrame(() => setDrawn(true)), []);
  return drawn ? <FingerprintStatusButton {...props} /> : null;
}

function FingerprintStatusButton({ busy, onClick }: FingerprintButtonProps) {
  const biometricStatus = useEntry(_loginBiometricStatusProvider);
  if (biometricStatus.data?.enabled !== true || !biometricStatus.data.deviceSupported) return null;
  return (
    <Button variant="outlined" disabled={busy} startIcon={<FingerprintRounded />} onClick={onClick}>
      Masuk dengan Sidik Jari
    </Button>
  );
}

/** The gradient over the whole screen, two soft circles, and the fade into the page colour. */
function _LoginBackground() {
  return (
    <div aria-hidden className={styles.background}>
      {/* Kept above the welcome text: a white tint under it would pale its ground. */}
      <DecorativeCircle size={240} opacity={0.12} placement={{ top: -110, right: -90 }} />
      <DecorativeCircle size={170} opacity={0.08} placement={{ top: 210, left: -95 }} />
      <div className={styles.backgroundFade} />
    </div>
  );
}

function _LoginHeader() {
  return (
    <div className={styles.header}>
      <AppLogoTile size={52} alt="Logo Wirna Digital" />
      <div className={styles.headerTitles}>
        <p className={`${styles.text} ${styles.appName}`}>Wirna Digital</p>
        <p className={`${styles.text} ${styles.company}`}>by PT Wirnatama</p>
      </div>
    </div>
  );
}

const featureChips = [
  { label: 'Aman', icon: <ShieldOutlined fontSize="inherit" /> },
  { label: 'Cepat', icon: <BoltRounded fontSize="inherit" /> },
  { label: 'Digital', icon: <ReceiptLongOutlined fontSize="inherit" /> },
] as const;

function _FeatureChips() {
  return (
    <div className={styles.chips}>
      {featureChips.map(({ label, icon }) => (
        <div key={label} className={styles.chip}>
          <span className={styles.chipIcon}>{icon}</span>
          <p className={`${styles.text} ${styles.chipLabel}`}>{label}</p>
        </div>
      ))}
    </div>
  );
}

function _FieldIcon({ icon }: { icon: ReactNode }) {
  return (
    <InputAdornment position="start" sx={{ color: 'brand.slate' }}>
      {icon}
    </InputAdornment>
  );
}

/**
 * The "atau" line between the password sign-in and the other ways in. Drawn here rather than
 * with the toolkit's divider, which the login screen would otherwise load before it can be used.
 */
function _OrSeparator() {
  return (
    <div role="separator" className={styles.separator}>
      atau
    </div>
  );
}
