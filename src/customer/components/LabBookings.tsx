import { FlaskConical } from 'lucide-react';
import { Link } from 'react-router';
import { StorageKeys, formatCurrency, type LabBooking } from '../../data';
import { Badge, Card, paths, useCollection, type BadgeVariant } from '../../shell';
import { CountedList } from './CountedList';

const STATUS = {
  BOOKED: { text: 'Booked', variant: 'info' },
  CANCELLED: { text: 'Cancelled', variant: 'neutral' },
  COMPLETED: { text: 'Sample collected', variant: 'success' },
} as const satisfies Record<LabBooking['status'], { text: string; variant: BadgeVariant }>;

const dayOf = (date: string) => {
  const [year, month, day] = date.split('-').map(Number);
  const local = new Date(year, month - 1, day);
  return Number.isNaN(local.getTime())
    ? date
    : local.toLocaleDateString([], { weekday: 'short', day: 'numeric', month: 'short', year: 'numeric' });
};

/** The customer's home collection bookings, newest first, live. */
export function LabBookings({ customerId }: { customerId: string }) {
  const bookings = useCollection(StorageKeys.LAB_BOOKINGS).filter((booking) => booking.customerId === customerId);
  return (
    <CountedList
      id="lab-bookings-heading"
      title="Lab Test Bookings"
      count={bookings.length}
      headingClassName="text-base sm:text-lg"
      empty={
        <>
          No lab tests booked yet.{' '}
          <Link to={paths.customer.diagnostics} className="font-semibold text-emerald-700 underline">
            Book a home collection
          </Link>
        </>
      }
    >
      <ul className="mt-3 grid gap-3 sm:grid-cols-2">
        {bookings.map((booking) => {
          const status = STATUS[booking.status] ?? { text: booking.status, variant: 'neutral' as const };
          return (
            <Card as="li" key={booking.id} className="flex gap-3 p-4">
              <FlaskConical className="mt-0.5 h-5 w-5 shrink-0 text-emerald-700" aria-hidden="true" />
              <div className="min-w-0 flex-1">
                <div className="flex flex-wrap items-center justify-between gap-2">
                  <p className="font-bold break-words text-slate-900">{booking.labTestName}</p>
                  <Badge variant={status.variant}>{status.text}</Badge>
                </div>
                <p className="text-sm text-slate-600">{booking.labName}</p>
                <p className="mt-1 text-sm text-slate-800">
                  <time dateTime={booking.slotDate}>{dayOf(booking.slotDate)}</time>, {booking.slotWindow}
                </p>
                <p className="text-sm text-slate-600">{formatCurrency(booking.price)} · pay on collection</p>
              </div>
            </Card>
          );
        })}
      </ul>
    </CountedList>
  );
}
