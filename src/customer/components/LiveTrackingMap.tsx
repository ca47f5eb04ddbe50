/*
 * Draws a stylised delivery map with the store and the door at fixed points and the rider between
 * them. The rider's position is read live from the store, projected onto the line between the two
 * points, and replaced by a place derived from the order's status when it cannot be projected. A
 * ten-second clock decides whether the position still counts as live, which sets the marker's
 * colour and the note in the badge. The badge shows minutes left during the ride and a fixed
 * caption in other statuses.
 */
import { Bike, Home, Radar, Store } from 'lucide-react';
import { type ReactNode } from 'react';
import { StorageKeys, type Order } from '../../data';
import { isPositionStale, projectOntoMap, remainingRideKm, rideMinutes } from '../../orders';
import { cn, defineRead, tk, useLiveRead, useNow, useT, type Translator } from '../../shell';
import { INITIAL_RIDER_PROGRESS, fixedRiderProgress, riderPosition } from './riderProgress';

export interface LiveTrackingMapProps {
  order: Order;
}

/**
 * Percentages of the map's width and height. The SVG uses a 100 by 100 view box stretched to the
 * same area, so one pair of numbers places both the HTML markers and the route's ends.
 */
const PHARMACY_POINT = { left: 15, top: 65 };
const CUSTOMER_POINT = { left: 85, top: 30 };
/**
 * Starts at PHARMACY_POINT and ends at CUSTOMER_POINT, written out again as text; moving either
 * point means changing this path too.
 */
const ROUTE = 'M 15 65 Q 45 75 85 30';

/**
 * A rider's usable position. The time is optional because a rider can have coordinates without a
 * recorded report time, and the map then treats them as stale.
 */
interface RiderFix {
  latitude: number;
  longitude: number;
  at?: string;
}

// Only the position and its time: the map need not redraw for the rider's earnings or status.
const riderFix = defineRead([StorageKeys.RIDERS], (store, riderId: string): RiderFix | undefined => {
  // An empty id means the order has no rider, so no lookup is made.
  const rider = riderId ? store.getRiderById(riderId) : undefined;
  // Missing or non-finite coordinates count as no position at all, which keeps NaN out of the
  // projection and the distance.
  if (!rider || !Number.isFinite(rider.currentLatitude) || !Number.isFinite(rider.currentLongitude)) return undefined;
  return { latitude: rider.currentLatitude, longitude: rider.currentLongitude, at: rider.locationUpdatedAt };
});

const SHORT_TIME = { hour: '2-digit', minute: '2-digit' } as const;

/**
 * Badge text during the ride. Undefined means the distance is unknown and 0 means arrival; both
 * are settled first so that the plural form is left with real minutes, such as 1 min or 2 mins.
 */
function awayText(t: Translator, minutes: number | undefined): string {
  if (minutes === undefined) return t('Rider on the way');
  if (minutes === 0) return t('Rider has arrived');
  return t.plural('Rider {count} min away', 'Rider {count} mins away', { count: minutes });
}

/** The rider where its last reported position says, and how far it still has to ride. */
export function LiveTrackingMap({ order }: LiveTrackingMapProps) {
  const t = useT();
  const { status } = order;
  // Hooks must run on every render, so an order without a rider passes an empty id, which reads as
  // undefined.
  const fix = useLiveRead(riderFix, order.deliveryPartnerId ?? '');
  // Redraws every ten seconds, so a position can go stale on screen even when no new report comes
  // in.
  const now = useNow(10_000);

  // Chooses the badge text: minutes in this status, otherwise the entry in MAP_CAPTIONS, or
  // Connecting to Pharmacy for a status with no entry, such as PLACED.
  const outForDelivery = status === 'OUT_FOR_DELIVERY';
  // A delivered order still carries its rider's id, so the status has to be tested as well to take
  // the marker off the map.
  const showRider = status !== 'DELIVERED' && Boolean(order.deliveryPartnerId);
  // The order's real coordinates and the two drawn points are passed as matching pairs, so a rider
  // halfway between store and door lands at left 50, top 47.5. The result is undefined without a
  // fix, and also when the order has no store position.
  const projected =
    fix &&
    projectOntoMap(
      fix,
      { store: order.pickupLocation, door: order.deliveryLocation },
      { store: PHARMACY_POINT, door: CUSTOMER_POINT },
    );
  // Without a position on the order's map, the marker stands where the order's status puts it.
  const rider = projected ?? riderPosition(fixedRiderProgress(status) ?? INITIAL_RIDER_PROGRESS);
  // A missing position counts as stale too. The marker is then grey, and the badge says that the
  // position is not live.
  const stale = !fix || isPositionStale(fix.at, now);
  const km = fix && remainingRideKm(order, fix);
  // Zero kilometres is a real answer and must reach rideMinutes, hence the test for undefined
  // instead of a truthiness check.
  const minutes = km === undefined ? undefined : rideMinutes(km);
  // Empty when no report time is known, which switches the stale note from the last position's
  // time to No live position yet.
  const lastSeen = fix?.at ? t.date(fix.at, SHORT_TIME) : '';
  // First word of the name only, to keep the label short. The fallback uses || so that an empty
  // name is replaced as well as a missing one.
  const riderLabel = order.deliveryPartnerName?.split(' ')[0] || t('Rider');
  const pharmacyLabel = order.pharmacyName || t('Pharmacy');

  return (
    <section
      aria-label={t('Live delivery map')}
      className="relative h-56 overflow-hidden rounded-2xl bg-slate-900 shadow-inner sm:h-72 lg:h-[26rem]"
      style={{
        backgroundImage: 'radial-gradient(rgba(148, 163, 184, 0.28) 1px, transparent 1px)',
        backgroundSize: '18px 18px',
      }}
    >
      <svg
        className="absolute inset-0 h-full w-full"
        viewBox="0 0 100 100"
        preserveAspectRatio="none"
        aria-hidden="true"
      >
        <defs>
          <linearGradient id="route-gradient" x1="0%" y1="0%" x2="100%" y2="0%">
            <stop offset="0%" stopColor="#3b82f6" />
            <stop offset="50%" stopColor="#10b981" />
            <stop offset="100%" stopColor="#f59e0b" />
          </linearGradient>
        </defs>
        <path
          d={ROUTE}
          fill="none"
          stroke="#475569"
          strokeWidth="6"
          strokeLinecap="round"
          vectorEffect="non-scaling-stroke"
        />
        <path
          d={ROUTE}
          fill="none"
          stroke="url(#route-gradient)"
          strokeWidth="3"
          strokeDasharray="8 8"
          strokeLinecap="butt"
          vectorEffect="non-scaling-stroke"
        />
      </svg>

      <MapMarker point={PHARMACY_POINT} label={pharmacyLabel} testId="map-pharmacy" align="start">
        <span className="flex h-9 w-9 items-center justify-center rounded-full bg-blue-500 text-white ring-4 ring-blue-500/30">
          <Store className="h-4 w-4" aria-hidden="true" />
        </span>
      </MapMarker>
      <MapMarker point={CUSTOMER_POINT} label={t('Your Location')} testId="map-customer" align="end">
        <span className="flex h-9 w-9 items-center justify-center rounded-full bg-amber-500 text-white ring-4 ring-amber-500/30">
          <Home className="h-4 w-4" aria-hidden="true" />
        </span>
      </MapMarker>
      {showRider && (
        <MapMarker point={rider} label={riderLabel} testId="map-rider" glide labelAbove stale={stale}>
          <span
            className={cn(
              'flex h-10 w-10 items-center justify-center rounded-full text-white shadow-lg ring-4',
              stale ? 'bg-slate-500 ring-slate-400/40' : 'bg-emerald-500 ring-emerald-400/40',
            )}
          >
            <Bike className="h-5 w-5" aria-hidden="true" />
          </span>
        </MapMarker>
      )}

      <div className="absolute top-3 left-3 flex items-center gap-2 rounded-xl bg-slate-950/80 px-3 py-2 text-white ring-1 ring-white/10 backdrop-blur">
        <Radar className="h-4 w-4 text-emerald-400" aria-hidden="true" />
        <div className="leading-tight">
          <p className="text-[11px] font-semibold tracking-wide text-emerald-300 uppercase">{t('Live GPS Radar')}</p>
          <p className="text-sm font-bold">
            {outForDelivery ? awayText(t, minutes) : t(MAP_CAPTIONS[status] ?? tk('Connecting to Pharmacy'))}
          </p>
          {showRider && stale && (
            <p className="text-xs text-amber-200" data-testid="map-stale">
              {lastSeen ? t('Last position {time}, not live', { time: lastSeen }) : t('No live position yet')}
            </p>
          )}
        </div>
      </div>
    </section>
  );
}

// What the map shows before and after the ride, said plainly: no distance or time the data does not give.
const MAP_CAPTIONS: Partial<Record<string, string>> = {
  DELIVERY_ASSIGNED: tk('Rider heading to the pharmacy'),
  PICKED_UP: tk('Rider has your medicines'),
  DELIVERED: tk('Delivered'),
  CANCELLED: tk('Tracking ended'),
  FAILED: tk('Tracking ended'),
  REFUND_PENDING: tk('Tracking ended'),
  REFUNDED: tk('Tracking ended'),
};

// Labels near the map's edges grow inwards, so a long store name stays readable instead of being cut;
// the rider's sits above its marker so it never covers the store's label as the rider sets off.
const LABEL_ALIGN = {
  start: 'left-0 text-left',
  center: 'left-1/2 -translate-x-1/2 text-center',
  end: 'right-0 text-right',
} as const;

/**
 * What one marker needs; the optional fields are set according to which of the three markers it
 * is.
 */
interface MapMarkerProps {
  /**
   * Percentages of the map area, on the same scale as PHARMACY_POINT.
   */
  point: { left: number; top: number };
  label: string;
  testId: string;
  /**
   * Moves the marker to a new point over one second instead of jumping; used for the rider, whose
   * point changes.
   */
  glide?: boolean;
  align?: keyof typeof LABEL_ALIGN;
  labelAbove?: boolean;
  /**
   * Left out for the store and the door, which then carry no data-stale attribute. An explicit
   * false is written as the text false.
   */
  stale?: boolean;
  children: ReactNode;
}

/**
 * Centres the icon on its point by shifting the box back by half its own size. The label is
 * positioned absolutely and adds nothing to that size, so a long name does not push the icon off
 * its point.
 */
function MapMarker({ point, label, testId, glide, align = 'center', labelAbove, stale, children }: MapMarkerProps) {
  return (
    <div
      data-testid={testId}
      data-stale={stale === undefined ? undefined : String(stale)}
      className="absolute -translate-x-1/2 -translate-y-1/2"
      style={{
        left: `${point.left}%`,
        top: `${point.top}%`,
        transition: glide ? 'left 1000ms linear, top 1000ms linear' : undefined,
      }}
    >
      {children}
      <span
        className={cn(
          'absolute line-clamp-2 w-max max-w-36 rounded-md bg-slate-950/85 px-2 py-0.5 text-xs leading-snug font-semibold text-white sm:max-w-52',
          labelAbove ? 'bottom-full mb-1' : 'top-full mt-1',
          LABEL_ALIGN[align],
        )}
      >
        {label}
      </span>
    </div>
  );
}
