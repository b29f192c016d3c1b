import { JsonWholeDecimal } from '@wirna/domain/wire/json_readers';
import { ApiException } from '../../../core/network/api_exception';
import { FakeAppInfo } from '../../../testing/fake_platform';
import { AppUpdateRepository, isVersionNameNewer, versionParts } from './app_update_repository';
import { defaultUpdateMessage } from '@wirna/domain/wire/version';

/**
 * Hides TypeScript's built-in generic `Record` within this module, so `Record<string, string>`
 * does not compile here.
 */
type Record = { readonly [key: string]: unknown };

/**
 * Builds a repository whose service answers with `record`, or fails with it when it is an `Error`.
 * The returned `appInfo` is the object the repository reads from, so a test can still change it
 * before calling `checkForUpdate`.
 */
function repositoryFor(
  record: Record | Error,
  installed = { versionName: '1.4.2', buildNumber: '42' },
) {
  const requested: string[] = [];
  const api = {
    getJson: (path: string) => {
      requested.push(path);
      // The rejection carries the very instance passed in, which the identity check on failures
      // relies on. A record is copied first, so code that added or removed keys in the answer
      // would not touch the table rows.
      return record instanceof Error ? Promise.reject(record) : Promise.resolve({ ...record });
    },
  };
  const appInfo = new FakeAppInfo();
  appInfo.info = installed;
  return { repository: new AppUpdateRepository(api, appInfo), appInfo, requested };
}

describe('AppUpdateRepository.checkForUpdate', () => {
  // The update is offered when the code is higher or the name is later, so either alone is enough.
  // With build 41 against code 42 the names 9.9.9 and 1.0.0 no longer matter. With equal codes the
  // names decide: 1.4.10 beats 1.4.2 because parts are compared as numbers, while "1.4.2-beta" is
  // cut to 1.4.2 and counts as equal. The build "42a" is read as 0, so even code 1 is newer.
  it.each<[string, { versionName: string; buildNumber: string }, Record, boolean]>([
    [
      'a higher code, whatever the names',
      { versionName: '9.9.9', buildNumber: '41' },
      { latest_version_code: 42, latest_version_name: '1.0.0' },
      true,
    ],
    [
      'the same code and a later name (10 > 2)',
      { versionName: '1.4.2', buildNumber: '42' },
      { latest_version_code: 42, latest_version_name: '1.4.10' },
      true,
    ],
    [
      'the same code and a beta suffix',
      { versionName: '1.4.2', buildNumber: '42' },
      { latest_version_code: 42, latest_version_name: '1.4.2-beta' },
      false,
    ],
    [
      'the same code and a trailing .0',
      { versionName: '1.4.2', buildNumber: '42' },
      { latest_version_code: 42, latest_version_name: '1.4.2.0' },
      false,
    ],
    [
      'an earlier name with the same code',
      { versionName: '1.4.2', buildNumber: '42' },
      { latest_version_code: 42, latest_version_name: '1.3.9' },
      false,
    ],
    [
      'no code and the name "terbaru"',
      { versionName: '1.4.2', buildNumber: '42' },
      { latest_version_name: 'terbaru' },
      false,
    ],
    ['an empty record', { versionName: '1.4.2', buildNumber: '42' }, {}, false],
    [
      'a build number that is no integer',
      { versionName: '1.4.2', buildNumber: '42a' },
      { latest_version_code: 1 },
      true,
    ],
    [
      'an installed name without numbers',
      { versionName: 'dev', buildNumber: '42' },
      { latest_version_code: 42, latest_version_name: '2.0.0' },
      false,
    ],
  ])('%s', async (_case, installed, record, outdated) => {
    const { repository, requested } = repositoryFor(record, installed);
    const status = await repository.checkForUpdate();
    // The path is written out instead of taken from the shared constant, so changing the endpoint
    // fails here. Comparing the whole array also proves that one check makes one request.
    expect(requested).toEqual(['api_wirna/api_version.php']);
    expect(status !== null).toBe(outdated);
  });

  // The build number " 42 " is read despite its spaces, and the record has no notes, so the
  // default message must appear.
  it('carries the installed name, the parsed build number and the record', async () => {
    const { repository } = repositoryFor(
      {
        latest_version_name: '1.5.0',
        latest_version_code: 50,
        download_url: 'https://x.test/a.apk',
        is_force_update: false,
      },
      { versionName: '1.4.2', buildNumber: ' 42 ' },
    );
    expect(await repository.checkForUpdate()).toEqual({
      kind: 'AppUpdateStatus',
      currentVersionName: '1.4.2',
      currentVersionCode: 42,
      latest: {
        kind: 'AppVersionInfo',
        latestVersionName: '1.5.0',
        latestVersionCode: 50,
        downloadUrl: 'https://x.test/a.apk',
        message: defaultUpdateMessage,
        forceUpdate: false,
      },
    });
  });

  it('reports an installed build number without an integer as 0', async () => {
    const { repository } = repositoryFor(
      { latest_version_code: 3 },
      { versionName: '1.0', buildNumber: 'abc' },
    );
    // Were the status null, `?.` would give undefined and the comparison with 0 would still fail.
    expect((await repository.checkForUpdate())?.currentVersionCode).toBe(0);
  });

  // Each row lets one of the two sources fail and leaves the other in order, so the error can come
  // from one place only.
  it.each([
    ['the service', new ApiException('Koneksi ke server gagal. Silakan coba lagi.'), null],
    ['the platform query', null, new Error('package info unavailable')],
  ])('passes a failure of %s on unchanged', async (_case, serviceFailure, platformFailure) => {
    // Without a service failure the record has code 99, above the installed 42, so the check would
    // succeed if the platform query did.
    const { repository, appInfo } = repositoryFor(serviceFailure ?? { latest_version_code: 99 });
    appInfo.failure = platformFailure;
    const expected = serviceFailure ?? platformFailure;
    // `toBe` compares identity: wrapping the error in a new one, even with the same text, would
    // fail.
    await expect(repository.checkForUpdate()).rejects.toBe(expected);
  });
});

describe('reading the version record', () => {
  // Spreads the record over a default code of 1, which beats the installed 0 when the record
  // brings no code. A record's own `latest_version_code` replaces that default even when it is
  // null, which is how the rows force a move to the next key.
  async function latestOf(record: Record) {
    // An installed build far below any code, so every record is returned.
    const { repository } = repositoryFor(
      { latest_version_code: 1, ...record },
      { versionName: '0', buildNumber: '0' },
    );
    const status = await repository.checkForUpdate();
    // Besides giving a clear message, the throw narrows the type, so `latest` can be read below.
    if (status === null) throw new Error('expected an outdated installation');
    return status.latest;
  }

  // A value that is no whole number does not end the search; the next key is tried. That covers
  // 12.5, the text "12.0" and a JSON number written with a zero fraction, which `JsonWholeDecimal`
  // stands for.
  it.each<[string, Record, number]>([
    [
      'a code given as text under its second key',
      { latest_version_code: null, versionCode: '43' },
      43,
    ],
    ['an unreadable first key', { latest_version_code: 'abc', version_code: 44 }, 44],
    ['a fraction, which is no code', { latest_version_code: 12.5, version_code: 7 }, 7],
    ['a fraction written as text', { latest_version_code: '12.0', version_code: 8 }, 8],
    [
      'a whole number written with a fraction',
      { latest_version_code: new JsonWholeDecimal(12), version_code: 9 },
      9,
    ],
    ['the first key, when both are usable', { latest_version_code: 45, versionCode: 46 }, 45],
  ])('code: %s', async (_case, record, code) => {
    expect((await latestOf(record)).latestVersionCode).toBe(code);
  });

  // The flag defaults to true: a missing or unreadable value forces the update, and a readable
  // "no" is needed to switch it off. An unreadable first key hands over to the second, so "maybe"
  // followed by 0 gives false.
  it.each<[string, Record, boolean]>([
    ['"YES " with a trailing space', { is_force_update: 'YES ' }, true],
    ['"maybe", then force_update 0', { is_force_update: 'maybe', force_update: 0 }, false],
    ['neither key', {}, true],
    ['the boolean false', { is_force_update: false }, false],
    ['the text "1" under the second key', { is_force_update: null, force_update: '1' }, true],
    ['"No"', { is_force_update: 'No' }, false],
    ['only unreadable values', { is_force_update: 'maybe', force_update: 'later' }, true],
  ])('force flag: %s', async (_case, record, force) => {
    expect((await latestOf(record)).forceUpdate).toBe(force);
  });

  // A text of spaces counts as missing, so the search moves on to the next key, and the text found
  // is trimmed.
  it.each<[string, Record, string]>([
    [
      'blank release notes, then notes',
      { release_notes: '   ', notes: 'Perbaikan login' },
      'Perbaikan login',
    ],
    ['notes around white space', { message: '  Versi baru  ' }, 'Versi baru'],
    ['no notes at all', {}, defaultUpdateMessage],
  ])('message: %s', async (_case, record, message) => {
    expect((await latestOf(record)).message).toBe(message);
  });

  // The order of the keys in the record does not matter: `latest_version_name` wins although
  // `latestVersion` stands first. Without a name the result is "terbaru", which has no digits and
  // so can never win a name comparison; the code alone then decides.
  it.each<[string, Record, string, string]>([
    [
      'the first name key and the camel-case address',
      { latestVersion: '2.0', latest_version_name: '2.1', downloadUrl: 'https://a.test/x' },
      '2.1',
      'https://a.test/x',
    ],
    [
      'a numeric name, the snake-case address',
      { latest_version: 3, download_url: ' https://b.test/y ' },
      '3',
      'https://b.test/y',
    ],
    ['no name and no address', {}, 'terbaru', ''],
  ])('name and address: %s', async (_case, record, name, address) => {
    const latest = await latestOf(record);
    expect(latest.latestVersionName).toBe(name);
    expect(latest.downloadUrl).toBe(address);
  });
});

describe('version names', () => {
  // Dropped characters do not separate numbers, only points do. "1.2.3+45" becomes "1.2.345", and
  // "v2.0-rc1" becomes "2.01", whose second piece is read as 1.
  it.each<[string, number[]]>([
    ['Versi 1.10', [1, 10]],
    ['1.2.3+45', [1, 2, 345]],
    ['1..2', [1, 2]],
    ['terbaru', []],
    ['', []],
    ['v2.0-rc1', [2, 1]],
  ])('the parts of "%s" are %j', (name, parts) => {
    expect(versionParts(name)).toEqual(parts);
  });

  // The first differing part decides, so 2 beats 1.9.9 at once. Missing parts count as 0, which
  // makes 1.2.0 equal to 1.2. A name without numbers on either side is never newer.
  it.each<[string, string, boolean]>([
    ['1.4.10', '1.4.2', true],
    ['1.4.2', '1.4.10', false],
    ['1.2.0', '1.2', false],
    ['1.2.1', '1.2', true],
    ['2', '1.9.9', true],
    ['terbaru', '1.0.0', false],
    ['1.0.0', '', false],
  ])('"%s" newer than "%s": %s', (latest, installed, newer) => {
    expect(isVersionNameNewer(latest, installed)).toBe(newer);
  });
});
