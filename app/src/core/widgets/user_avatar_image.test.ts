/*
 * Checks that the gender is matched after trimming and lowercasing, and that a value outside the
 * known female words gets the `ic_user_pria.png` picture.
 */
import { defaultUserAsset } from './user_avatar_image';

describe('defaultUserAsset', () => {
  it.each([
    { gender: 'Perempuan', asset: 'assets/icons/ic_user_wanita.png' },
    { gender: ' WANITA ', asset: 'assets/icons/ic_user_wanita.png' },
    { gender: 'female', asset: 'assets/icons/ic_user_wanita.png' },
    { gender: 'Laki-laki', asset: 'assets/icons/ic_user_pria.png' },
    { gender: '', asset: 'assets/icons/ic_user_pria.png' },
  ])('gives gender "$gender" the picture $asset', ({ gender, asset }) => {
    expect(defaultUserAsset(gender)).toBe(asset);
  });
});
