/*
 * Lists one customer's orders as cards, with a refill block above them. The orders come from a
 * hook, are cut to the part currently shown, and each shown order is handed to a card, while a
 * button reveals more. Inside a card the order's status decides the border, the pill and the
 * wording of the link. With no orders, an invitation to search for medicines takes the place of
 * both the list and the button.
 */
import { PackageSearch, Store } from 'lucide-react';
import { Link } from 'react-router';
import { SEED_STORE_SHORT_NAME, type Order } from '../../data';
import {
  buttonClasses,
  cn,
  EmptyState,
  paths,
  ShowMoreButton,
  tk,
  useCustomerOrders,
  useShowMore,
  useT,
  type Translator,
} from '../../shell';
import { statusText } from '../components/OrderStatusPanel';
import { RefillDue } from '../components/RefillDue';
import { DEFAULT_CUSTOMER_ID } from '../CustomerService';

/** The customer app always acts for this customer. */
const CUSTOMER_ID = 'CUST-001';

// Shown for an order without a store name: the first seeded store, without its locality in brackets.
const DEFAULT_PHARMACY_NAME = SEED_STORE_SHORT_NAME;

/**
 * A status missing from this set counts as active, so DRAFT and REFUND_PENDING get the tracking
 * link. A newly added status is therefore active until it is listed here.
 */
const ENDED = new Set(['DELIVERED', 'CANCELLED', 'FAILED']);
const isActiveOrder = (order: Order) => !ENDED.has(order.status);

/**
 * The class names are written out in full because Tailwind finds them by scanning source text;
 * names pieced together from a colour at run time would get no styles.
 */
const pillStyles = {
  active: 'bg-emerald-100 text-emerald-800 ring-emerald-300',
  delivered: 'bg-slate-100 text-slate-700 ring-slate-300',
  stopped: 'bg-rose-100 text-rose-800 ring-rose-300',
} as const;

/**
 * Names the same three ended statuses as ENDED and must change along with it. A status added only
 * to ENDED would get the plain border and the details link but keep the emerald pill.
 */
function pillStyle(status: string): keyof typeof pillStyles {
  if (status === 'DELIVERED') return 'delivered';
  if (status === 'CANCELLED' || status === 'FAILED') return 'stopped';
  return 'active';
}

/**
 * Passed to t.date as format options, so the same timestamp yields its time instead of its date.
 */
const PLACED_TIME = { hour: '2-digit', minute: '2-digit' } as const;

function formatPlacedAt(t: Translator, iso: string): string {
  const date = t.date(iso);
  // When t.date gives an empty string, that string is returned as it is, so the card shows no
  // stray "at" without a date.
  return date && t('{date} at {time}', { date, time: t.date(iso, PLACED_TIME) });
}

export default function OrdersList() {
  const t = useT();
  const orders = useCustomerOrders(CUSTOMER_ID);
  // Paging affects only the cards and the button; the empty state tests the full list. In the
  // tests, 30 orders give 25 cards at first and a button for the other 5.
  const { shown, hidden, showMore } = useShowMore(orders);
  return (
    <div className="mx-auto w-full max-w-3xl">
      <RefillDue customerId={DEFAULT_CUSTOMER_ID} className="mb-4" />
      <h1 className="text-2xl font-extrabold tracking-tight text-slate-900">{t('My Orders & Live Deliveries')}</h1>
      <p className="mt-1 text-sm text-slate-600">
        {t('Track active deliveries in real-time or reorder your regular medicines.')}
      </p>

      {orders.length === 0 ? (
        <EmptyState
          icon={PackageSearch}
          title={t('No Orders Yet')}
          className="mt-8"
          iconClassName="h-12 w-12 text-slate-300"
        >
          <p className="mt-1 text-sm text-slate-600">
            {t('Place your first order to get quick 15-minute medicine delivery.')}
          </p>
          <Link to={paths.customer.search()} className={buttonClasses({ className: 'mt-5' })}>
            {t('Explore Medicines')}
          </Link>
        </EmptyState>
      ) : (
        <>
          <ul className="mt-6 space-y-4">
            {shown.map((order) => (
              <OrderCard key={order.id} order={order} />
            ))}
          </ul>
          <ShowMoreButton hidden={hidden} onClick={showMore} noun={tk('orders')} />
        </>
      )}
    </div>
  );
}

/**
 * Two values derived from the status drive the styling. A FAILED order is not active and has the
 * style 'stopped': slate border, rose pill without the pulsing dot, and an outlined "View Order
 * Details" link. An active one has the emerald border, the dot and the primary "Track Live
 * Delivery" link. Items are joined into one line such as "1x A, 2x B". The store name falls back
 * with ||, so an empty name is replaced as well as a missing one.
 */
function OrderCard({ order }: { order: Order }) {
  const t = useT();
  const active = isActiveOrder(order);
  const style = pillStyle(order.status);
  return (
    <li
      data-testid="order-card"
      className={cn(
        'rounded-2xl border bg-white p-4 shadow-sm sm:p-5',
        active ? 'border-emerald-400 shadow-emerald-200/70 ring-1 ring-emerald-200' : 'border-slate-200',
      )}
    >
      <div className="flex flex-wrap items-start justify-between gap-2">
        <div className="min-w-0">
          <h2 className="font-bold text-slate-900">#{order.id}</h2>
          <p className="text-xs text-slate-500">{formatPlacedAt(t, order.createdAt)}</p>
        </div>
        <span
          data-testid="status-pill"
          className={cn(
            'inline-flex items-center gap-1.5 rounded-full px-3 py-1 text-xs font-bold ring-1',
            pillStyles[style],
          )}
        >
          {active && <span aria-hidden="true" className="h-2 w-2 animate-pulse rounded-full bg-emerald-500" />}
          {t(statusText(order.status).title)}
        </span>
      </div>
      <p className="mt-3 text-sm text-slate-800">
        {order.items.map((item) => `${item.quantity}x ${item.name}`).join(', ')}
      </p>
      <p className="mt-1 flex items-center gap-1.5 text-xs text-slate-500">
        <Store className="h-3.5 w-3.5" aria-hidden="true" />
        {t('Dispensed by: {store}', { store: order.pharmacyName || DEFAULT_PHARMACY_NAME })}
      </p>
      <div className="mt-4 flex flex-wrap items-end justify-between gap-3 border-t border-slate-100 pt-3">
        <div>
          <p className="text-xs text-slate-500">{t('Total Amount')}</p>
          <p className="text-lg font-extrabold text-slate-900">{t.money(order.pricing.total)}</p>
        </div>
        <Link
          to={paths.customer.order(order.id)}
          className={buttonClasses({ variant: active ? 'primary' : 'outline' })}
        >
          {active ? t('Track Live Delivery') : t('View Order Details')}
        </Link>
      </div>
    </li>
  );
}
