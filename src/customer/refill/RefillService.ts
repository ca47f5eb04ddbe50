import {
  StorageKeys,
  generateId,
  appService,
  type DataStore,
  type Notification,
  type Order,
  type RefillReminder,
} from '../../data';
import { createCartStorage, reorderPlan } from '../cart';
import {
  REFILL_NOTICE_TITLE,
  REFILL_NOTICE_TYPE,
  isDue,
  localDate,
  refillNoticeMessage,
  reminderOfNotice,
} from './dueDates';
import { REFILL_MESSAGES, addDays, isRefillPeriod, nextDueAfter } from './refillPeriod';

export interface ReminderChoice {
  periodDays: number;
  /** Units a day, when the period came from the pack size and a dose. */
  dosePerDay?: number;
}

/** What a reorder put in the cart and what it could not, by medicine name. */
export interface ReorderResult {
  added: string[];
  unavailable: string[];
}

export const NOT_DELIVERED_MESSAGE = 'A reorder reminder can be set once the order is delivered.';

// The stored field order of a reminder; optional fields are left out when absent.
function reminderRecord(fields: RefillReminder): RefillReminder {
  return {
    id: fields.id,
    customerId: fields.customerId,
    orderId: fields.orderId,
    lines: fields.lines.map((line) => ({ medicineId: line.medicineId, name: line.name, quantity: line.quantity })),
    periodDays: fields.periodDays,
    ...(fields.dosePerDay !== undefined && { dosePerDay: fields.dosePerDay }),
    startDate: fields.startDate,
    nextDueDate: fields.nextDueDate,
    active: fields.active,
    ...(fields.lastNotifiedOn !== undefined && { lastNotifiedOn: fields.lastNotifiedOn }),
    createdAt: fields.createdAt,
    updatedAt: fields.updatedAt,
  };
}

function checkChoice(choice: ReminderChoice): void {
  if (!isRefillPeriod(choice.periodDays)) throw new Error(REFILL_MESSAGES.period);
  if (choice.dosePerDay !== undefined && !(Number.isFinite(choice.dosePerDay) && choice.dosePerDay > 0))
    throw new Error(REFILL_MESSAGES.dose);
}

/** Refill reminders: set on a delivered order, changed, stopped, and raised in the inbox when they fall due. */
export function createRefillService(store: DataStore) {
  const cart = createCartStorage(store);
  const all = () => store.getRefillReminders();
  const find = (id: string) => all().find((reminder) => reminder.id === id);
  const save = (reminder: RefillReminder) => store.saveRefillReminder(reminderRecord(reminder));

  /** The order's active reminder, if it has one. */
  const reminderFor = (orderId: string) => all().find((reminder) => reminder.orderId === orderId && reminder.active);

  /** A period starts today: a change starts it again. */
  function scheduled(reminder: RefillReminder, choice: ReminderChoice, now: Date): RefillReminder {
    const today = localDate(now);
    const { dosePerDay: _dose, ...rest } = reminder;
    return {
      ...rest,
      periodDays: choice.periodDays,
      ...(choice.dosePerDay !== undefined && { dosePerDay: choice.dosePerDay }),
      startDate: today,
      nextDueDate: addDays(today, choice.periodDays),
      active: true,
      updatedAt: now.toISOString(),
    };
  }

  /** Every line of the order; an order that already has an active reminder has it changed instead. */
  function setReminder(order: Order, choice: ReminderChoice, now: Date = new Date()): RefillReminder {
    if (order.status !== 'DELIVERED') throw new Error(NOT_DELIVERED_MESSAGE);
    checkChoice(choice);
    const existing = reminderFor(order.id);
    const base: RefillReminder = existing ?? {
      id: generateId('REM'),
      customerId: order.customerId,
      orderId: order.id,
      lines: order.items,
      periodDays: choice.periodDays,
      startDate: '',
      nextDueDate: '',
      active: true,
      createdAt: now.toISOString(),
      updatedAt: now.toISOString(),
    };
    const reminder = reminderRecord(scheduled(base, choice, now));
    save(reminder);
    return reminder;
  }

  function changeReminder(id: string, choice: ReminderChoice, now: Date = new Date()): RefillReminder {
    checkChoice(choice);
    const current = find(id);
    if (!current) throw new Error('Reminder not found');
    const reminder = reminderRecord(scheduled(current, choice, now));
    save(reminder);
    return reminder;
  }

  function stopReminder(id: string, now: Date = new Date()): void {
    const current = find(id);
    if (!current) throw new Error('Reminder not found');
    save({ ...current, active: false, updatedAt: now.toISOString() });
  }

  /**
   * Puts a notification in the customer's inbox for each active reminder due by today and moves the reminder to
   * its next due date, both in one operation. Its action id names the reminder and the due date, so tabs that
   * notice the same due date at once raise it once.
   */
  function raiseDueReminders(
    customerId: string,
    now: Date = new Date(),
  ): { reminder: RefillReminder; notification: Notification }[] {
    const today = localDate(now);
    const raised: { reminder: RefillReminder; notification: Notification }[] = [];
    for (const reminder of all()) {
      if (!isDue(reminder, customerId, today)) continue;
      const actionId = `refill-due:${reminder.id}:${reminder.nextDueDate}`;
      if (store.hasAction(actionId)) continue;
      const notification: Notification = {
        id: generateId('NOTIF'),
        userId: reminder.customerId,
        role: 'customer',
        type: REFILL_NOTICE_TYPE,
        title: REFILL_NOTICE_TITLE,
        message: refillNoticeMessage(reminder),
        orderId: reminder.orderId,
        read: false,
        createdAt: now.toISOString(),
      };
      const next = reminderRecord({
        ...reminder,
        nextDueDate: nextDueAfter(reminder.nextDueDate, reminder.periodDays, today),
        lastNotifiedOn: today,
        updatedAt: now.toISOString(),
      });
      store.apply(
        [
          { kind: 'append', collection: StorageKeys.NOTIFICATIONS, payload: { record: notification } },
          { kind: 'put', collection: StorageKeys.REFILL_REMINDERS, recordId: next.id, payload: { record: next } },
        ],
        { actionId },
      );
      raised.push({ reminder: next, notification });
    }
    return raised;
  }

  /**
   * The reminder's lines that an open store has in stock go back in the cart at their quantities, in one
   * operation; the others are named, never dropped in silence. A repeated press with the same action id applies once.
   */
  function reorder(id: string, actionId?: string): ReorderResult {
    const reminder = find(id);
    if (!reminder) throw new Error('Reminder not found');
    const plan = reorderPlan(
      { items: reminder.lines },
      { medicines: store.getMedicines(), pharmacies: store.getPharmacies(), inventory: store.getInventory() },
    );
    cart.addCartLines(plan.available, actionId);
    return { added: plan.available.map(({ medicine }) => medicine.name), unavailable: plan.unavailable };
  }

  return {
    find,
    reminderFor,
    /** The reminder a due notice speaks of: its active one, else the last one set. */
    reminderOfNotice: (notice: Pick<Notification, 'userId' | 'orderId'>) => reminderOfNotice(all(), notice),
    setReminder,
    changeReminder,
    stopReminder,
    raiseDueReminders,
    reorder,
  };
}

export type RefillServiceApi = ReturnType<typeof createRefillService>;

export const RefillService: RefillServiceApi = appService('RefillService', createRefillService);
