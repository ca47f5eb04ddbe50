import { tk, type OrderItem } from '../../data';
import type { SubstitutesModule } from '../../orders';

/** The periods offered in one tap, in days. */
export const REFILL_PERIODS = [7, 15, 30, 60, 90] as const;
export const MAX_REFILL_DAYS = 365;

export const REFILL_MESSAGES = {
  // The texts say 365, the largest period.
  period: tk('Choose a period of 1 to 365 whole days.'),
  dose: tk('Enter how many tablets (or units) the patient takes a day, for example 1 or 2.'),
  pack: tk('The pack size of these medicines does not say how many units it holds: choose a period instead.'),
  lines: tk('Choose at least one medicine to be reminded of.'),
} as const;

/** Whether a period is a whole number of days from 1 to 365. */
export const isRefillPeriod = (days: unknown): days is number =>
  typeof days === 'number' && Number.isInteger(days) && days >= 1 && days <= MAX_REFILL_DAYS;

const DATE = /^(\d{4})-(\d{2})-(\d{2})$/;

/** The calendar day `days` after a year-month-day date, across month and year ends and leap days. */
export function addDays(date: string, days: number): string {
  const match = DATE.exec(date);
  if (!match || !Number.isInteger(days)) throw new Error(`Not a date: ${date}`);
  const next = new Date(Date.UTC(Number(match[1]), Number(match[2]) - 1, Number(match[3]) + days));
  return next.toISOString().slice(0, 10);
}

/**
 * The first due date after `today`: a reminder whose day passed while no app was open falls due once, on the
 * next day its period lands on after today, rather than once for every period missed.
 */
export function nextDueAfter(due: string, periodDays: number, today: string): string {
  let next = addDays(due, periodDays);
  while (next <= today) next = addDays(next, periodDays);
  return next;
}

/**
 * How many days the ordered packs last at a daily dose: the units in all packs over the dose, whole days only.
 * A refusal's message when the packs do not say their size or the dose is not a positive number.
 */
export function periodFromDose(
  lines: readonly Pick<OrderItem, 'packSize' | 'quantity'>[],
  dosePerDay: number,
  parsePack: SubstitutesModule['parsePack'],
): { days: number } | { refused: string } {
  if (!(typeof dosePerDay === 'number' && Number.isFinite(dosePerDay) && dosePerDay > 0))
    return { refused: REFILL_MESSAGES.dose };
  let shortest = Infinity;
  for (const line of lines) {
    const pack = parsePack(line.packSize);
    if (!pack) return { refused: REFILL_MESSAGES.pack };
    shortest = Math.min(shortest, Math.floor((pack.count * line.quantity) / dosePerDay));
  }
  if (!isRefillPeriod(shortest)) return { refused: REFILL_MESSAGES.period };
  return { days: shortest };
}
