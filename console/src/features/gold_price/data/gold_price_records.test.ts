/*
 * Checks that a price passes with or without dots, while zero, empty text and one rupiah above the
 * limit are refused.
 */
import { PRICE_MESSAGE, pricePerGramProblem } from './gold_price_records';

it.each([
  { typed: '1.650.000', problem: true },
  { typed: '1650000', problem: true },
  { typed: '0', problem: PRICE_MESSAGE },
  { typed: '', problem: PRICE_MESSAGE },
  { typed: '100.000.001', problem: PRICE_MESSAGE },
])('takes "$typed" per gram as $problem', ({ typed, problem }) => {
  expect(pricePerGramProblem(typed)).toBe(problem);
});
