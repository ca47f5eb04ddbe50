import { RIDER_SPEED_KMH, greatCircleKm, type Coordinates } from './distance';
import type { Order, ServiceZone } from '../data';

/** A position older than this no longer says where the rider is. */
export const STALE_POSITION_MS = 2 * 60_000;
/** Beyond every zone's edge by more than this, a fix is a fault (swapped axes, a desk far away), not a ride. */
export const ZONE_MARGIN_KM = 10;

export const POSITION_WARNINGS = {
  notANumber: 'Position ignored: latitude and longitude must be numbers.',
  outsideZones: 'Position ignored: it is far outside the service zones.',
} as const;

const isCoordinate = (value: unknown, limit: number): value is number =>
  typeof value === 'number' && Number.isFinite(value) && Math.abs(value) <= limit;

/** Why a reported position cannot be stored, or undefined when it can. With no zones on file, any place will do. */
export function positionProblem(
  latitude: unknown,
  longitude: unknown,
  zones: readonly Pick<ServiceZone, 'centerLatitude' | 'centerLongitude' | 'deliveryRadiusKm'>[],
): string | undefined {
  if (!isCoordinate(latitude, 90) || !isCoordinate(longitude, 180)) return POSITION_WARNINGS.notANumber;
  const point = { latitude, longitude };
  const near = (zone: (typeof zones)[number]) =>
    greatCircleKm(point, { latitude: zone.centerLatitude, longitude: zone.centerLongitude }) <=
    zone.deliveryRadiusKm + ZONE_MARGIN_KM;
  return zones.length === 0 || zones.some(near) ? undefined : POSITION_WARNINGS.outsideZones;
}

const hasPoint = (point: Partial<Coordinates> | undefined): point is Coordinates =>
  !!point && Number.isFinite(point.latitude) && Number.isFinite(point.longitude);

const BEFORE_PICKUP: readonly string[] = ['CONFIRMED', 'READY_FOR_PICKUP', 'DELIVERY_ASSIGNED'];

/** Whether the rider is still on the way to the store for this order. */
export const isBeforePickup = (order: Pick<Order, 'status'>) => BEFORE_PICKUP.includes(order.status);

/** Where the rider heads next: the store before pickup (when the order knows it), the door after. */
export function rideTarget(order: Pick<Order, 'status' | 'pickupLocation' | 'deliveryLocation'>): Coordinates {
  const store = order.pickupLocation;
  return isBeforePickup(order) && hasPoint(store) ? store : order.deliveryLocation;
}

/** Km still to ride to the door: by way of the store before pickup. Undefined without the points. */
export function remainingRideKm(
  order: Pick<Order, 'status' | 'pickupLocation' | 'deliveryLocation'>,
  position: Coordinates,
): number | undefined {
  const door = order.deliveryLocation;
  if (!hasPoint(position) || !hasPoint(door)) return undefined;
  const store = order.pickupLocation;
  if (isBeforePickup(order) && hasPoint(store)) return greatCircleKm(position, store) + greatCircleKm(store, door);
  return greatCircleKm(position, door);
}

/** Whole minutes of riding at the delivery estimate's speed, rounded up; 0 only when already there. */
export function rideMinutes(km: number): number {
  return Math.ceil(Math.round((km / RIDER_SPEED_KMH) * 60 * 1000) / 1000);
}

/** True when the position's time is unknown, unreadable or more than two minutes before `now`. */
export function isPositionStale(at: string | undefined, now: Date): boolean {
  const time = at ? new Date(at).getTime() : Number.NaN;
  return Number.isNaN(time) || now.getTime() - time > STALE_POSITION_MS;
}

/** The point `km` along the way from `from` to `to`, or `to` itself when it is nearer than that. */
export function stepToward(from: Coordinates, to: Coordinates, km: number): Coordinates {
  const total = greatCircleKm(from, to);
  if (total <= km || total === 0) return { latitude: to.latitude, longitude: to.longitude };
  const share = km / total;
  // Linear in degrees: over a city's few km the difference from the great circle is far below a metre.
  return {
    latitude: from.latitude + (to.latitude - from.latitude) * share,
    longitude: from.longitude + (to.longitude - from.longitude) * share,
  };
}

export interface MapPoint {
  left: number;
  top: number;
}

/**
 * Places a real position on a schematic map whose store and door stand at fixed points (percent of the box):
 * the one turn-and-scale that maps the store onto its point and the door onto its point, applied to the
 * rider, kept inside the box. Undefined when the order lacks either point or they coincide.
 */
export function projectOntoMap(
  position: Coordinates,
  route: { store?: Coordinates; door?: Coordinates },
  points: { store: MapPoint; door: MapPoint },
): MapPoint | undefined {
  const { store: storePoint, door: doorPoint } = points;
  const { store, door } = route;
  if (!hasPoint(position) || !hasPoint(store) || !hasPoint(door)) return undefined;
  const scale = Math.cos((store.latitude * Math.PI) / 180);
  // Plane coordinates with north up, and map coordinates with "up" positive, as complex numbers.
  const plane = (p: Coordinates) => [(p.longitude - store.longitude) * scale, p.latitude - store.latitude];
  const [dx, dy] = plane(door);
  const length = dx * dx + dy * dy;
  if (length === 0) return undefined;
  const mx = doorPoint.left - storePoint.left;
  const my = storePoint.top - doorPoint.top;
  // a = (map door − map store) / (plane door − plane store)
  const ar = (mx * dx + my * dy) / length;
  const ai = (my * dx - mx * dy) / length;
  const [px, py] = plane(position);
  const left = storePoint.left + ar * px - ai * py;
  const up = ar * py + ai * px;
  const clamp = (value: number) => Math.round(Math.min(96, Math.max(4, value)) * 100) / 100;
  return { left: clamp(left), top: clamp(storePoint.top - up) };
}
