/*
 * Draws the admin landing page: four headline figures, the newest orders and links to the
 * compliance screens. Orders come from one hook, and two live reads supply the other records, one
 * refreshed by order changes and one by changes to stores, riders or zones. The component derives
 * its figures from these on render through helpers, then passes them to the markup. Figures that
 * cannot be worked out yet are shown as a dash with a reason, not as a zero.
 */
import { ChevronRight, TrendingDown, TrendingUp } from 'lucide-react';
import { useMemo, type ReactNode } from 'react';
import { Link } from 'react-router';
import {
  formatCurrency,
  StorageKeys,
  type Order,
  type OrderStatus,
  type Pharmacy,
  type Rider,
  type ServiceZone,
} from '../../data';
import { averageDeliveryMinutes, kycVerifiedShare, weekOnWeekChange } from '../../orders';
import { Badge, Card, CardHeader, defineRead, Figure, paths, useLiveRead, useNow, useOrders } from '../../shell';
import { PageHeading } from '../components/PageHeading';
import { computePlatformStats } from '../platformStats';

const STREAM_LENGTH = 6;

/** Money that never changed hands stays out of the week-on-week merchandise value. */
const OUTSIDE_GMV: readonly OrderStatus[] = ['CANCELLED', 'FAILED'];
/**
 * Returns 0 instead of dropping the order, so a cancelled order of 270.4 stays in the list being
 * compared but adds nothing to its value.
 */
const gmvOf = (order: Order) => (OUTSIDE_GMV.includes(order.status) ? 0 : order.pricing.total);

// Only order changes refresh the platform figures; store or rider changes show with the next order change.
const statsRecords = defineRead([StorageKeys.ORDERS], (store) => ({
  pharmacies: store.getPharmacies(),
  riders: store.getRiders(),
  customers: store.getCustomers(),
}));
// The queues and the KYC share follow their own collections.
const queueRecords = defineRead([StorageKeys.PHARMACIES, StorageKeys.RIDERS, StorageKeys.ZONES], (store) => ({
  pharmacies: store.getPharmacies(),
  riders: store.getRiders(),
  zones: store.getServiceZones(),
}));

/**
 * Builds the three link rows from the live records. The counts are of approved stores, approved
 * riders and active zones, so suspending one of five approved stores turns "5 Verified" into "4
 * Verified".
 */
function complianceQueues({
  pharmacies,
  riders,
  zones,
}: {
  pharmacies: Pharmacy[];
  riders: Rider[];
  zones: ServiceZone[];
}) {
  // The Set names each city once, in the order first met: zones in Mumbai, Bengaluru and Mumbai
  // give "Mumbai & Bengaluru". Without zones the label falls back to plain "Service Zones".
  const cities = [...new Set(zones.map((zone) => zone.cityName))].join(' & ');
  // The target path doubles as the React key in the list, so no two rows may share one.
  return [
    {
      label: 'Pharmacy KYC Applications',
      count: `${pharmacies.filter((p) => p.approvalStatus === 'Approved').length} Verified`,
      to: paths.admin.pharmacies,
    },
    {
      label: 'Rider KYC & RC Validation',
      count: `${riders.filter((r) => r.approvalStatus === 'Approved').length} Verified`,
      to: paths.admin.riders,
    },
    {
      label: cities ? `Service Zones (${cities})` : 'Service Zones',
      count: `${zones.filter((zone) => zone.active).length} Active`,
      to: paths.admin.zones,
    },
  ];
}

/**
 * Lays out one headline figure, with the children as the detail line beneath it. A given
 * figureClass replaces the default text colour instead of being added to it, so the two never
 * compete.
 */
function FigureCard({
  caption,
  figure,
  figureClass,
  children,
}: {
  caption: string;
  /**
   * A node and not a number, because a caller may pass formatted text or the dash element.
   */
  figure: ReactNode;
  figureClass?: string;
  children: ReactNode;
}) {
  return (
    <Card className="p-4">
      <p className="text-xs font-semibold text-slate-600">{caption}</p>
      <p className={`mt-1 text-2xl font-extrabold tabular-nums sm:text-3xl ${figureClass ?? 'text-slate-900'}`}>
        {figure}
      </p>
      <div className="mt-1 text-xs text-slate-600">{children}</div>
    </Card>
  );
}

export default function KpiDashboard() {
  const orders = useOrders();
  // Changes only with the orders, so the active store and rider counts can trail the queues below
  // until the next order change.
  const statsFrom = useLiveRead(statsRecords);
  const records = useLiveRead(queueRecords);
  // The memo spares the sums when only the clock or the queue records change. With no orders the
  // success rate comes back as 100, which is why the card tests totalOrders first and shows a
  // dash.
  const stats = useMemo(() => computePlatformStats({ orders, ...statsFrom }), [orders, statsFrom]);
  // Takes the front of the list, so it relies on the orders arriving newest first; a shorter list
  // is shown whole.
  const recent = orders.slice(0, STREAM_LENGTH);
  // One reading of the clock serves both the weekly comparison and the KYC share, so they are
  // judged at the same moment.
  const now = useNow();
  // Undefined means the week before had no orders to compare with. Zero is a real result, so the
  // checks below compare with undefined instead of testing for truth.
  const change = weekOnWeekChange(orders, now, gmvOf);
  // Read from the queue records, not from the platform figures, so this share moves at once when a
  // store changes while the count on the same card waits.
  const kyc = kycVerifiedShare(records.pharmacies, now);
  // Undefined until an order has been delivered; the card then gives the reason in place of a
  // number.
  const deliveryMinutes = averageDeliveryMinutes(orders);
  const queues = complianceQueues(records);
  // No change counts as upward: 0 gets the rising icon and the green text, without a plus sign. A
  // negative value brings its own minus. For undefined the icon picked here is not drawn.
  const Trend = change !== undefined && change < 0 ? TrendingDown : TrendingUp;

  return (
    <div>
      <PageHeading title="Platform Operations & KPI Dashboard">
        High-level metrics across customer demand, pharmacy fulfillment, delivery fleet, and marketplace revenues.
      </PageHeading>

      <div className="grid grid-cols-1 gap-3 sm:grid-cols-2 xl:grid-cols-4">
        <FigureCard caption="Gross Merchandise (GMV)" figure={formatCurrency(stats.gmv)}>
          {change === undefined ? (
            <span>
              <Figure value={undefined} missing="No orders were placed in the week before this one" /> vs last week
            </span>
          ) : (
            <span
              className={`inline-flex items-center gap-1 font-semibold ${change < 0 ? 'text-rose-700' : 'text-emerald-700'}`}
            >
              <Trend className="h-3.5 w-3.5" aria-hidden="true" />
              {`${change > 0 ? '+' : ''}${change}% vs last week`}
            </span>
          )}
        </FigureCard>
        <FigureCard
          caption="Order Success Rate"
          figure={
            stats.totalOrders === 0 ? <Figure value={undefined} missing="No orders yet" /> : `${stats.successRate}%`
          }
        >
          {stats.successfulOrders} fulfilled / {stats.totalOrders} total
        </FigureCard>
        <FigureCard caption="Licensed Pharmacies" figure={stats.activeStores} figureClass="text-purple-700">
          {stats.totalStores} stores registered •{' '}
          <Figure value={kyc === undefined ? undefined : `${kyc}%`} missing="No stores registered" /> KYC verified
        </FigureCard>
        <FigureCard caption="Online Fleet Riders" figure={stats.activeRiders} figureClass="text-orange-700">
          Avg. Delivery Time:{' '}
          <Figure
            value={deliveryMinutes === undefined ? undefined : `${deliveryMinutes} Mins`}
            missing="No order has been delivered yet"
          />
        </FigureCard>
      </div>

      <div className="mt-6 grid grid-cols-1 gap-4 lg:grid-cols-3">
        <Card as="section" aria-labelledby="stream-heading" className="p-4 lg:col-span-2">
          <CardHeader className="mb-2">
            <h3 id="stream-heading" className="text-base font-bold text-slate-900">
              Live Order Engine Stream
            </h3>
            <Link
              to={paths.admin.orders}
              className="inline-flex min-h-11 shrink-0 items-center rounded-lg px-2 text-sm font-semibold whitespace-nowrap text-purple-700 hover:bg-purple-50 focus-visible:ring-2 focus-visible:ring-purple-500 focus-visible:outline-none"
            >
              View All Orders →
            </Link>
          </CardHeader>
          <ul className="divide-y divide-slate-100">
            {recent.map((order) => (
              <li key={order.id} className="flex items-start justify-between gap-3 py-3">
                <div className="min-w-0">
                  <p className="text-sm font-bold text-slate-900">
                    #{order.id} <span className="font-medium text-slate-600">{order.customerName}</span>
                  </p>
                  <p className="mt-0.5 text-xs text-slate-600">
                    Store: {order.pharmacyName || 'Assigned Chemist'} • Rider:{' '}
                    {order.deliveryPartnerName || 'Assigning'}
                  </p>
                </div>
                <div className="flex shrink-0 flex-col items-end gap-1">
                  <Badge>{order.status}</Badge>
                  <span className="text-sm font-bold text-slate-900 tabular-nums">
                    {formatCurrency(order.pricing.total)}
                  </span>
                </div>
              </li>
            ))}
          </ul>
        </Card>

        <Card as="section" aria-labelledby="queues-heading" className="p-4">
          <h3 id="queues-heading" className="mb-2 text-base font-bold text-slate-900">
            Compliance Queues
          </h3>
          <ul className="space-y-2">
            {queues.map((queue) => (
              <li key={queue.to}>
                <Link
                  to={queue.to}
                  className="flex min-h-12 items-center justify-between gap-2 rounded-xl bg-slate-50 px-3 py-2 text-sm font-medium text-slate-800 hover:bg-purple-50 focus-visible:ring-2 focus-visible:ring-purple-500 focus-visible:outline-none"
                >
                  <span>{queue.label}</span>
                  <span className="flex shrink-0 items-center gap-1 text-xs font-bold text-emerald-700">
                    {queue.count}
                    <ChevronRight className="h-4 w-4 text-slate-400" aria-hidden="true" />
                  </span>
                </Link>
              </li>
            ))}
          </ul>
        </Card>
      </div>
    </div>
  );
}
