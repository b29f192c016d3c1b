/*
 * Checks that the lookup ignores case and that an unlisted or empty type falls back to gold.
 */
import { PawnInfoProduct } from './pawn_info_product';

describe('PawnInfoProduct.fromType', () => {
  it.each([
    ['emas', 'GADAI EMAS'],
    ['Emas', 'GADAI EMAS'],
    ['MOTOR', 'GADAI MOTOR'],
    ['elektronik', 'GADAI ELEKTRONIK'],
    ['mobil', 'GADAI EMAS'],
    ['', 'GADAI EMAS'],
  ])('%j shows %s', (type, title) => {
    expect(PawnInfoProduct.fromType(type).title).toBe(title);
  });
});
