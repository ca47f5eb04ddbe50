/*
 * Shows what one rider has earned today and over seven days, the cash held from cash-on-delivery
 * orders, and a row for each order assigned to that rider. All figures come from the same orders
 * collection, filtered by the chosen rider id; the rider's own record is not read. Earnings are
 * worked out by the order helpers and cash by cashCollected, so the two sums stay separate from
 * source to screen.
 */
import { CheckCircle2 } from 'lucide-react';
import { describeOrderStatus, riderEarningsLastSevenDays, riderEarningsToday } from '../../orders';
import { Badge, useNow, Card, useOrders, useT } from '../../shell';
import { useAppRider } from '../components/useAppRider';
import { cashCollected } from '../riderDisplay';

/**
 * Rows show the hour and minute only, while the full timestamp stays in the time element's
 * dateTime. The const assertion keeps '2-digit' a literal type instead of widening it to string.
 */
const TRIP_TIME = { hour: '2-digit', minute: '2-digit' } as const;

export default function EarningsScreen() {
  const t = useT();
  // Read with the first paint, so the list never flashes its empty text before the trips arrive.
  const [riderId] = useAppRider();
  // This is the whole collection, other riders' orders included, so every use below has to narrow
  // it by riderId.
  const orders = useOrders();
  // The filter looks at the rider alone, not at the status. An order under way is listed too, with
  // its status title as the badge; only DELIVERED shows EARNED.
  const trips = orders.filter((order) => order.deliveryPartnerId === riderId);
  // Counts this rider's DELIVERED orders paid by COD and rounds the sum to two decimals: 0.1 + 0.2
  // adds up to 0.30000000000000004, and is returned as 0.3. A missing total adds zero.
  const cash = cashCollected(orders, riderId);
  // One reading of the time serves both earnings figures, so today and the last seven days are
  // measured from the same moment within a render.
  const now = useNow();

  return (
    <div className="space-y-5">
      <div>
        <h1 className="text-xl font-bold text-slate-900">{t('My Earnings & Payouts')}</h1>
        <p className="mt-1 text-sm text-slate-600">
          {t('Base fee plus distance pay for every delivery you complete.')}
        </p>
      </div>

      <div className="grid grid-cols-2 gap-3">
        <div className="rounded-2xl bg-gradient-to-br from-orange-600 to-orange-500 p-4 text-white shadow-sm">
          <p className="text-xs font-semibold text-orange-50">{t("Today's Total")}</p>
          <p className="mt-1 text-2xl font-extrabold">{t.money(riderEarningsToday(orders, { riderId, now }))}</p>
          <p className="mt-1 flex items-center gap-1 text-xs font-semibold">{t('Deliveries completed today')}</p>
        </div>
        <Card className="p-4">
          <p className="text-xs font-semibold text-slate-500">{t('Last 7 Days')}</p>
          <p className="mt-1 text-2xl font-extrabold text-slate-900">
            {t.money(riderEarningsLastSevenDays(orders, { riderId, now }))}
          </p>
          <p className="mt-1 flex items-center gap-1 text-xs font-semibold text-slate-600">{t('Today included')}</p>
        </Card>
      </div>

      {/* The customers' cash is handed in, not earned: it is never added to the earnings above. */}
      <div className="flex items-center justify-between gap-3 rounded-2xl border border-amber-200 bg-amber-50 p-4">
        <div>
          <p className="text-xs font-semibold text-amber-900">{t('Cash Collected (COD)')}</p>
          <p className="mt-0.5 text-xs text-amber-800">{t("Customers' cash to deposit, not part of your earnings")}</p>
        </div>
        <p className="shrink-0 text-xl font-extrabold text-amber-950" data-testid="cash-collected">
          {t.money(cash)}
        </p>
      </div>

      <Card as="section" aria-labelledby="trip-history">
        <h2 id="trip-history" className="border-b border-slate-100 px-4 py-3 text-sm font-bold text-slate-900">
          {t('Trip History & Earnings Breakdown')}
        </h2>
        {trips.length === 0 ? (
          <p className="px-4 py-8 text-center text-sm text-slate-500">{t('No completed trips today.')}</p>
        ) : (
          <ul className="divide-y divide-slate-100">
            {trips.map((trip) => (
              <li key={trip.id} className="flex items-center justify-between gap-3 px-4 py-3">
                <div className="min-w-0">
                  <p className="text-sm font-semibold break-all text-slate-900">{t('Order #{id}', { id: trip.id })}</p>
                  <p className="truncate text-xs text-slate-600" title={trip.pharmacyName}>
                    {trip.pharmacyName}
                  </p>
                  <p className="text-xs text-slate-500">
                    <time dateTime={trip.createdAt}>{t.date(trip.createdAt, TRIP_TIME)}</time>
                  </p>
                </div>
                <div className="flex shrink-0 flex-col items-end gap-1">
                  <span className="font-bold text-slate-900">{t.money(trip.pricing.riderEarning)}</span>
                  {trip.status === 'DELIVERED' ? (
                    <Badge variant="success">
                      <CheckCircle2 className="h-3 w-3" aria-hidden="true" />
                      {t('EARNED')}
                    </Badge>
                  ) : (
                    <Badge>{t(describeOrderStatus(trip.status).title)}</Badge>
                  )}
                </div>
              </li>
            ))}
          </ul>
        )}
      </Card>
    </div>
  );
}
