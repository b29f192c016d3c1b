/*
 * Checks that kindGuard accepts an object by its kind tag alone, and refuses primitives, null and
 * arrays without throwing.
 */
import { kindGuard } from './kind_guard';

interface Parcel {
  readonly kind: 'Parcel';
  readonly weight: number;
}

const isParcel = kindGuard<Parcel>('Parcel');

describe('kindGuard', () => {
  // The second row passes without a weight: the guard does not verify the other fields, so its
  // type claim rests on the tag.
  it.each([
    ['a record of the kind', { kind: 'Parcel', weight: 2 }, true],
    ['a record of the kind with nothing else', { kind: 'Parcel' }, true],
    ['a record of another kind', { kind: 'Letter', weight: 2 }, false],
    ['a look-alike without its kind', { weight: 2 }, false],
    ['the kind as text', 'Parcel', false],
    ['null', null, false],
    ['nothing', undefined, false],
    ['a list holding the record', [{ kind: 'Parcel' }], false],
  ])('%s → %s', (_case, value, expected) => {
    expect(isParcel(value)).toBe(expected);
  });
});
