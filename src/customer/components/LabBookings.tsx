/*
 * Shows one customer's lab bookings as cards under a heading with their count. The live
 * LAB_BOOKINGS collection is filtered by customer on each render, and that one filtered list feeds
 * the count, the empty state and the cards, so the three agree. Each card looks up its badge by
 * status and prints the slot day through a formatter that treats the stored date as a plain
 * calendar day.
 */
import { FlaskConical } from 'lucide-react';
import { Link } from 'react-router';
import { StorageKeys, tk, type LabBooking } from '../../data';
import { Badge, Card, paths, useCollection, useT, type BadgeVariant, type Translator } from '../../shell';
import { CountedList } from './CountedList';

/**
 * Badge wording and colour for each booking status. The satisfies clause makes a status added to
 * LabBooking but not here a type error, while as const keeps the variants as literal types.
 */
const STATUS = {
  BOOKED: { text: tk('Booked'), variant: 'info' },
  CANCELLED: { text: tk('Cancelled'), variant: 'neutral' },
  COMPLETED: { text: tk('Sample collected'), variant: 'success' },
} as const satisfies Record<LabBooking['status'], { text: string; variant: BadgeVariant }>;

/**
 * Turns a slot date such as 2026-09-01 into a readable day in the chosen language.
 */
const dayOf = (t: Translator, date: string) => {
  const [year, month, day] = date.split('-').map(Number);
  // Built from its parts so that it is midnight in local time. Months count from zero, so
  // 2026-09-01 becomes new Date(2026, 8, 1). Passing the whole text to Date would read it as UTC
  // midnight, which is still the previous day in time zones west of UTC.
  const local = new Date(year, month - 1, day);
  // Text that does not split into numbers gives an invalid date; the stored text is then shown as
  // it is.
  return Number.isNaN(local.getTime())
    ? date
    : t.date(local, { weekday: 'short', day: 'numeric', month: 'short', year: 'numeric' });
};

/** The customer's home collection bookings, newest first, live. */
export function LabBookings({ customerId }: { customerId: string }) {
  const t = useT();
  const bookings = useCollection(StorageKeys.LAB_BOOKINGS).filter((booking) => booking.customerId === customerId);
  return (
    <CountedList
      id="lab-bookings-heading"
      title={t('Lab Test Bookings ({count})', { count: t.number(bookings.length) })}
      isEmpty={bookings.length === 0}
      headingClassName="text-base sm:text-lg"
      empty={
        <>
          {t('No lab tests booked yet.')}{' '}
          <Link to={paths.customer.diagnostics} className="font-semibold text-emerald-700 underline">
            {t('Book a home collection')}
          </Link>
        </>
      }
    >
      <ul className="mt-3 grid gap-3 sm:grid-cols-2">
        {bookings.map((booking) => {
          // Stored data can hold a status outside the type. Such a booking still gets a card, with
          // the raw status as the text of a neutral badge, where reading STATUS alone would fail
          // on undefined.
          const status = STATUS[booking.status] ?? { text: booking.status, variant: 'neutral' as const };
          return (
            <Card as="li" key={booking.id} className="flex gap-3 p-4">
              <FlaskConical className="mt-0.5 h-5 w-5 shrink-0 text-emerald-700" aria-hidden="true" />
              <div className="min-w-0 flex-1">
                <div className="flex flex-wrap items-center justify-between gap-2">
                  <p className="font-bold break-words text-slate-900">{booking.labTestName}</p>
                  <Badge variant={status.variant}>{t(status.text)}</Badge>
                </div>
                <p className="text-sm text-slate-600">{booking.labName}</p>
                <p className="mt-1 text-sm text-slate-800">
                  <time dateTime={booking.slotDate}>{dayOf(t, booking.slotDate)}</time>, {t(booking.slotWindow)}
                </p>
                <p className="text-sm text-slate-600">
                  {t('{amount} · pay on collection', { amount: t.money(booking.price) })}
                </p>
              </div>
            </Card>
          );
        })}
      </ul>
    </CountedList>
  );
}
