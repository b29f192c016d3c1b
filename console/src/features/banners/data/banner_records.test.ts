/*
 * Pins down the pure helpers behind the banner form and list: address checks, reordering and the
 * body of an edit. They need no rendering and no mocked requests.
 */
import { addressProblem, bannerFieldsOf, changedBody, movedOrder } from './banner_records';

describe('banner addresses', () => {
  it.each([
    { address: 'https://wirna.co.id/promo.jpg', required: true, problem: true },
    { address: '/informasi/promo.png', required: true, problem: true },
    { address: '', required: true, problem: 'Alamat gambar wajib diisi.' },
    { address: '', required: false, problem: true },
    {
      address: 'javascript:alert(1)',
      required: false,
      problem: 'Gunakan alamat yang diawali https://, http://, atau /.',
    },
    {
      address: 'https://wirna.co.id/a b',
      required: false,
      problem: 'Gunakan alamat yang diawali https://, http://, atau /.',
    },
  ])('"$address" (required: $required) gives $problem', ({ address, required, problem }) => {
    // Compares with toBe because a valid address gives exactly true and an invalid one its
    // message; a truthiness check would pass for both.
    expect(addressProblem(address, required)).toBe(problem);
  });
});

describe('moving a banner', () => {
  // The last two cases step off either end of the list and expect the order unchanged.
  it.each([
    { index: 1, step: -1 as const, order: [20, 10, 30] },
    { index: 1, step: 1 as const, order: [10, 30, 20] },
    { index: 0, step: -1 as const, order: [10, 20, 30] },
    { index: 2, step: 1 as const, order: [10, 20, 30] },
  ])('moves place $index by $step', ({ index, step, order }) => {
    expect(movedOrder([10, 20, 30], index, step)).toEqual(order);
  });
});

it('sends only what an edit changed, so an address given elsewhere stays', () => {
  // The data: address would fail addressProblem, so this banner shows that an untouched one is not
  // sent again.
  const before = bannerFieldsOf({
    id: 1,
    title: 'Promo',
    description: '',
    image_url: 'data:image/svg+xml;base64,AAAA',
    link_url: '',
    sort_order: 0,
    is_active: 1,
  });
  // The title is compared and sent trimmed, and is_active 1 has become true, so false counts as a
  // change.
  expect(changedBody(before, { ...before, title: ' Promo Baru ', active: false })).toEqual({
    title: 'Promo Baru',
    active: false,
  });
  expect(changedBody(before, before)).toEqual({});
});
