/*
 * Shows the pharmacy console's order screen for one store: four summary figures, a row of filter
 * tabs with counts, and the cards of the chosen tab. The shared order collection is first narrowed
 * to the store, and the figures, tab counts and cards are all derived from that one list, so they
 * agree with each other in every render. The chosen tab narrows the cards alone and leaves the
 * figures as they are. The current time is an input too, because it decides which orders count as
 * placed today.
 */
import { Clock, IndianRupee, Inbox, ShoppingBag, TimerReset, type LucideIcon } from 'lucide-react';
import { memo, useMemo, useState, type ReactNode } from 'react';
import { formatCurrency, type Order } from '../../data';
import { averageDispenseMinutes, onTimeShare, ordersPlacedToday } from '../../orders';
import { cn, Figure, useNow, Card, useOrders, ShowMoreButton, useShowMore, LiveDot } from '../../shell';
import { hasReachedStore } from '../chime';
import { PharmacyOrderCard } from '../components/PharmacyOrderCard';
import { useConsoleStore } from '../components/useConsoleStore';
import { ordersInGroup, QUEUE_FILTERS, QUEUE_GROUPS, settlementTotal, type QueueFilter } from '../orderQueue';

/**
 * The satisfies clause makes the type check fail when a filter is added to QueueFilter without
 * both of its colour sets here. Class names are written out in full because Tailwind finds them by
 * scanning the source text, so names assembled from parts at run time would get no styles.
 */
const TAB_COLOURS = {
  all: { on: 'bg-blue-600 text-white ring-blue-600', off: 'bg-blue-50 text-blue-800 ring-blue-200 hover:bg-blue-100' },
  pending: {
    on: 'bg-amber-500 text-slate-950 ring-amber-500',
    off: 'bg-amber-50 text-amber-800 ring-amber-200 hover:bg-amber-100',
  },
  preparing: {
    on: 'bg-indigo-600 text-white ring-indigo-600',
    off: 'bg-indigo-50 text-indigo-800 ring-indigo-200 hover:bg-indigo-100',
  },
  ready: {
    on: 'bg-purple-600 text-white ring-purple-600',
    off: 'bg-purple-50 text-purple-800 ring-purple-200 hover:bg-purple-100',
  },
  completed: {
    on: 'bg-emerald-600 text-white ring-emerald-600',
    off: 'bg-emerald-50 text-emerald-800 ring-emerald-200 hover:bg-emerald-100',
  },
} as const satisfies Record<QueueFilter, { on: string; off: string }>;

// Stored orders are shared and never changed in place: a card renders again only when its order changed, not on
// every tick of the clock or change elsewhere (a queue can hold a thousand orders).
const QueueCard = memo(PharmacyOrderCard);

/** The store's orders, newest first, following every write here and in other tabs. */
function useStoreOrders(pharmacyId: string): Order[] {
  // The collection holds orders of other stores as well. The filtered array keeps its identity
  // until the collection or the store changes, so a clock tick alone does not filter it again.
  const orders = useOrders();
  // An online order waiting for the customer's payment has not reached the store yet.
  return useMemo(() => orders.filter((order) => hasReachedStore(order, pharmacyId)), [orders, pharmacyId]);
}

export default function LiveOrderQueue() {
  // The store is chosen outside this screen, so the id is read and never set here.
  const [storeId] = useConsoleStore();
  const orders = useStoreOrders(storeId);
  const [filter, setFilter] = useState<QueueFilter>('all');
  // Counted from all the store's orders rather than from the chosen tab, so the Pending Action
  // tile keeps its number when the pharmacist switches filters.
  const pendingCount = ordersInGroup(orders, 'pending').length;
  // Derived on each render instead of being kept in state, so an order whose status moves it to
  // another group leaves this tab without any extra handling.
  const inGroup = ordersInGroup(orders, filter);
  // Paging works on the filtered list, so only the shown part is rendered as cards, while the
  // counts in the tabs still cover whole groups.
  const { shown, hidden, showMore } = useShowMore(inGroup);
  // Read through a hook and not from Date.now(), so the screen renders again as time passes and
  // today's figures can change with no order being written.
  const now = useNow();
  // Feeds both the Orders Today count and the settlement tile, so those two always describe the
  // same set of orders.
  const today = ordersPlacedToday(orders, now);
  // This share and the dispense time below use all the store's orders, not just today's. Either
  // can be undefined when there is nothing to measure, and the tiles test for exactly undefined: a
  // share of 0 is still passed on as "0%", where a plain truthiness test would treat it as
  // missing.
  const onTime = onTimeShare(orders);
  const dispense = averageDispenseMinutes(orders);

  return (
    <div>
      <h1 className="sr-only">Live Order Queue</h1>
      <section aria-label="Today at a glance" className="grid grid-cols-2 gap-3 lg:grid-cols-4">
        <Tile
          icon={ShoppingBag}
          label="Orders Today"
          value={String(today.length)}
          note={
            <>
              ⚡{' '}
              <Figure
                value={onTime === undefined ? undefined : `${onTime}%`}
                missing="No order has been delivered yet"
              />{' '}
              On-Time
            </>
          }
          tone="text-blue-700 bg-blue-50"
        />
        <Tile
          icon={IndianRupee}
          label="Today's Settlement"
          value={formatCurrency(settlementTotal(today))}
          note="Net Payout"
          tone="text-emerald-700 bg-emerald-50"
        />
        <Tile
          icon={Clock}
          label="Pending Action"
          value={String(pendingCount)}
          note="Requires Confirmation"
          tone="text-amber-700 bg-amber-50"
        />
        <Tile
          icon={TimerReset}
          label="Avg. Dispense Time"
          value={
            <Figure
              value={dispense === undefined ? undefined : `${dispense} Mins`}
              missing="No order has been packed yet"
            />
          }
          note="Accepted to ready for pickup"
          tone="text-purple-700 bg-purple-50"
        />
      </section>

      <div className="mt-6 flex flex-col gap-3 2xl:flex-row 2xl:items-center 2xl:justify-between">
        <div
          role="group"
          aria-label="Filter orders"
          className="-mx-4 flex gap-2 overflow-x-auto px-4 pb-1 md:-mx-6 md:px-6 2xl:mx-0 2xl:px-0"
        >
          {QUEUE_FILTERS.map((value) => (
            <button
              key={value}
              type="button"
              aria-pressed={filter === value}
              onClick={() => setFilter(value)}
              className={cn(
                'min-h-11 shrink-0 rounded-full px-3.5 text-sm font-semibold whitespace-nowrap ring-1 transition ring-inset',
                'focus-visible:ring-2 focus-visible:ring-blue-500 focus-visible:ring-offset-2 focus-visible:outline-none',
                filter === value ? TAB_COLOURS[value].on : TAB_COLOURS[value].off,
              )}
            >
              {QUEUE_GROUPS[value].label} ({ordersInGroup(orders, value).length})
            </button>
          ))}
        </div>
        <p className="flex shrink-0 items-center gap-2 text-xs font-medium text-slate-600">
          <LiveDot />
          Real-Time Store Dispatch Bus Active
        </p>
      </div>

      <h2 className="sr-only">{QUEUE_GROUPS[filter].label}</h2>
      {inGroup.length === 0 ? (
        <div className="mt-5 flex flex-col items-center rounded-2xl border border-dashed border-slate-300 bg-white px-4 py-12 text-center">
          <Inbox className="h-10 w-10 text-slate-300" aria-hidden="true" />
          <p className="mt-3 text-base font-bold text-slate-800">No orders in this filter queue</p>
          <p className="mt-1 text-sm text-slate-500">
            New customer orders will automatically appear here in real time.
          </p>
        </div>
      ) : (
        <>
          <ul className="mt-5 space-y-4">
            {shown.map((order) => (
              <li key={order.id}>
                <QueueCard order={order} />
              </li>
            ))}
          </ul>
          <ShowMoreButton hidden={hidden} onClick={showMore} noun="orders" />
        </>
      )}
    </div>
  );
}

/**
 * One summary figure in a card. It holds no state and does no formatting, so callers pass money,
 * counts and units ready to show.
 */
function Tile({
  icon: Icon,
  label,
  value,
  note,
  tone,
}: {
  /**
   * Takes the icon component itself, not a rendered element, because the tile sets its size and
   * hides it from screen readers. It is renamed to Icon on destructuring since JSX reads a
   * lower-case tag as an HTML element.
   */
  icon: LucideIcon;
  label: string;
  /**
   * A node and not a string, so that a Figure with its own text for a missing value can stand in
   * place of plain text.
   */
  value: ReactNode;
  note: ReactNode;
  /**
   * Text and background classes for the small icon square only; the value and note keep their own
   * colours.
   */
  tone: string;
}) {
  return (
    <Card className="p-3 md:p-4">
      <div className="flex items-center justify-between gap-2">
        <p className="text-xs font-semibold text-slate-500">{label}</p>
        <span className={cn('flex h-8 w-8 shrink-0 items-center justify-center rounded-lg', tone)}>
          <Icon className="h-4 w-4" aria-hidden="true" />
        </span>
      </div>
      <p className="mt-1 text-xl font-extrabold text-slate-900 md:text-2xl">{value}</p>
      <p className="mt-0.5 text-xs text-slate-500">{note}</p>
    </Card>
  );
}
