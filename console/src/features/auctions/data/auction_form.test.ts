/*
 * Checks how the auction form's text becomes terms for the service, with the zone and the current
 * time passed in so that results do not depend on the computer running them.
 */
import { auctionTerms, closesAtProblem, openingPriceProblem } from './auction_form';
import { closingInputValue, closingInstant } from './closing_time';

const ZONE = 'Asia/Jakarta';
const now = new Date('2026-05-01T03:00:00.000Z'); // 10:00 in Jakarta

describe('the closing time', () => {
  it('is typed on the company clock, wherever the computer is', () => {
    // Jakarta is seven hours ahead of UTC, so 14:30 there is 07:30Z; the next assertion takes the
    // same instant back.
    expect(closingInstant('2026-05-02T14:30', ZONE)?.toISOString()).toBe(
      '2026-05-02T07:30:00.000Z',
    );
    expect(closingInputValue('2026-05-02T07:30:00.000Z', ZONE)).toBe('2026-05-02T14:30');
    expect(closingInstant('', ZONE)).toBeNull();
  });

  // The row equal to now is refused because the comparison is strict; one minute later is
  // accepted.
  it.each([
    { typed: '', problem: 'Waktu penutupan wajib diisi.' },
    { typed: '2026-05-01T09:59', problem: 'Waktu penutupan harus di masa depan.' },
    { typed: '2026-05-01T10:00', problem: 'Waktu penutupan harus di masa depan.' },
    { typed: '2026-05-01T10:01', problem: true },
  ])('takes $typed as $problem', ({ typed, problem }) => {
    expect(closesAtProblem(typed, ZONE, now)).toBe(problem);
  });
});

describe('the opening price', () => {
  // The last row is one rupiah above the ceiling of 100,000,000,000.
  it.each([
    { typed: '', ok: false },
    { typed: '0', ok: false },
    { typed: 'Rp 2.500.000', ok: true },
    { typed: '100000000001', ok: false },
  ])('takes "$typed": $ok', ({ typed, ok }) => {
    expect(openingPriceProblem(typed) === true).toBe(ok);
  });
});

// toEqual also shows that noSbg is not part of the terms; it travels separately when an item is
// created.
it('sends the terms trimmed, the price as a number and the closing time as an instant', () => {
  expect(
    auctionTerms(
      {
        name: '  Gelang Emas ',
        openingPrice: '4.500.000',
        condition: ' Mulus ',
        description: '',
        closesAt: '2026-05-03T08:00',
        noSbg: '',
      },
      ZONE,
    ),
  ).toEqual({
    name: 'Gelang Emas',
    openingPrice: 4_500_000,
    condition: 'Mulus',
    description: '',
    closesAt: '2026-05-03T01:00:00.000Z',
  });
});
