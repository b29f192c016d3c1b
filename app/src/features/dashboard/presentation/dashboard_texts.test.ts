/*
 * Checks the dashboard's small text and size helpers against tables of inputs and expected
 * results. The helpers are plain functions, so each row calls one directly and nothing is
 * rendered.
 */
import { SisaLimitInfo } from '../../transactions';
import {
  bannerAddress,
  bannerWidth,
  greetingFor,
  limitAmountText,
  maskIdentifier,
  unreadBadgeText,
} from './dashboard_texts';

describe('dashboard texts', () => {
  it.each([
    [0, 'Selamat pagi'],
    [10, 'Selamat pagi'],
    [11, 'Selamat siang'],
    [14, 'Selamat siang'],
    [15, 'Selamat sore'],
    [17, 'Selamat sore'],
    [18, 'Selamat malam'],
    [23, 'Selamat malam'],
  ])('greets at %d o’clock with %j', (hour, greeting) => {
    expect(greetingFor(hour)).toBe(greeting);
  });

  // Up to four characters are shown whole behind four fixed dots. Longer ones get one dot per
  // hidden character: nine characters give five dots and "6789".
  it.each([
    [' 123 ', '••••123'],
    ['1234', '••••1234'],
    ['123456789', '•••••6789'],
    ['5678907890', '••••••7890'],
    ['', '-'],
    ['   ', '-'],
  ])('masks %j as %j', (identifier, masked) => {
    expect(maskIdentifier(identifier)).toBe(masked);
  });

  it.each([
    [0, null],
    [-2, null],
    [7, '7'],
    [99, '99'],
    [100, '99+'],
    [2500, '99+'],
  ])('shows %d unread as %j', (count, text) => {
    expect(unreadBadgeText(count)).toBe(text);
  });

  // In the first row the formatted text wins over the number 5. A blank text falls back to the
  // number, where 1250000.5 rounds up to 1.250.001.
  it.each([
    [{ sisa_limit_rp: '1.250.000', sisa_limit: 5 }, 'Rp 1.250.000'],
    [{ sisa_limit_rp: '  ', sisa_limit: 1250000.5 }, 'Rp 1.250.001'],
    [{ sisa_limit: 0 }, 'Rp 0'],
  ])('shows the limit %j as %j', (json, text) => {
    expect(limitAmountText(SisaLimitInfo.fromJson(json))).toBe(text);
  });

  // 390 less 92 is 298. 320 would give 228 and is raised to 260, while 452 lands exactly on the
  // upper bound of 360.
  it.each([
    [320, 260],
    [390, 298],
    [452, 360],
    [1024, 360],
  ])('a %d-wide screen has %d-wide banners', (screen, width) => {
    expect(bannerWidth(screen)).toBe(width);
  });

  it.each([
    [' https://www.example.com/angsuran ', 'https://www.example.com/angsuran'],
    ['', null],
    ['   ', null],
    ['bukan alamat', null],
  ])('a banner linking %j opens %j', (link, address) => {
    expect(bannerAddress(link)?.href ?? null).toBe(address);
  });
});
