/*
 * Drives the profile route through the whole rendered app, with a fake platform, a fake repository
 * and an API client that refuses photo downloads. Each test sets up its platform, calls
 * showProfile, which fills the stored session before rendering, and then acts through roles and
 * labels as a customer would. Results are read from the screen, from the calls the repository
 * received and from what the fake platform recorded. Fake platform settings are made before
 * rendering, whereas the repository's answers are set afterwards, before the press that needs
 * them.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { vi } from 'vitest';
import { overrideProvider } from '../../../core/container';
import { AppUser } from '../../../core/customer/app_user';
import { apiClientProvider, type ApiClient } from '../../../core/network/api_client';
import { ApiException } from '../../../core/network/api_exception';
import {
  createFakePlatform,
  overrideFakePlatform,
  type FakePlatform,
} from '../../../testing/fake_platform';
import { renderApp } from '../../../testing/render_app';
import { profileRepositoryProvider, type ProfileRepository } from '../data/profile_repository';

/**
 * The customer as JSON, parsed by AppUser.fromJson. The dashes in the numbers and the stray blanks
 * and line break in the address are deliberate input for the display tests.
 */
const record = {
  id: '7',
  username: 'budi',
  nama: 'Budi Santoso',
  gender: 'Laki-laki',
  cif: 'CIF0012345',
  no_sbg: 'SBG-0099',
  email: 'budi@mail.co.id',
  no_ktp: '3201234567890123',
  alamat_ktp: '  Jl.   Mawar\nNo. 5  ',
  no_hp: '0812-3456-7890',
  no_rekening: '123-456-7890',
  nama_bank: 'BRI',
  foto_user: 'default',
};

/** A repository whose profile is `current` and whose changes answer what each test sets. */
function fakeRepository() {
  // Held in the closure and read when fetchProfile is called, so a new value reaches the screen
  // only through another fetch.
  let current = AppUser.fromJson(record);
  return {
    // Builds on the original record, not on the current one: a second assignment drops the fields
    // changed by the first.
    set user(fields: Partial<typeof record>) {
      current = AppUser.fromJson({ ...record, ...fields });
    },
    fetchProfile: vi.fn(() => Promise.resolve(current)),
    updateUsername: vi.fn<(password: string, value: string) => Promise<string>>(),
    updateEmail: vi.fn<(password: string, value: string) => Promise<string>>(),
    updateBank: vi.fn<(value: string) => Promise<string>>(),
    updateRekening: vi.fn<(value: string) => Promise<string>>(),
    updatePassword: vi.fn<(newPassword: string, oldPassword: string) => Promise<string>>(),
    uploadFotoUser: vi.fn<ProfileRepository['uploadFotoUser']>(),
  };
}

/**
 * Renders the page for a signed-in customer. A test that needs special device behaviour passes a
 * platform it has prepared; the others get a fresh one, so nothing stored leaks between tests.
 */
function showProfile(platform: FakePlatform = createFakePlatform()) {
  const repository = fakeRepository();
  // The session token; the fingerprint test later expects this same value in the biometric entry.
  platform.secureStore.values.set('access_token', 'sesi-1');
  platform.secureStore.values.set(
    'saved_user',
    AppUser.toMinimalJsonString(AppUser.fromJson(record)),
  );
  // Taken from the platform's own clock rather than the real one, so the session starts with no
  // idle time by the clock the app is given.
  void platform.preferences.setInt('last_active_at', platform.clock.now().getTime());
  const app = renderApp({
    at: '/profile',
    signedIn: true,
    overrides: [
      overrideFakePlatform(platform),
      overrideProvider(profileRepositoryProvider, repository as unknown as ProfileRepository),
      overrideProvider(apiClientProvider, {
        getBytes: () => Promise.reject(new ApiException('Foto profil belum tersedia.')),
      } as unknown as ApiClient),
    ],
  });
  // Here user is the simulated person at the keyboard, not the customer record.
  return { app, repository, platform, user: userEvent.setup() };
}

// The route loads its page lazily; loading it once up front keeps that first, slow load out of
// each test's time.
beforeAll(() => import('./profile_page'), 30_000);

/**
 * Waits for the identity section, which stands for the record being on screen. The five seconds
 * replace the library's shorter default, as the page has to load and fetch first.
 */
const loaded = () => screen.findByRole('region', { name: 'Identitas Nasabah' }, { timeout: 5_000 });
/**
 * A tile's accessible name starts with its label and goes on with its value or hint, hence
 * patterns anchored at the start. The lookup throws when no button or more than one matches.
 */
const tile = (name: RegExp) => screen.getByRole('button', { name });

describe('ProfilePage', { timeout: 20_000 }, () => {
  it('shows the record with the sensitive numbers masked, and names the document', async () => {
    showProfile();
    const identity = await loaded();
    for (const shown of [
      '••••••2345',
      'SBG-0099',
      '••••••••••••0123',
      '08•••••••890',
      'Jl. Mawar No. 5…',
    ]) {
      // Worked out from the record: the ten characters of CIF0012345 become six dots and the last
      // four, and the 16-digit identity number twelve dots and the last four. The phone loses its
      // dashes first, then keeps two digits in front and three at the end around seven dots. Runs
      // of white space in the address shrink to single blanks.
      expect(within(identity).getByText(shown)).toBeVisible();
    }
    // This tile lies outside the identity section, so the whole screen is searched. Without its
    // dashes the account number has ten digits, again six dots and four digits.
    expect(tile(/^No. Rekening /)).toHaveTextContent('••••••7890');
    expect(screen.getByText('Versi 1.0.0 (1)')).toBeVisible();
    // Without a photo of their own, the customer shows as the default picture of their gender.
    expect(document.querySelector('header img')).toHaveAttribute(
      'src',
      '/assets/icons/ic_user_pria.png',
    );
    expect(document.title).toBe('Profil Nasabah · Wirna Digital');
  });

  it('checks a field when "Simpan" is pressed and sends nothing while it is invalid', async () => {
    const { repository, user } = showProfile();
    await loaded();
    await user.click(tile(/^Username /));
    const dialog = screen.getByRole('dialog', { name: 'Ubah Username' });
    const field = within(dialog).getByLabelText('Username Baru');
    // Cleared first so that the field holds exactly "abc", one character below the minimum,
    // whatever it was filled with on opening.
    await user.clear(field);
    await user.type(field, 'abc');
    await user.click(within(dialog).getByRole('button', { name: 'Simpan' }));
    expect(
      await within(dialog).findByText('Username 4-20 karakter, huruf/angka/underscore'),
    ).toBeVisible();
    // The empty password is reported by the same press, so one failing field does not stop the
    // others from being checked.
    expect(within(dialog).getByText('Password wajib diisi')).toBeVisible();
    expect(repository.updateUsername).not.toHaveBeenCalled();
  });

  it('after an accepted change closes the dialog and shows the value fetched anew', async () => {
    const { repository, user } = showProfile();
    await loaded();
    // The record changes before the answer is given, as it would on a server. The page can
    // therefore show the new bank only by fetching again after the change was accepted.
    repository.updateBank.mockImplementation(() => {
      repository.user = { nama_bank: 'Bank Mandiri' };
      return Promise.resolve('Nama bank berhasil diperbarui.');
    });
    await user.click(tile(/^Nama Bank /));
    const field = screen.getByLabelText('Nama Bank');
    await user.clear(field);
    await user.type(field, '  Bank Mandiri ');
    await user.click(screen.getByRole('button', { name: 'Simpan' }));
    expect(await screen.findByText('Nama bank berhasil diperbarui.')).toBeVisible();
    // The text arrives with its blanks: the check trims a copy for itself and the dialog passes on
    // what was typed.
    expect(repository.updateBank).toHaveBeenCalledWith('  Bank Mandiri ');
    // The dialog may stay in the document for a moment while it closes, so its absence is waited
    // for.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(await screen.findByText('Bank Mandiri')).toBeVisible();
  });

  it('after a refused change closes the dialog and keeps the old value', async () => {
    const { repository, user } = showProfile();
    await loaded();
    // The message of the exception is what the customer gets to read, so it is looked up on the
    // screen below.
    repository.updateEmail.mockRejectedValue(
      new ApiException('Password saat ini salah.', { statusCode: 400 }),
    );
    await user.click(tile(/^Email /));
    await user.type(screen.getByLabelText('Password Saat Ini'), ' rahasia ');
    await user.click(screen.getByRole('button', { name: 'Simpan' }));
    expect(await screen.findByText('Password saat ini salah.')).toBeVisible();
    // Only the password was typed, so the address shows that the field opens with the current
    // e-mail. The blanks around the password must survive, since they may be part of it.
    expect(repository.updateEmail).toHaveBeenCalledWith(' rahasia ', 'budi@mail.co.id');
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(tile(/^Email /)).toHaveTextContent('budi@mail.co.id');
    // The first load is the single fetch; a refused change does not cause another one.
    expect(repository.fetchProfile).toHaveBeenCalledTimes(1);
  });

  it('checks the password dialog and shows or hides each field', async () => {
    const { repository, user } = showProfile();
    await loaded();
    await user.click(tile(/^Ubah Password/));
    const dialog = screen.getByRole('dialog', { name: 'Ubah Password' });
    // Seven characters, one short of the minimum, and a confirmation that differs only in its
    // capital. With the old password left empty, all three rules fail on a single press.
    await user.type(within(dialog).getByLabelText('Password Baru'), 'Rahasia');
    await user.type(within(dialog).getByLabelText('Konfirmasi Password'), 'rahasia');
    await user.click(within(dialog).getByRole('button', { name: 'Simpan' }));
    expect(await within(dialog).findByText('Wajib diisi')).toBeVisible();
    expect(within(dialog).getByText('Minimal 8 karakter')).toBeVisible();
    expect(within(dialog).getByText('Konfirmasi tidak sama')).toBeVisible();
    expect(repository.updatePassword).not.toHaveBeenCalled();

    const newPassword = within(dialog).getByLabelText('Password Baru');
    expect(newPassword).toHaveAttribute('type', 'password');
    // The buttons of the hidden fields share one name, so they are told apart by position: the
    // first is skipped and the second belongs to the new password.
    const [, showNew] = within(dialog).getAllByRole('button', { name: 'Tampilkan password' });
    await user.click(showNew!);
    expect(newPassword).toHaveAttribute('type', 'text');
    // This lookup accepts exactly one match, which proves that the other fields stayed hidden.
    expect(within(dialog).getByRole('button', { name: 'Sembunyikan password' })).toBeVisible();
  });

  // In both rows stored is the token expected afterwards; undefined means that a cancelled scan
  // must leave no entry behind.
  it.each([
    {
      case: 'recognised',
      result: 'success',
      message: 'Login sidik jari berhasil diaktifkan.',
      stored: 'sesi-1',
    },
    {
      case: 'cancelled',
      result: 'cancelled',
      message: 'Autentikasi sidik jari dibatalkan.',
      stored: undefined,
    },
  ] as const)(
    'turns fingerprint sign-in on with the loaded customer: finger $case',
    async ({ result, message, stored }) => {
      const platform = createFakePlatform();
      // Set before rendering, so the answer is ready when the switch asks for a finger.
      platform.biometrics.result = result;
      const { user } = showProfile(platform);
      const toggle = await screen.findByRole('switch', { name: 'Login Sidik Jari' });
      expect(screen.getByText('Aktifkan login dengan sidik jari perangkat')).toBeVisible();
      await user.click(toggle);
      expect(await screen.findByText(message)).toBeVisible();
      // The recognised case copies the session token seeded by showProfile; a missing key reads as
      // undefined, which covers the cancelled case with the same line.
      expect(platform.secureStore.values.get('biometric_access_token')).toBe(stored);
      // Looked up again rather than reusing the earlier element, which may have been replaced when
      // the status was read anew. It must be on exactly when a token was stored.
      expect(await screen.findByRole('switch', { name: 'Login Sidik Jari' })).toHaveProperty(
        'checked',
        stored !== undefined,
      );
    },
  );

  it('disables the switch on a device without fingerprint support', async () => {
    const platform = createFakePlatform();
    platform.biometrics.supported = false;
    showProfile(platform);
    expect(await screen.findByRole('switch', { name: 'Login Sidik Jari' })).toBeDisabled();
    expect(
      screen.getByText('Perangkat belum mendukung biometrik atau sidik jari belum terdaftar'),
    ).toBeVisible();
  });

  it('shows a granted permission without action, and leads a refused one to the settings', async () => {
    const platform = createFakePlatform();
    // One permission is granted and one refused for good, so both kinds of row are on screen
    // together. The settings are set to fail to open, which makes the page fall back on the
    // explanation.
    platform.permissions.statuses.camera = 'granted';
    platform.permissions.statuses.location = 'permanentlyDenied';
    platform.permissions.settingsOutcome = {
      opened: false,
      explanation: 'Buka izin situs di browser.',
    };
    const { user } = showProfile(platform);
    expect(await screen.findByText('Diizinkan')).toBeVisible();
    // A granted permission has nothing left to do, so its row is not offered as a button.
    expect(screen.queryByRole('button', { name: /^Kamera/ })).toBeNull();

    await user.click(
      screen.getByRole('button', { name: /^Lokasi Ditolak permanen, buka pengaturan/ }),
    );
    const question = await screen.findByRole('dialog', { name: 'Izin diperlukan' });
    // Even after a permanent refusal the press asks the platform first, and only for the location;
    // the question about the settings follows from its answer.
    expect(platform.permissions.requested).toEqual(['location']);
    await user.click(within(question).getByRole('button', { name: 'Buka Pengaturan' }));
    expect(await screen.findByText('Buka izin situs di browser.')).toBeVisible();
    // The explanation appears although the settings were really tried, once.
    expect(platform.permissions.settingsOpened).toBe(1);
  });

  it('leaves the screen unchanged when the camera is cancelled', async () => {
    // No photo is prepared, which the fake camera treats as cancelled.
    const platform = createFakePlatform();
    const { repository, user } = showProfile(platform);
    await loaded();
    await user.click(screen.getByRole('button', { name: 'Ubah foto profil' }));
    await user.click(await screen.findByRole('button', { name: 'Ambil Foto Baru' }));
    // Compares the entire list, so a second request or a changed size limit would fail too.
    await waitFor(() =>
      expect(platform.imagePicker.requests).toEqual([
        { source: 'camera', maxWidth: 1280, maxHeight: 1280, preferRearCamera: true },
      ]),
    );
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Cancelling is a choice and not an error: no alert is raised and nothing is uploaded.
    expect(screen.queryByRole('alert')).toBeNull();
    expect(repository.uploadFotoUser).not.toHaveBeenCalled();
  });

  // A row's file is either what the picker returns or the error it throws, and uploaded is the
  // name expected at the repository, with null for no upload. In the accepted case "Foto Saya.JPG"
  // is sent as "Foto_Saya.jpg": the blank is replaced and the extension put in lower case.
  it.each([
    {
      case: 'a checked JPEG',
      file: new File([new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2])], 'Foto Saya.JPG'),
      message: 'Foto profil berhasil diperbarui.',
      uploaded: 'Foto_Saya.jpg',
    },
    {
      case: 'a WebP photo',
      file: new File([new TextEncoder().encode('RIFF\0\0\0\0WEBPVP8 ')], 'a.webp'),
      message: 'Format foto profil tidak didukung. Gunakan JPG, PNG.',
      uploaded: null,
    },
    {
      case: 'a failing picker',
      file: new Error('Kamera tidak tersedia'),
      message: 'Gagal memilih foto: Error: Kamera tidak tersedia',
      uploaded: null,
    },
  ])('uploads the photo from the gallery: $case', async ({ file, message, uploaded }) => {
    const platform = createFakePlatform();
    if (file instanceof Error) platform.imagePicker.failure = file;
    else platform.imagePicker.next = file;
    const { repository, user } = showProfile(platform);
    // Every row gets a repository that would accept the photo, so in the two failing rows it is
    // the page that holds the upload back.
    repository.uploadFotoUser.mockResolvedValue('Foto profil berhasil diperbarui.');
    await loaded();
    await user.click(screen.getByRole('button', { name: 'Ubah foto profil' }));
    await user.click(await screen.findByRole('button', { name: 'Pilih dari Galeri' }));
    expect(await screen.findByText(message)).toBeVisible();
    // Turning the calls into a list of names checks their number and the name sent at once; an
    // empty list means that nothing was uploaded.
    expect(repository.uploadFotoUser.mock.calls.map(([photo]) => photo.fileName)).toEqual(
      uploaded === null ? [] : [uploaded],
    );
  });

  it('stays signed in when sign-out is cancelled, and leaves for the login when confirmed', async () => {
    const { app, user } = showProfile();
    await loaded();
    await user.click(screen.getByRole('button', { name: 'Keluar dari Akun' }));
    // Searched inside the dialog, so the press is certain to land on its own button.
    await user.click(
      within(screen.getByRole('dialog', { name: 'Keluar dari akun?' })).getByRole('button', {
        name: 'Tetap Masuk',
      }),
    );
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Checked once the dialog is gone, so the cancelled attempt has run its course.
    expect(app.router.state.location.pathname).toBe('/profile');

    await user.click(screen.getByRole('button', { name: 'Keluar dari Akun' }));
    // A plain string has to match the whole name, so this finds the confirming button and not
    // "Keluar dari Akun".
    await user.click(screen.getByRole('button', { name: 'Keluar' }));
    // Signing out finishes some time after the press, so the path is polled until it changes.
    await waitFor(() => expect(app.router.state.location.pathname).toBe('/login'));
  });
});
