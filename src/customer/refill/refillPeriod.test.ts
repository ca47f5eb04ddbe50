/*
 * Covers the date arithmetic behind refill reminders: adding days to a calendar date, finding the
 * next due date after a missed one, accepting a period, and deriving a period from pack sizes and
 * a dose. The pack parser is loaded asynchronously before the tests and handed to periodFromDose
 * as an argument.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { loadSubstitutes, type SubstitutesModule } from '../../orders';
import { addDays, isRefillPeriod, nextDueAfter, periodFromDose, REFILL_MESSAGES } from './refillPeriod';

let parsePack: SubstitutesModule['parsePack'];
beforeAll(async () => {
  ({ parsePack } = await loadSubstitutes());
});

describe('reminder due dates', () => {
  // The rows cross month ends, a year end and 29 February, which 2028 has and 2027 lacks.
  it.each([
    ['2026-01-31', 30, '2026-03-02'],
    ['2026-01-31', 1, '2026-02-01'],
    ['2028-02-28', 1, '2028-02-29'],
    ['2027-02-28', 1, '2027-03-01'],
    ['2026-12-25', 7, '2027-01-01'],
    ['2026-03-31', 30, '2026-04-30'],
    ['2026-08-31', 90, '2026-11-29'],
    ['2026-05-15', 365, '2027-05-15'],
  ])('%s + %i days is %s', (start, days, due) => {
    expect(addDays(start, days)).toBe(due);
  });

  it('a due date missed while no app was open falls due once, on the next day its period lands on', () => {
    expect(nextDueAfter('2026-01-01', 7, '2026-01-01')).toBe('2026-01-08');
    // Steps of 7 days from 1 January land on 8, 15 and 22; 22 is the first after 20.
    expect(nextDueAfter('2026-01-01', 7, '2026-01-20')).toBe('2026-01-22');
  });

  it.each([
    [7, true],
    [365, true],
    [0, false],
    [366, false],
    [7.5, false],
    [-7, false],
    [Number.NaN, false],
    ['30', false],
  ])('a period of %s days is allowed: %s', (days, allowed) => {
    expect(isRefillPeriod(days)).toBe(allowed);
  });

  // Days are units held divided by the daily dose: 2 × 15 / 1 = 30. With two lines the smaller
  // result wins: 30 / 2 = 15 against 10 / 2 = 5. At 3 / 4 the supply lasts under a day, so the
  // period is refused.
  it.each([
    ['two strips of 15 at one a day last 30 days', [{ packSize: 'Strip of 15 Tablets', quantity: 2 }], 1, { days: 30 }],
    [
      'half a tablet a day makes a strip of 10 last 20 days',
      [{ packSize: 'Strip of 10 Tablets', quantity: 1 }],
      0.5,
      { days: 20 },
    ],
    [
      'the line that runs out first sets the period',
      [
        { packSize: 'Strip of 30 Tablets', quantity: 1 },
        { packSize: 'Strip of 10 Tablets', quantity: 1 },
      ],
      2,
      { days: 5 },
    ],
    ['a dose of 0', [{ packSize: 'Strip of 15 Tablets', quantity: 1 }], 0, { refused: REFILL_MESSAGES.dose }],
    [
      'more than a pack a day',
      [{ packSize: 'Strip of 3 Tablets', quantity: 1 }],
      4,
      { refused: REFILL_MESSAGES.period },
    ],
    ['a pack that does not say its size', [{ packSize: 'One kit', quantity: 1 }], 1, { refused: REFILL_MESSAGES.pack }],
  ])('%s', (_case, lines, dose, expected) => {
    expect(periodFromDose(lines, dose, parsePack)).toEqual(expected);
  });
});
