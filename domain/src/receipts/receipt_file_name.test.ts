/*
 * Pins the receipt file name: outer spaces vanish, and each disallowed character becomes one
 * underscore, never a merged run.
 */
import { describe, expect, it } from 'vitest';
import { sbgPdfFileName } from './receipt_file_name.js';

describe('sbgPdfFileName', () => {
  it.each([
    ['12/AB.34', 'SBG_12_AB_34.pdf'],
    ['  WD-2501-0001 ', 'SBG_WD-2501-0001.pdf'],
    ['a"b;c\\d', 'SBG_a_b_c_d.pdf'],
  ])('of %j is %j', (noSbg, name) => {
    expect(sbgPdfFileName(noSbg)).toBe(name);
  });
});
