/*
 * Runs `validatePeriod` over a table of typed start and end dates, each row giving the expected
 * verdict and message.
 */
import { validatePeriod } from './validate-period';

describe('validatePeriod', () => {
  // Some rows break two rules to pin which message wins: "2025-3-1" with an empty end reports the
  // missing date, not the format. 1900 divides by 100 but not by 400, so it has no 29 February,
  // while 2000 has one.
  test.each([
    ['2025-03-10', '2025-03-10', true, undefined],
    ['2025-03-10', '2025-03-12', true, undefined],
    ['', '2025-03-12', false, 'Choose a start and an end date.'],
    ['2025-3-1', '', false, 'Choose a start and an end date.'],
    ['2025-3-10', '2025-03-12', false, 'Dates go in as YYYY-MM-DD.'],
    ['2025-03-1', '2025-03-12', false, 'Dates go in as YYYY-MM-DD.'],
    ['2025-03-10', '12/03/2025', false, 'Dates go in as YYYY-MM-DD.'],
    ['2025-13-01', '2025-13-02', false, 'That is not a real date.'],
    ['2025-01-10', '2025-01-32', false, 'That is not a real date.'],
    ['2025-00-10', '2025-01-12', false, 'That is not a real date.'],
    ['2024-02-30', '2024-03-02', false, 'That is not a real date.'],
    ['2023-02-29', '2023-03-02', false, 'That is not a real date.'],
    ['2024-04-01', '2024-04-31', false, 'That is not a real date.'],
    ['2024-02-29', '2024-03-01', true, undefined],
    ['2000-02-29', '2000-03-01', true, undefined],
    ['1900-02-29', '1900-03-01', false, 'That is not a real date.'],
    ['2025-03-10', '2025-03-09', false, 'The end date is before the start date.'],
    ['2025-03-01', '2024-12-31', false, 'The end date is before the start date.'],
  ])('%s to %s', (start, end, valid, message) => {
    // `toEqual` skips undefined keys, so a valid result may leave `message` out or undefined.
    expect(validatePeriod(start, end)).toEqual(message ? { valid, message } : { valid });
  });
});
