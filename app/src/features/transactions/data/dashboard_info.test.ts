/*
 * Pins how banner and gold limit records are decoded from JSON, including missing, null and
 * wrongly typed values.
 */
import { InformasiInfo, SisaLimitInfo } from './dashboard_info';

describe('InformasiInfo.fromJson', () => {
  it('reads the four texts, empty when missing', () => {
    expect(InformasiInfo.fromJson({ title: 'Promo', desc: 5, image: null })).toEqual({
      kind: 'InformasiInfo',
      title: 'Promo',
      desc: '5',
      image: '',
      link: '',
    });
  });
});

describe('SisaLimitInfo.fromJson', () => {
  // A text amount uses dots for thousands and a comma for decimals, so '1.250.000,5' gives
  // 1250000.5; a currency prefix makes it 0.
  it.each([
    [{ no_sbg: 'A', sisa_limit: 240000, sisa_limit_rp: '240.000' }, 240000, '240.000'],
    [{ no_sbg: 'A', sisa_limit: '1.250.000,5' }, 1250000.5, ''],
    [{ no_sbg: 'A', sisa_limit: 'Rp 1.000' }, 0, ''],
  ])('reads %j', (json, sisaLimit, sisaLimitRp) => {
    expect(SisaLimitInfo.fromJson(json)).toEqual({
      kind: 'SisaLimitInfo',
      noSbg: 'A',
      sisaLimit,
      sisaLimitRp,
    });
  });
});
