/*
 * Exercises the login screen inside the full app, with a fake device platform for storage and
 * biometrics and a scripted API for the service. renderLogin prepares the device, opens the page
 * and hands back both fakes, so a test can queue answers and later inspect the requests and the
 * stored values. The groups cover password sign-in, the fields with their help, and fingerprint
 * sign-in. The remembered name and the fingerprint status load after the page appears, so tests
 * that depend on them wait for them separately.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { renderApp } from '../../../testing/render_app';
import { connectionFailedMessage } from '../../../core/network/api_client';
import { ApiException } from '../../../core/network/api_exception';
import { snackBarServiceProvider } from '../../../core/widgets/snack_bar_service';
import {
  createFakePlatform,
  overrideFakePlatform,
  type FakePlatform,
} from '../../../testing/fake_platform';
import { BiometricAuthService } from '../../../core/security/biometric_auth_service';
import { overrideScriptedApi, ScriptedApiClient } from '../../../testing/scripted_api_client';

/**
 * Serves both as the user in the service's reply and, as JSON text, as the user stored for
 * fingerprint sign-in.
 */
const customer = { id: '4', username: 'demo', nama: 'Dewi Lestari' };
const signedIn = { success: true, user: customer, device_token: 'tok' };

/**
 * Puts the device in the state of a customer who has already turned fingerprint sign-in on. The
 * credential and the user go to the secure store and the on/off flag to the preferences. The keys
 * and value types must match what the app reads, or the button stays hidden.
 */
function enableFingerprint(platform: FakePlatform) {
  platform.secureStore.values.set('biometric_access_token', 'bio-1');
  platform.secureStore.values.set('biometric_user', JSON.stringify(customer));
  platform.preferences.values.set('biometric_enabled', true);
}

/** The app opened at the login page, once the page is on screen. */
async function renderLogin(prepare: (platform: FakePlatform) => void = () => {}) {
  const platform = createFakePlatform();
  // Has to run before renderApp, so that the app finds the prepared values on its first read.
  prepare(platform);
  const api = new ScriptedApiClient();
  const view = renderApp({
    at: '/login',
    overrides: [overrideFakePlatform(platform), overrideScriptedApi(api)],
  });
  // Waits for the page only. The remembered name and the fingerprint button may still be on their
  // way when this helper returns.
  await screen.findByLabelText('Username / CIF / No. HP');
  return { ...view, api, platform, user: userEvent.setup() };
}

const userNameField = () => screen.getByLabelText('Username / CIF / No. HP');
const passwordField = () => screen.getByLabelText('Password');
/**
 * A string name is matched in full, so 'Masuk' does not also find 'Masuk dengan Sidik Jari'.
 */
const signInButton = () => screen.getByRole('button', { name: 'Masuk' });
/**
 * Uses queryByRole because some tests expect the button to be absent: it gives null where
 * getByRole would throw.
 */
const fingerprintButton = () => screen.queryByRole('button', { name: 'Masuk dengan Sidik Jari' });

describe('LoginPage with password', () => {
  it('validates only on submit: a user name of blanks shows its message and sends nothing', async () => {
    const { api, user } = await renderLogin();
    // Three blanks trim to an empty text, so the field counts as not filled in.
    await user.type(userNameField(), '   ');
    await user.type(passwordField(), 'pw');
    expect(screen.queryByText('Username wajib diisi')).not.toBeInTheDocument();
    await user.click(signInButton());
    expect(await screen.findByText('Username wajib diisi')).toBeInTheDocument();
    // 'pw' is a valid entry, so only the user name may complain.
    expect(screen.queryByText('Password wajib diisi')).not.toBeInTheDocument();
    expect(api.sent).toEqual([]);
  });

  it('asks for an empty password but sends a password of blanks unchanged', async () => {
    const { api, user } = await renderLogin();
    // Queued early, but the first submit is stopped by validation and leaves this answer for the
    // second.
    api.answer(signedIn);
    await user.type(userNameField(), ' demo ');
    await user.click(signInButton());
    expect(await screen.findByText('Password wajib diisi')).toBeInTheDocument();
    expect(api.sent).toEqual([]);
    // The password is compared with the empty text without trimming, so three blanks pass.
    await user.type(passwordField(), '   ');
    await user.click(signInButton());
    await waitFor(() => expect(api.sent).toHaveLength(1));
    // The two fields are treated differently: ' demo ' arrives as 'demo', while the blanks of the
    // password arrive untouched.
    expect(api.sent[0]?.fields).toMatchObject({ username: 'demo', password: '   ' });
  });

  it('moves from the user name to the password with Enter, signs in with Enter, opens the dashboard', async () => {
    const { api, path, user } = await renderLogin();
    api.answer(signedIn);
    // Enter in this field moves the focus instead of submitting, which is why nothing has been
    // sent two lines below.
    await user.type(userNameField(), 'demo{Enter}');
    expect(passwordField()).toHaveFocus();
    expect(api.sent).toEqual([]);
    // The keyboard types into whatever has the focus, so this step works only if the Enter above
    // moved it to the password.
    await user.keyboard('rahasia{Enter}');
    await waitFor(() => expect(path()).toBe('/dashboard'));
    expect(api.sent).toHaveLength(1);
  });

  it('shows a lost connection and keeps the customer on the screen with both fields filled', async () => {
    const { api, path, user } = await renderLogin();
    api.answer(new ApiException(connectionFailedMessage));
    await user.type(userNameField(), 'demo');
    await user.type(passwordField(), 'rahasia');
    await user.click(signInButton());
    expect(await screen.findByText(connectionFailedMessage)).toBeInTheDocument();
    expect(path()).toBe('/login');
    // A failed attempt must not clear the form: after a lost connection the customer can simply
    // press the button again.
    expect(userNameField()).toHaveValue('demo');
    expect(passwordField()).toHaveValue('rahasia');
  });

  it('does not carry the failure of an earlier attempt onto the dashboard', async () => {
    const { api, path, services, user } = await renderLogin();
    // The answers are used in order: the first attempt is refused and the second signs in.
    api.answer(new ApiException('Username atau password salah.'), signedIn);
    await user.type(userNameField(), 'demo');
    await user.type(passwordField(), 'salah');
    await user.click(signInButton());
    expect(await screen.findByText('Username atau password salah.')).toBeInTheDocument();
    // Typing adds to what is there, so without clearing the second attempt would send
    // 'salahrahasia'.
    await user.clear(passwordField());
    await user.type(passwordField(), 'rahasia');
    await user.click(signInButton());
    await waitFor(() => expect(path()).toBe('/dashboard'));
    // Well within the message's four seconds: it was closed, not left to time out.
    expect(services.read(snackBarServiceProvider).state.open).toBe(false);
  });

  it('disables every action while signing in, except the password visibility toggle', async () => {
    const { api, user } = await renderLogin(enableFingerprint);
    api.answer(new ApiException('Username atau password salah.'));
    // Holds the sign-in open until release(), so the disabled state can be checked at leisure.
    api.holdNext = true;
    await user.type(userNameField(), 'demo');
    await user.type(passwordField(), 'rahasia');
    const buttonWith = (text: string) => screen.getByText(text).closest('button');
    // This button appears only after its status has been read. Waiting here, before the sign-in
    // starts, makes sure it exists when the loop below looks for it.
    await screen.findByText('Masuk dengan Sidik Jari');
    await user.click(signInButton());
    const progress = await screen.findByRole('progressbar');
    expect(progress.closest('button')).toBeDisabled();
    for (const text of [
      'Lupa password?',
      'Masuk dengan Sidik Jari',
      'Daftar Nasabah Baru',
      'Hubungi Kami',
    ]) {
      expect(buttonWith(text)).toBeDisabled();
    }
    // This button shows an icon and no text, so it is found by its accessible name instead of
    // through buttonWith.
    expect(screen.getByRole('button', { name: 'Hapus username' })).toBeDisabled();
    // The toggle changes only how the password is drawn and not what was sent, so it stays usable
    // during the request.
    await user.click(screen.getByLabelText('Tampilkan password'));
    expect(passwordField()).toHaveAttribute('type', 'text');
    api.release();
    expect(await screen.findByText('Username atau password salah.')).toBeInTheDocument();
    expect(signInButton()).toBeEnabled();
  });
});

describe('LoginPage fields and help', () => {
  // The rows hold the lookup functions, not elements, because the table is built before any page
  // is rendered; each test calls input() once its own page is there.
  it.each([
    {
      field: 'the user name',
      input: userNameField,
      attributes: {
        autocomplete: 'username',
        autocapitalize: 'none',
        autocorrect: 'off',
        spellcheck: 'false',
      },
    },
    {
      field: 'the password',
      input: passwordField,
      attributes: { autocomplete: 'current-password' },
    },
  ])('marks $field for the keyboard and the password manager', async ({ input, attributes }) => {
    await renderLogin();
    for (const [name, value] of Object.entries(attributes)) {
      expect(input()).toHaveAttribute(name, value);
    }
  });

  it('starts with the name of the last sign-in and remembers a new one, never the password', async () => {
    const { api, path, platform, user } = await renderLogin((device) =>
      device.preferences.values.set('last_username', 'cif-0001001'),
    );
    // The name is read from storage asynchronously and fills the field only after the page is on
    // screen.
    await waitFor(() => expect(userNameField()).toHaveValue('cif-0001001'));
    expect(passwordField()).toHaveValue('');
    api.answer(signedIn);
    await user.clear(userNameField());
    await user.type(userNameField(), ' Demo ');
    await user.type(passwordField(), 'rahasia-budi');
    await user.click(signInButton());
    await waitFor(() => expect(path()).toBe('/dashboard'));
    // ' Demo ' is remembered as 'Demo': the blanks go, but the capital stays as typed.
    expect(platform.preferences.values.get('last_username')).toBe('Demo');
    // Values from both stores are joined into one text, so the password would be found under any
    // key, even inside a longer value.
    const stored = [
      ...platform.preferences.values.values(),
      ...platform.secureStore.values.values(),
    ];
    expect(stored.join(' ')).not.toContain('rahasia-budi');
  });

  it('clears the remembered name with its button and forgets it', async () => {
    const { platform, user } = await renderLogin((device) =>
      device.preferences.values.set('last_username', 'demo'),
    );
    await waitFor(() => expect(userNameField()).toHaveValue('demo'));
    await user.click(screen.getByRole('button', { name: 'Hapus username' }));
    expect(userNameField()).toHaveValue('');
    expect(userNameField()).toHaveFocus();
    // The clear button is drawn only while the field holds text, so it goes together with the
    // name.
    expect(screen.queryByRole('button', { name: 'Hapus username' })).not.toBeInTheDocument();
    // The page empties the field at once and does not wait for the storage, so the removal may
    // finish later.
    await waitFor(() => expect(platform.preferences.values.has('last_username')).toBe(false));
  });

  it('leads to the contact page while signed out', async () => {
    const { path, user } = await renderLogin();
    await user.click(screen.getByRole('button', { name: 'Hubungi Kami' }));
    expect(await screen.findByRole('heading', { level: 1, name: 'Kontak Kami' })).toBeVisible();
    expect(path()).toBe('/kontak');
  });
});

describe('LoginPage with fingerprint', () => {
  // Starts from fingerprint sign-in turned on, so that the missing enrolment alone must hide the
  // button.
  const withoutEnrolment = (platform: FakePlatform) => {
    enableFingerprint(platform);
    platform.biometrics.available = false;
  };
  // Likewise differs from the enabled case in one point: the device has no biometric support.
  const withoutBiometrics = (platform: FakePlatform) => {
    enableFingerprint(platform);
    platform.biometrics.supported = false;
  };
  it.each([
    { case: 'enabled on a supported device', prepare: enableFingerprint, shown: true },
    { case: 'not enabled', prepare: () => {}, shown: false },
    { case: 'enabled without enrolled fingerprints', prepare: withoutEnrolment, shown: false },
    { case: 'enabled on a device without biometrics', prepare: withoutBiometrics, shown: false },
  ])('fingerprint sign-in $case: button shown $shown', async ({ prepare, shown }) => {
    // The spy still runs the real method and only reports when it has resolved. It must be in
    // place before the page renders, or the read could go unnoticed.
    const readStatus = vi.spyOn(BiometricAuthService.prototype, 'readStatus');
    await renderLogin(prepare);
    // The button is also hidden while the status loads, so the rows that expect no button would
    // pass too early without this wait.
    await waitFor(() => expect(readStatus).toHaveResolved());
    await waitFor(() => expect(fingerprintButton() !== null).toBe(shown));
    // The spy sits on the prototype, which all instances share, so it is removed before the next
    // test.
    readStatus.mockRestore();
  });

  it('signs in with the fingerprint and opens the dashboard', async () => {
    const { api, path, user } = await renderLogin(enableFingerprint);
    // The reply brings a token different from the stored 'bio-1', and the sign-in must still reach
    // the dashboard.
    api.answer({ ...signedIn, device_token: 'bio-2' });
    await user.click(await screen.findByRole('button', { name: 'Masuk dengan Sidik Jari' }));
    await waitFor(() => expect(path()).toBe('/dashboard'));
  });

  it('shows a cancelled prompt and keeps the button', async () => {
    const { api, platform, user } = await renderLogin(enableFingerprint);
    platform.biometrics.result = 'cancelled';
    await user.click(await screen.findByRole('button', { name: 'Masuk dengan Sidik Jari' }));
    expect(await screen.findByText('Autentikasi sidik jari dibatalkan.')).toBeInTheDocument();
    // The fingerprint prompt comes before the request, so a cancelled one leaves the service
    // uncalled.
    expect(api.sent).toEqual([]);
    // A cancellation does not turn fingerprint sign-in off, so the customer can try again.
    expect(fingerprintButton()).toBeInTheDocument();
  });

  it('hides the button once the service refuses the credential', async () => {
    const { api, user } = await renderLogin(enableFingerprint);
    api.answer(new ApiException('Kredensial biometrik tidak valid.', { statusCode: 401 }));
    await user.click(await screen.findByRole('button', { name: 'Masuk dengan Sidik Jari' }));
    expect(await screen.findByText('Kredensial biometrik tidak valid.')).toBeInTheDocument();
    // The page shows the message first and then has the status read again, so the button goes a
    // moment after the text appears.
    await waitFor(() => expect(fingerprintButton()).not.toBeInTheDocument());
  });
});
