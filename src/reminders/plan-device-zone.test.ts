/**
 * @time-zone Asia/Tokyo
 */
import { PLAN_CASES, planOf } from './testing/plan-table';

// The device's zone must never leak in: a visitor's phone plans on the district's clock.
test.each(PLAN_CASES)('on a phone set to Tokyo time: %s', (_name, lead, now, starts, expected) => {
  expect(planOf(lead, now, starts)).toEqual(expected);
});
