import { tk, type Notification, type RefillReminder } from '../../data';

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

/** The words of a due reminder's notification; the stored notification keeps them in English. */
export const REFILL_NOTICE_TITLE = tk('Time to reorder');
export const REFILL_NOTICE_MESSAGE = tk(
  '{names}: your {days}-day supply from order #{orderId} is due. Open it to reorder in one tap.',
);

/** The notification's message for a reminder, from the English words or their translation. */
export function refillNoticeMessage(reminder: RefillReminder, template: string = REFILL_NOTICE_MESSAGE): string {
  const vars: Record<string, string> = {
    names: reminder.lines.map((line) => line.name).join(', '),
    days: String(reminder.periodDays),
    orderId: reminder.orderId,
  };
  return template.replace(/\{(\w+)\}/g, (whole, name: string) => vars[name] ?? whole);
}

/** The reminder a due notice was raised for: the order's active one, else the last one it had. */
export function reminderOfNotice(
  reminders: readonly RefillReminder[],
  notice: Pick<Notification, 'userId' | 'orderId'>,
): RefillReminder | undefined {
  const mine = reminders.filter((r) => r.orderId === notice.orderId && r.customerId === notice.userId);
  return mine.find((r) => r.active) ?? mine.at(-1);
}

/** A due notice's message as the customer reads it: as stored in English, else translated from its reminder. */
export function refillNoticeText(
  translate: (key: string) => string,
  notice: Pick<Notification, 'message'>,
  reminder: RefillReminder | undefined,
): string {
  const template = translate(REFILL_NOTICE_MESSAGE);
  return reminder && template !== REFILL_NOTICE_MESSAGE ? refillNoticeMessage(reminder, template) : notice.message;
}
