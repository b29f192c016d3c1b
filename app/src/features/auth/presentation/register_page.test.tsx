/*
 * Tests the registration page inside the whole app, entered from the login page, with a fake
 * platform and a scripted API client. The cases follow a submit through its stages: consent to
 * both documents, then the checks of the fields, then the request, and last the dialog with the
 * outcome. Helpers fill the six fields and tick the two boxes, so each test changes only the part
 * it is about. The remaining tests cover the busy state, the eye buttons and the links to the
 * documents.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { appConfig } from '../../../core/config/app_config';
import { ApiException } from '../../../core/network/api_exception';
import { renderApp } from '../../../testing/render_app';
import { createFakePlatform, overrideFakePlatform } from '../../../testing/fake_platform';
import { overrideScriptedApi, ScriptedApiClient } from '../../../testing/scripted_api_client';
import { activationLinkMessage } from '../data/auth_repository';

/** The app at the login page, from where the customer opens the registration. */
async function renderRegister() {
  // Returned to the tests as well, because the fake platform records the links that the page
  // opens.
  const platform = createFakePlatform();
  const api = new ScriptedApiClient();
  const view = renderApp({
    at: '/login',
    overrides: [overrideFakePlatform(platform), overrideScriptedApi(api)],
  });
  // Keystrokes without pauses between them: a form this long is typed in full by many tests.
  const user = userEvent.setup({ delay: null });
  // Starting from the login page matters for the success case, which expects to be back on /login
  // after the dialog.
  await user.click(await screen.findByRole('button', { name: 'Daftar Nasabah Baru' }));
  await screen.findByRole('heading', { level: 1, name: 'Aktifkan akun nasabah' });
  return { ...view, api, platform, user };
}

/**
 * A string label must match in full, so 'Password' does not also find 'Konfirmasi Password'.
 */
const field = (label: string) => screen.getByLabelText(label, { selector: 'input' });
const submitButton = () => screen.getByRole('button', { name: /Daftar Sekarang/ });
/**
 * The boxes are told apart by position: terms first, privacy policy second. Swapping them on the
 * page would swap these two getters. The cast removes the undefined that an index lookup may carry
 * in its type.
 */
const termsBox = () => screen.getAllByRole('checkbox')[0] as HTMLElement;
const privacyBox = () => screen.getAllByRole('checkbox')[1] as HTMLElement;

/**
 * The keys are the field labels, and their order is the order of typing. The blanks are
 * deliberate: those around the CIF, email and user name must be gone from the request, while the
 * leading blank of the password must survive.
 */
const filled = {
  'Nomor CIF': ' cif-0001003 ',
  'Nomor KTP': '1471020506880003',
  'Email yang Terdaftar': ' demo3@example.com ',
  Username: ' rudi.h ',
  Password: ' rahasia 1',
  'Konfirmasi Password': ' rahasia 1',
};

/**
 * A test that needs one different value spreads filled and overrides that key, which keeps its
 * place in the order.
 */
async function fillForm(user: ReturnType<typeof userEvent.setup>, values = filled) {
  // Typed one field at a time: each call moves the focus to its field, so overlapping calls would
  // mix up the keystrokes.
  for (const [label, value] of Object.entries(values)) await user.type(field(label), value);
}

/**
 * A click toggles a box, so this expects both to be unticked and must run once per form.
 */
async function agreeToBoth(user: ReturnType<typeof userEvent.setup>) {
  await user.click(termsBox());
  await user.click(privacyBox());
}

// The first test also loads the page's code; on a busy machine that alone takes seconds.
describe('RegisterPage', () => {
  it('names the page and shows the notes under the first three fields', async () => {
    await renderRegister();
    await waitFor(() => expect(document.title).toBe('Buat Akun · Wirna Digital'));
    for (const note of [
      '*Nomor CIF dapat dilihat di Surat Bukti Gadai (SBG)',
      '*Harus sama dengan nomor KTP yang tercatat pada data nasabah.',
      '*Harus sama dengan email yang telah diverifikasi oleh petugas.',
    ]) {
      expect(screen.getByText(note)).toBeInTheDocument();
    }
  });

  // The table holds the getters rather than the elements, since it is built before any page has
  // been rendered.
  it.each([
    { case: 'both boxes cleared', tick: [] as (() => HTMLElement)[] },
    { case: 'only the terms accepted', tick: [termsBox] },
    { case: 'only the privacy policy accepted', tick: [privacyBox] },
  ])('with $case asks for consent first and checks no field', async ({ tick }) => {
    const { api, user } = await renderRegister();
    for (const box of tick) await user.click(box());
    await user.click(submitButton());
    const dialog = await screen.findByRole('dialog', { name: 'Persetujuan Diperlukan' });
    expect(dialog).toHaveTextContent(
      'Silakan centang Syarat & Ketentuan serta Kebijakan Privasi terlebih dahulu sebelum melanjutkan pendaftaran.',
    );
    // All fields are empty here, yet no message shows: the consent check ends the submit before
    // the fields are looked at.
    expect(screen.queryByText('Nomor CIF wajib diisi')).not.toBeInTheDocument();
    // The search is limited to the dialog, so a button elsewhere on the page cannot match.
    await user.click(within(dialog).getByRole('button', { name: 'OK' }));
    // The dialog may stay in the document for a moment while it closes, so its removal is awaited.
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(api.sent).toEqual([]);
  });

  it('with consent, shows every empty field’s message on submit and sends nothing', async () => {
    const { api, user } = await renderRegister();
    // Without both ticks the submit would stop at the consent dialog and never reach the field
    // messages.
    await agreeToBoth(user);
    await user.click(submitButton());
    for (const message of [
      'Nomor CIF wajib diisi',
      'Nomor KTP wajib diisi',
      'Email wajib diisi',
      'Username wajib diisi',
      'Password wajib diisi',
      'Konfirmasi password wajib diisi',
    ]) {
      expect(await screen.findByText(message)).toBeInTheDocument();
    }
    expect(api.sent).toEqual([]);
  });

  it('keeps only the digits of a pasted identity number, at most 20 of them', async () => {
    const { user } = await renderRegister();
    await user.click(field('Nomor KTP'));
    // The two hyphens and the blank are dropped, which leaves the 16 digits.
    await user.paste('1471-0205 0688-0003');
    expect(field('Nomor KTP')).toHaveValue('1471020506880003');
    // Emptied first, so that the second paste is measured on its own and not added to the 16
    // digits.
    await user.clear(field('Nomor KTP'));
    // The text holds 22 digits, of which the first 20 stay. The limit counts digits, not pasted
    // characters: cutting the raw text at 20 characters would have left only 19 digits.
    await user.paste('1234567890 1234567890 99');
    expect(field('Nomor KTP')).toHaveValue('12345678901234567890');
  });

  it('asks for the same password twice', async () => {
    const { api, user } = await renderRegister();
    // The two passwords differ only in their last character, and both begin with a blank.
    await fillForm(user, { ...filled, 'Konfirmasi Password': ' rahasia 2' });
    await agreeToBoth(user);
    await user.click(submitButton());
    expect(
      await screen.findByText('Password dan konfirmasi password tidak sama'),
    ).toBeInTheDocument();
    expect(api.sent).toEqual([]);
  });

  it('sends the trimmed identifiers and the password as typed, shows the answer and returns to the login page', async () => {
    const { api, path, user } = await renderRegister();
    api.answer({ success: true, message: 'Tautan aktivasi telah dikirim.' });
    await fillForm(user);
    await agreeToBoth(user);
    await user.click(submitButton());
    const dialog = await screen.findByRole('dialog', { name: 'Pendaftaran Berhasil' });
    expect(dialog).toHaveTextContent('Tautan aktivasi telah dikirim.');
    // Comparing the whole list shows that there was a single request and that the password
    // confirmation is not part of it.
    expect(api.sent).toEqual([
      {
        path: 'api_wirna/api_register_nasabah.php',
        fields: {
          username: 'rudi.h',
          cif: 'cif-0001003',
          email: 'demo3@example.com',
          no_ktp: '1471020506880003',
          password: ' rahasia 1',
        },
      },
    ]);
    // The page waits under the dialog; only pressing OK leads back to the login page.
    expect(path()).toBe('/register');
    await user.click(within(dialog).getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(path()).toBe('/login'));
  });

  it('shows the activation text for a success without a message', async () => {
    const { api, user } = await renderRegister();
    // Success without a message is still a success: the dialog keeps its title and takes its text
    // from the repository's constant.
    api.answer({ success: true });
    await fillForm(user);
    await agreeToBoth(user);
    await user.click(submitButton());
    const dialog = await screen.findByRole('dialog', { name: 'Pendaftaran Berhasil' });
    expect(dialog).toHaveTextContent(activationLinkMessage);
  });

  // The title depends on the kind of failure. Refusals and an ApiException share 'Pendaftaran
  // Gagal', while any other error gets 'Kesalahan Koneksi' with a fixed text. An empty message
  // counts as none and is replaced by a general one.
  it.each([
    {
      case: 'a refusal with the service’s message',
      answer: { success: false, message: 'Username sudah digunakan. Silakan pilih username lain.' },
      title: 'Pendaftaran Gagal',
      text: 'Username sudah digunakan. Silakan pilih username lain.',
    },
    {
      case: 'a refusal with an empty message',
      answer: { success: false, message: '' },
      title: 'Pendaftaran Gagal',
      text: 'Terjadi kesalahan. Coba lagi nanti.',
    },
    {
      case: 'a lost connection',
      answer: new ApiException('Koneksi ke server gagal. Silakan coba lagi.'),
      title: 'Pendaftaran Gagal',
      text: 'Koneksi ke server gagal. Silakan coba lagi.',
    },
    {
      case: 'any other failure',
      answer: new TypeError('Failed to fetch'),
      title: 'Kesalahan Koneksi',
      text: 'Tidak dapat terhubung ke server. Coba lagi nanti.',
    },
  ])('shows $case and keeps the form filled', async ({ answer, title, text }) => {
    const { api, path, user } = await renderRegister();
    // A plain object is the service's reply; an Error makes the request fail with it.
    api.answer(answer);
    await fillForm(user);
    await agreeToBoth(user);
    await user.click(submitButton());
    const dialog = await screen.findByRole('dialog', { name: title });
    expect(dialog).toHaveTextContent(text);
    await user.click(within(dialog).getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(path()).toBe('/register');
    // The field still holds ' rudi.h ' with its blanks: trimming affects what is sent, not what
    // the customer typed.
    expect(field('Username')).toHaveValue(filled.Username);
    expect(submitButton()).toBeEnabled();
  });

  it('disables every field, both eye buttons, both boxes and the button while sending', async () => {
    const { api, user } = await renderRegister();
    api.answer({ success: true });
    // Keeps the request open until release(), so the checks below see the page while it is
    // sending.
    api.holdNext = true;
    await fillForm(user);
    await agreeToBoth(user);
    await user.click(submitButton());
    const progress = await screen.findByRole('progressbar');
    expect(progress.closest('button')).toBeDisabled();
    // The keys of filled are the labels of all six fields, so this loop covers each of them.
    for (const label of Object.keys(filled)) expect(field(label)).toBeDisabled();
    // Both passwords are still hidden, so the eye buttons carry their "Tampilkan" names.
    expect(screen.getByRole('button', { name: 'Tampilkan password' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Tampilkan konfirmasi password' })).toBeDisabled();
    expect(termsBox()).toBeDisabled();
    expect(privacyBox()).toBeDisabled();
    api.release();
    // Waiting for the dialog lets the released request finish within this test.
    expect(await screen.findByRole('dialog', { name: 'Pendaftaran Berhasil' })).toBeVisible();
  });

  it('shows and hides each password with its own eye button', async () => {
    const { user } = await renderRegister();
    await user.click(screen.getByRole('button', { name: 'Tampilkan password' }));
    expect(field('Password')).toHaveAttribute('type', 'text');
    // The confirmation stays hidden: each field keeps its own visibility.
    expect(field('Konfirmasi Password')).toHaveAttribute('type', 'password');
    // The button's name changes with the state, so the same button is now found as "Sembunyikan
    // password".
    await user.click(screen.getByRole('button', { name: 'Sembunyikan password' }));
    expect(field('Password')).toHaveAttribute('type', 'password');
  });

  it('opens the terms and the privacy policy on the service without ticking their boxes', async () => {
    const { platform, user } = await renderRegister();
    await user.click(screen.getByRole('button', { name: 'Syarat & Ketentuan' }));
    await user.click(screen.getByRole('button', { name: 'Kebijakan Privasi' }));
    // Converted to strings so that the entries compare with the configured addresses, in the order
    // of the clicks.
    expect(platform.links.opened.map(String)).toEqual([
      appConfig.termsUrl,
      appConfig.privacyPolicyUrl,
    ]);
    // Both documents are addressed under the API's base, joined with no slash added between the
    // parts.
    expect(appConfig.termsUrl).toBe(`${appConfig.apiBaseUrl}dokumen/syarat_ketentuan.php`);
    expect(appConfig.privacyPolicyUrl).toBe(`${appConfig.apiBaseUrl}dokumen/kebijakan_privasi.php`);
    expect(termsBox()).not.toBeChecked();
    expect(privacyBox()).not.toBeChecked();
    // Clicking the sentence itself does tick the box, unlike the links. Both consent texts match
    // the pattern, and the first belongs to the terms.
    await user.click(screen.getAllByText(/Saya telah membaca dan menyetujui/)[0] as HTMLElement);
    expect(termsBox()).toBeChecked();
  });
});
