import type { RefillReminder } from '../../data';

/** The notification type of a reminder that fell due. */
export const REFILL_NOTICE_TYPE = 'REFILL_DUE';

/** The device's calendar day of an instant, as year-month-day: reminders fall due by the patient's own calendar. */
export function localDate(at: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())}`;
}

/** Whether a reminder of this customer is active and due by `today`. */
export const isDue = (reminder: RefillReminder, customerId: string, today: string) =>
  reminder.customerId === customerId && reminder.active && reminder.nextDueDate <= today;
