/*
 * Tests the profile calls without a network. A fake client gives the same answer to every call and
 * records each path with the form entries sent to it, so a test can compare what left the
 * repository and what text or exception came back. The last part runs the profile provider in a
 * container whose repository is overridden, to see that the fetched record becomes the current
 * customer.
 */
import { vi } from 'vitest';
import { Container, overrideProvider } from '../../../core/container';
import { AppUser } from '../../../core/customer/app_user';
import { connectionFailedMessage, type JsonMap } from '../../../core/network/api_client';
import { ApiException } from '../../../core/network/api_exception';
import { currentUserProvider } from '../../../core/security/current_user';
import type { ValidatedUploadFile } from '../../../core/security/upload_file_validator';
import {
  ProfileRepository,
  profileRepositoryProvider,
  profileTexts,
  profileUserProvider,
} from './profile_repository';

/** A client that answers every call with `answer` and keeps each sent form's entries. */
function clientAnswering(answer: JsonMap | Error) {
  // Filled in call order, so a test that makes several calls can compare them all in one go.
  const sent: { path: string; entries: [string, FormDataEntryValue][] }[] = [];
  // A function and not one ready promise: a rejected promise made up front could be reported as
  // unhandled before a call picks it up.
  const reply = () => (answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer));
  const api = {
    getJson: vi.fn((path: string) => {
      sent.push({ path, entries: [] });
      return reply();
    }),
    postJson: vi.fn((path: string, body: unknown) => {
      // The entries are spread into an array of pairs, which keeps their order and compares by
      // value. The cast holds only as long as the repository sends a FormData.
      sent.push({ path, entries: [...(body as FormData).entries()] });
      return reply();
    }),
  };
  return { repository: new ProfileRepository(api), sent };
}

/**
 * Uses the service's own field names; it serves both as a raw answer and as input for
 * AppUser.fromJson.
 */
const record = {
  id: '7',
  username: 'budi',
  nama: 'Budi Santoso',
  no_ktp: '3201234567890123',
  alamat_ktp: 'Jl. Mawar No. 5',
  no_rekening: '123-456-7890',
  nama_bank: 'BRI',
};

describe('ProfileRepository', () => {
  it('reads the full record, identity and bank data included', async () => {
    // The flag is the string "1" here, while other cases use 1 and true; all three have to count
    // as success.
    const { repository, sent } = clientAnswering({ success: '1', data: record });
    const user = await repository.fetchProfile();
    expect(sent).toEqual([{ path: 'api_wirna/api_get_user.php', entries: [] }]);
    expect(user).toMatchObject({ noKtp: '3201234567890123', noRekening: '123-456-7890' });
  });

  // The array case reports success and still fails, because the data must be an object. The other
  // two differ only in the message: without one the repository's own text is thrown, with one the
  // service's text is.
  it.each([
    { case: 'a data array', answer: { success: 1, data: [] }, message: profileTexts.invalidData },
    { case: 'no success', answer: { success: false }, message: profileTexts.notFound },
    {
      case: 'a refusal',
      answer: { success: false, message: 'Sesi tidak dikenal.' },
      message: 'Sesi tidak dikenal.',
    },
  ])('fails the profile on $case', async ({ answer, message }) => {
    const { repository } = clientAnswering(answer);
    await expect(repository.fetchProfile()).rejects.toEqual(new ApiException(message));
  });

  it('trims the e-mail but sends the password exactly as typed', async () => {
    // Both arguments carry outer spaces, so the entries show which of the two was trimmed.
    const { repository, sent } = clientAnswering({ success: true, message: 'OK' });
    expect(await repository.updateEmail('  rahasia ', ' budi@mail.id ')).toBe('OK');
    expect(sent).toEqual([
      {
        path: 'api_wirna/api_update_email.php',
        entries: [
          ['email', 'budi@mail.id'],
          ['current_password', '  rahasia '],
        ],
      },
    ]);
  });

  // The argument order differs between the calls: updateEmail and updateUsername take the current
  // password first, updatePassword takes the new password before the old one.
  it.each([
    {
      call: (r: ProfileRepository) => r.updateEmail('p', 'a@b.id'),
      path: 'api_wirna/api_update_email.php',
      text: profileTexts.emailUpdated,
    },
    {
      call: (r: ProfileRepository) => r.updateUsername('p', ' budi_2 '),
      path: 'api_wirna/api_ubah_username.php',
      text: profileTexts.usernameUpdated,
    },
    {
      call: (r: ProfileRepository) => r.updateBank(' BCA '),
      path: 'api_wirna/api_update_bank.php',
      text: profileTexts.bankUpdated,
    },
    {
      call: (r: ProfileRepository) => r.updateRekening(' 123 '),
      path: 'api_wirna/api_update_rekening.php',
      text: profileTexts.rekeningUpdated,
    },
    {
      call: (r: ProfileRepository) => r.updatePassword(' baru ', ' lama '),
      path: 'api_wirna/api_ubah_password_nasabah.php',
      text: profileTexts.passwordChanged,
    },
  ])('answers $path with its own text when the message is empty', async ({ call, path, text }) => {
    // The message is present but empty, which has to lead to the call's own text just as a missing
    // one does.
    const { repository, sent } = clientAnswering({ success: true, message: '' });
    expect(await call(repository)).toBe(text);
    expect(sent[0]?.path).toBe(path);
  });

  it('sends the fields in order, values trimmed and passwords not', async () => {
    const { repository, sent } = clientAnswering({ success: true });
    await repository.updateUsername(' p ', ' budi_2 ');
    await repository.updateBank(' BCA ');
    await repository.updateRekening(' 123 ');
    await repository.updatePassword(' baru ', ' lama ');
    // The old password is expected first although it was passed second, so a swap of the two
    // inside updatePassword would show up here.
    expect(sent.map(({ entries }) => entries)).toEqual([
      [
        ['username', 'budi_2'],
        ['current_password', ' p '],
      ],
      [['nama_bank', 'BCA']],
      [['no_rekening', '123']],
      [
        ['old_password', ' lama '],
        ['new_password', ' baru '],
      ],
    ]);
  });

  it('throws the refusal text of each kind of call', async () => {
    const { repository } = clientAnswering({ success: false });
    // The const assertion keeps literal types such as 'image/jpeg', which a plain object literal
    // would widen to string.
    const photo = {
      path: new File(['x'], 'a.jpg'),
      fileName: 'a.jpg',
      mimeType: 'image/jpeg',
      contentType: { type: 'image', subtype: 'jpeg' },
    } as const;
    await expect(repository.updateBank('BCA')).rejects.toEqual(
      new ApiException(profileTexts.refused),
    );
    // The photo has a refusal text of its own; the other changes share the general one.
    await expect(repository.uploadFotoUser(photo)).rejects.toEqual(
      new ApiException(profileTexts.photoRefused),
    );
  });

  it('passes a transport failure on unchanged', async () => {
    const failure = new ApiException(connectionFailedMessage, { statusCode: 502 });
    const { repository } = clientAnswering(failure);
    // Identity is checked, not equality: a new exception with the same message would fail, and one
    // that is the same object still has its status code 502.
    await expect(repository.updateRekening('1')).rejects.toBe(failure);
  });

  it('uploads the photo as "foto_user" under the checked name and type', async () => {
    const { repository, sent } = clientAnswering({ success: '1' });
    // The picked file has a name with a space and capitals and an empty type, so the expected name
    // and type can come only from the checked fields beside it. Its three bytes account for the
    // size of 3.
    const photo: ValidatedUploadFile = {
      path: new File([new Uint8Array([0xff, 0xd8, 0xff])], 'IMG 1.JPEG', { type: '' }),
      fileName: 'IMG_1.jpg',
      mimeType: 'image/jpeg',
      contentType: { type: 'image', subtype: 'jpeg' },
    };
    expect(await repository.uploadFotoUser(photo)).toBe(profileTexts.photoUpdated);
    // The empty fallback lets the destructuring run when nothing was sent; the name is then
    // undefined and the next check fails with a clear message.
    const [name, file] = sent[0]?.entries[0] ?? [];
    expect(name).toBe('foto_user');
    expect(file).toBeInstanceOf(File);
    expect({
      name: (file as File).name,
      type: (file as File).type,
      size: (file as File).size,
    }).toEqual({
      name: 'IMG_1.jpg',
      type: 'image/jpeg',
      size: 3,
    });
  });
});

describe('profileUserProvider', () => {
  it('makes the fetched record the current customer', async () => {
    // Only fetchProfile is supplied, since the provider calls nothing else on the repository;
    // hence the cast through unknown.
    const fetchProfile = vi.fn<() => Promise<AppUser>>();
    const container = new Container([
      overrideProvider(profileRepositoryProvider, { fetchProfile } as unknown as ProfileRepository),
    ]);
    const fetched = AppUser.fromJson(record);
    fetchProfile.mockResolvedValueOnce(fetched);
    await container.fetch(profileUserProvider);
    // The stored customer must be the very object that was fetched, not an equal copy.
    expect(container.read(currentUserProvider).state).toBe(fetched);
  });
});
