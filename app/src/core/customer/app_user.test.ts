/*
 * Pins how a user record is read from JSON, written back in full and minimal form, and turned into
 * a display name and a photo address. Most cases start from one complete JSON record, with single
 * fields replaced to reach an edge case.
 */
import { AppUser, type AppUserFields } from './app_user';

const fullJson = {
  id: '17',
  username: 'budi',
  nama: 'Budi Santoso',
  gender: 'L',
  cif: 'CIF-001',
  no_sbg: 'SBG-9',
  email: 'budi@example.com',
  role: 'nasabah',
  no_ktp: '3171000000000001',
  alamat_ktp: 'Jl. Melati 1',
  no_hp: '0812',
  no_rekening: '1234567890',
  nama_bank: 'BRI',
  foto_user: 'budi.jpg',
};

/**
 * Overrides use the record's own field names, such as `noKtp`, not the JSON keys, because they are
 * spread over an already parsed record.
 */
function user(fields: Partial<AppUserFields> = {}): AppUser {
  return AppUser.create({ ...AppUser.fromJson(fullJson), ...fields });
}

describe('AppUser.fromJson', () => {
  // `as const` keeps each `field` a literal type, so it can index the record below.
  it.each([
    ['blank "id" falls back to a numeric "user_id"', { id: '  ', user_id: 7 }, 'id', '7'],
    ['"id_user" is the last fallback', { id_user: ' u9 ' }, 'id', 'u9'],
    ['"id" wins over its fallbacks', { id: 3, user_id: 7 }, 'id', '3'],
    ['no id key at all', {}, 'id', ''],
    [
      'empty "username" falls back to "nama_user", trimmed',
      { username: '', nama_user: '  Sari  ' },
      'username',
      'Sari',
    ],
    ['"user_name" before "nama_user"', { user_name: 'sari', nama_user: 'x' }, 'username', 'sari'],
    ['other fields are not trimmed', { nama: ' ' }, 'nama', ' '],
    ['numbers become their digits', { cif: 12.5 }, 'cif', '12.5'],
    ['booleans become their text', { role: true }, 'role', 'true'],
    ['null reads as empty', { email: null }, 'email', ''],
  ] as const)('%s', (_case, json, field, expected) => {
    expect(AppUser.fromJson(json)[field]).toBe(expected);
  });

  it('reads every key of the full form and writes them back in order', () => {
    const record = AppUser.fromJson(fullJson);
    expect(record.kind).toBe('AppUser');
    // `toEqual` ignores key order in objects, so the order is compared separately as an array of
    // keys.
    expect(Object.keys(AppUser.toJson(record))).toEqual(Object.keys(fullJson));
    expect(AppUser.toJson(record)).toEqual(fullJson);
  });
});

describe('AppUser minimal form', () => {
  it('keeps the ten device fields in order and never the identity card or bank data', () => {
    const text = AppUser.toMinimalJsonString(user());
    expect(Object.keys(JSON.parse(text) as object)).toEqual([
      'id',
      'username',
      'nama',
      'gender',
      'cif',
      'no_sbg',
      'email',
      'role',
      'no_hp',
      'foto_user',
    ]);
    // Searching the raw text finds a key at any depth, not just among the top-level ones.
    for (const key of ['no_ktp', 'alamat_ktp', 'no_rekening', 'nama_bank']) {
      expect(text).not.toContain(key);
    }
  });

  it('reads back what it wrote', () => {
    const record = user();
    const restored = AppUser.fromJsonString(AppUser.toMinimalJsonString(record));
    // The four fields left out of the minimal form come back as empty strings, not `undefined`.
    expect(restored).toEqual({ ...record, noKtp: '', alamatKtp: '', noRekening: '', namaBank: '' });
  });
});

describe('AppUser.fromJsonString', () => {
  // Each text is valid JSON, so parsing succeeds and the shape must be refused. Arrays and `null`
  // also have `typeof` "object", so that test alone would admit them.
  it.each([['[1,2]'], ['"text"'], ['null'], ['42']])('refuses %s as not an object', (text) => {
    expect(() => AppUser.fromJsonString(text)).toThrow('Invalid user cache payload.');
  });

  it('fails on text that is not JSON', () => {
    expect(() => AppUser.fromJsonString('not json')).toThrow(SyntaxError);
  });
});

describe('AppUser.displayName', () => {
  // A `nama` of blanks counts as missing, yet one with content keeps its outer spaces.
  it.each([
    ['Budi Santoso', 'budi', 'Budi Santoso'],
    [' Budi ', 'budi', ' Budi '],
    [' ', 'budi', 'budi'],
    ['', 'budi', 'budi'],
  ])('nama %j, username %j gives %j', (nama, username, expected) => {
    expect(AppUser.displayName(user({ nama, username }))).toBe(expected);
  });
});

describe('AppUser.fotoUserUrl', () => {
  const base = 'https://wirna.example/';
  // Blank values and placeholder names, in either case, give no address. A lower-case `http` or
  // `https` address is returned trimmed; other values give the fixed endpoint under `base`,
  // without the file name.
  it.each([
    ['', ''],
    ['   ', ''],
    ['default', ''],
    ['IC_USER_PRIA', ''],
    [' ic_user_wanita ', ''],
    ['budi.jpg', 'https://wirna.example/api_wirna/api_foto_user.php'],
    ['  https://cdn.example/budi.jpg  ', 'https://cdn.example/budi.jpg'],
    ['http://cdn.example/budi.jpg', 'http://cdn.example/budi.jpg'],
    ['HTTPS://cdn.example/budi.jpg', 'https://wirna.example/api_wirna/api_foto_user.php'],
  ])('fotoUser %j gives %j', (fotoUser, expected) => {
    expect(AppUser.fotoUserUrl(user({ fotoUser }), base)).toBe(expected);
  });
});
