/*
 * Shows the reorder reminders in two places: a list for a customer and a card on a single
 * delivered order. Both read the stored reminders through `useCollection`, keep to active ones,
 * and hand each to the same row, which edits, stops or reorders through `RefillService` and the
 * shared reorder hook. No row keeps its own copy of a reminder: a change goes to the service and
 * is seen again when the collection delivers it. The row gets its packs separately, from the order
 * on the card and by a lookup in the list.
 */
import { BellRing } from 'lucide-react';
import { useState, type ReactNode } from 'react';
import { StorageKeys, type Order, type RefillReminder } from '../../data';
import { Button, Card, CardTitle, errorMessage, tk, useCollection, useT } from '../../shell';
import { RefillService } from '../refill/RefillService';
import { RefillReminderForm } from './RefillReminderForm';
import { useRefillReorder } from './refillReorder';

/** One reminder: when it falls due next, with its change, stop and reorder controls. */
function ReminderRow({ reminder, packs }: { reminder: RefillReminder; packs: Order['items'] }) {
  // The editing flag and the error belong to one row, so a failed stop on one reminder shows its
  // message under that reminder only.
  const t = useT();
  const [editing, setEditing] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const reorder = useRefillReorder();
  // Two lines of 2 and 1 packs read as "A × 2, B × 1".
  const names = reminder.lines.map((line) => `${line.name} × ${line.quantity}`).join(', ');
  return (
    <li className="space-y-2 rounded-xl border border-slate-200 p-3 text-sm text-slate-700">
      <p className="font-semibold break-words text-slate-900">{names}</p>
      <p>
        {t.plural('Every {count} day · next on {date}', 'Every {count} days · next on {date}', {
          // At most 365: no digit grouping to format.
          count: reminder.periodDays,
          date: t.date(`${reminder.nextDueDate}T00:00:00`, { day: 'numeric', month: 'short', year: 'numeric' }),
        })}
      </p>
      {editing ? (
        <RefillReminderForm
          lines={packs}
          submitLabel={t('Save reminder')}
          onSave={(choice) => {
            // The form closes only after the service call returns. If the call throws, the next
            // line is not reached and the form stays open.
            RefillService.changeReminder(reminder.id, choice);
            setEditing(false);
          }}
          onCancel={() => setEditing(false)}
        />
      ) : (
        <div className="flex flex-wrap gap-2">
          <Button size="smTouch" onClick={() => reorder(reminder.id)}>
            {t('Reorder now')}
          </Button>
          <Button size="smTouch" variant="outline" onClick={() => setEditing(true)}>
            {t('Change')}
          </Button>
          <Button
            size="smTouch"
            variant="dangerGhost"
            onClick={() => {
              // Clears the message of an earlier failed stop, so that a retry which works does not
              // leave it on screen.
              setError(null);
              try {
                // Nothing is set on success: the row goes away when the collection no longer gives
                // this reminder as active.
                RefillService.stopReminder(reminder.id);
              } catch (failure) {
                // The message passes through `t`, so the alert is shown in the chosen language
                // like the rest of the row.
                setError(t(errorMessage(failure, tk('The reminder could not be stopped.'))));
              }
            }}
          >
            {t('Stop reminder')}
          </Button>
        </div>
      )}
      {error && (
        <p role="alert" className="text-rose-700">
          {error}
        </p>
      )}
    </li>
  );
}

// What a line's pack holds is on the order, not on the reminder.
const packsOf = (reminder: RefillReminder, orders: readonly Order[]) =>
  orders.find((order) => order.id === reminder.orderId)?.items ??
  reminder.lines.map((line) => ({ ...line, packSize: '' }) as unknown as Order['items'][number]);

/** The customer's active reorder reminders, for the account screen. */
export function RefillReminderList({ customerId }: { customerId: string }) {
  // Both conditions are needed: the collection is not narrowed to one customer beforehand, and a
  // reminder can be present with `active` false.
  const reminders = useCollection(StorageKeys.REFILL_REMINDERS).filter(
    (reminder) => reminder.customerId === customerId && reminder.active,
  );
  // Left unfiltered because `packsOf` looks an order up by the reminder's `orderId`.
  const orders = useCollection(StorageKeys.ORDERS);
  const t = useT();
  return (
    <ReminderPanel id="refill-list-heading" title={t('Refill reminders')}>
      {reminders.length === 0 ? (
        <p className="text-sm text-slate-600">
          {t('None yet. On a delivered order, choose "Remind me to reorder" to be told when to buy again.')}
        </p>
      ) : (
        <ul className="space-y-3">
          {reminders.map((reminder) => (
            <ReminderRow key={reminder.id} reminder={reminder} packs={packsOf(reminder, orders)} />
          ))}
        </ul>
      )}
    </ReminderPanel>
  );
}

/** A titled panel of reminders, under the bell. */
function ReminderPanel({ id, title, children }: { id: string; title: string; children: ReactNode }) {
  // The same id goes to the heading and to `aria-labelledby`, which is how the section gets its
  // accessible name. The two callers pass different ids, so they can share a page.
  return (
    <Card as="section" aria-labelledby={id} className="space-y-3 p-4">
      <CardTitle id={id} icon={BellRing} iconClassName="text-emerald-700">
        {title}
      </CardTitle>
      {children}
    </Card>
  );
}

/** On a delivered order: set a reorder reminder, or see and change the one it has. */
export function RefillReminderCard({ order }: { order: Order }) {
  // Inactive reminders are skipped, so an order whose reminder is no longer active offers the
  // button to set a new one.
  const reminder = useCollection(StorageKeys.REFILL_REMINDERS).find((r) => r.orderId === order.id && r.active);
  // Covers only the form for a new reminder; an existing one is edited through the row's own flag.
  // Once a reminder is found, its row is shown whatever this flag holds.
  const [editing, setEditing] = useState(false);
  const t = useT();
  // The hooks stay above this return: React needs the same hooks on every render, and the status
  // may become DELIVERED while the card is mounted.
  if (order.status !== 'DELIVERED') return null;
  return (
    <ReminderPanel id="refill-heading" title={t('Reorder reminder')}>
      {reminder ? (
        <ul>
          <ReminderRow reminder={reminder} packs={order.items} />
        </ul>
      ) : editing ? (
        <RefillReminderForm
          lines={order.items}
          submitLabel={t('Set reminder')}
          onSave={(choice) => {
            // The whole order is passed, not just its id, because there is no reminder yet to
            // refer to.
            RefillService.setReminder(order, choice);
            setEditing(false);
          }}
          onCancel={() => setEditing(false)}
        />
      ) : (
        <Button size="smTouch" variant="outline" onClick={() => setEditing(true)}>
          {t('Remind me to reorder')}
        </Button>
      )}
    </ReminderPanel>
  );
}
