import { haversineDistanceKm, hasPosition } from './distance';
import type { Order, OrderStatus, Pharmacy } from '../data';

/** Figures worked out from stored records and a clock passed in; undefined where the data cannot give one. */

const DAY_MS = 24 * 60 * 60 * 1000;
const WEEK_MS = 7 * DAY_MS;

const dayFormats = new Map<string, Intl.DateTimeFormat>();

/** The calendar day ("2026-08-25") that `date` falls on in `timeZone` (the device's when absent). */
export function localDayKey(date: Date, timeZone?: string): string {
  const cacheKey = timeZone ?? '';
  let format = dayFormats.get(cacheKey);
  if (!format) {
    format = new Intl.DateTimeFormat('en-CA', { timeZone, year: 'numeric', month: '2-digit', day: '2-digit' });
    dayFormats.set(cacheKey, format);
  }
  return format.format(date);
}

export function isOnLocalDay(iso: string, now: Date, timeZone?: string): boolean {
  const time = new Date(iso);
  return !Number.isNaN(time.getTime()) && localDayKey(time, timeZone) === localDayKey(now, timeZone);
}

/** Orders placed on the local calendar day of `now`. */
export function ordersPlacedToday(orders: readonly Order[], now: Date, timeZone?: string): Order[] {
  return orders.filter((order) => isOnLocalDay(order.createdAt, now, timeZone));
}

/** When the order last entered `status`, from its timeline. */
export function enteredAt(order: Order, status: OrderStatus): Date | undefined {
  for (let index = order.events.length - 1; index >= 0; index -= 1) {
    const event = order.events[index];
    if (event.newStatus === status) {
      const time = new Date(event.timestamp);
      return Number.isNaN(time.getTime()) ? undefined : time;
    }
  }
  return undefined;
}

/** The moment the order was promised for: placed plus its expected minutes. */
export function promisedAt(order: Order): Date | undefined {
  const placed = new Date(order.createdAt).getTime();
  if (Number.isNaN(placed) || !Number.isFinite(order.estimatedDeliveryMinutes)) return undefined;
  return new Date(placed + order.estimatedDeliveryMinutes * 60_000);
}

/** Whole per cent of delivered orders handed over by their promised time; undefined before the first delivery. */
export function onTimeShare(orders: readonly Order[]): number | undefined {
  let delivered = 0;
  let onTime = 0;
  for (const order of orders) {
    const actual = enteredAt(order, 'DELIVERED');
    const promised = promisedAt(order);
    if (!actual || !promised) continue;
    delivered += 1;
    if (actual.getTime() <= promised.getTime()) onTime += 1;
  }
  return delivered === 0 ? undefined : Math.round((onTime / delivered) * 100);
}

/**
 * Per cent change, to one decimal, of `value` summed over the 7 days up to `now` against the 7 days before;
 * undefined when the earlier week has no orders or sums to 0.
 */
export function weekOnWeekChange(
  orders: readonly Order[],
  now: Date,
  value: (order: Order) => number,
): number | undefined {
  const end = now.getTime();
  let thisWeek = 0;
  let lastWeek = 0;
  let lastWeekOrders = 0;
  for (const order of orders) {
    const time = new Date(order.createdAt).getTime();
    if (Number.isNaN(time) || time > end) continue;
    if (time > end - WEEK_MS) thisWeek += value(order);
    else if (time > end - 2 * WEEK_MS) {
      lastWeek += value(order);
      lastWeekOrders += 1;
    }
  }
  if (lastWeekOrders === 0 || lastWeek === 0) return undefined;
  return Math.round(((thisWeek - lastWeek) / lastWeek) * 1000) / 10;
}

/** A store counts as verified when approved, with a licence and tax number on file and the licence unexpired. */
export function isKycVerified(pharmacy: Pharmacy, now: Date, timeZone?: string): boolean {
  return (
    pharmacy.approvalStatus === 'Approved' &&
    !!pharmacy.drugLicenceNumber?.trim() &&
    !!pharmacy.gstin?.trim() &&
    typeof pharmacy.drugLicenceExpiry === 'string' &&
    pharmacy.drugLicenceExpiry >= localDayKey(now, timeZone)
  );
}

/** Whole per cent of stores whose KYC is verified; undefined with no stores. */
export function kycVerifiedShare(pharmacies: readonly Pharmacy[], now: Date, timeZone?: string): number | undefined {
  if (pharmacies.length === 0) return undefined;
  const verified = pharmacies.filter((pharmacy) => isKycVerified(pharmacy, now, timeZone)).length;
  return Math.round((verified / pharmacies.length) * 100);
}

/** Store-to-door great-circle distance in km to one decimal; undefined without both positions. */
export function orderDistanceKm(order: Pick<Order, 'pickupLocation' | 'deliveryLocation'>): number | undefined {
  const from = order.pickupLocation;
  const to = order.deliveryLocation;
  return hasPosition(from) && hasPosition(to) ? haversineDistanceKm(from, to) : undefined;
}

/** Mean minutes, to one decimal, from acceptance to ready for pickup; undefined before the first packed order. */
export function averageDispenseMinutes(orders: readonly Order[]): number | undefined {
  let total = 0;
  let counted = 0;
  for (const order of orders) {
    const accepted = enteredAt(order, 'PHARMACY_ACCEPTED');
    const ready = enteredAt(order, 'READY_FOR_PICKUP');
    if (!accepted || !ready || ready < accepted) continue;
    total += (ready.getTime() - accepted.getTime()) / 60_000;
    counted += 1;
  }
  return counted === 0 ? undefined : Math.round((total / counted) * 10) / 10;
}

/** Mean whole minutes from placing to handover over delivered orders; undefined before the first delivery. */
export function averageDeliveryMinutes(orders: readonly Order[]): number | undefined {
  let total = 0;
  let counted = 0;
  for (const order of orders) {
    const delivered = enteredAt(order, 'DELIVERED');
    const placed = new Date(order.createdAt).getTime();
    if (!delivered || Number.isNaN(placed) || delivered.getTime() < placed) continue;
    total += (delivered.getTime() - placed) / 60_000;
    counted += 1;
  }
  return counted === 0 ? undefined : Math.round(total / counted);
}

/** Whose earnings, counted to the local calendar day of `now` (in `timeZone`, the device's by default). */
export interface RiderDay {
  riderId: string;
  now: Date;
  timeZone?: string;
}

/** Rupees the rider earned for orders handed over on each of the local days in `days` (day keys). */
function riderEarningsOn(
  orders: readonly Order[],
  { riderId, timeZone }: Omit<RiderDay, 'now'>,
  days: ReadonlySet<string>,
): number {
  let paise = 0;
  for (const order of orders) {
    if (order.deliveryPartnerId !== riderId || order.status !== 'DELIVERED') continue;
    const delivered = enteredAt(order, 'DELIVERED');
    if (delivered && days.has(localDayKey(delivered, timeZone))) paise += Math.round(order.pricing.riderEarning * 100);
  }
  return paise / 100;
}

/** What the rider earned today, from the deliveries made on the local calendar day of `now`. */
export function riderEarningsToday(orders: readonly Order[], { riderId, now, timeZone }: RiderDay): number {
  return riderEarningsOn(orders, { riderId, timeZone }, new Set([localDayKey(now, timeZone)]));
}

/** What the rider earned over the last seven local days, today included. */
export function riderEarningsLastSevenDays(orders: readonly Order[], { riderId, now, timeZone }: RiderDay): number {
  const days = new Set(
    Array.from({ length: 7 }, (_, back) => localDayKey(new Date(now.getTime() - back * DAY_MS), timeZone)),
  );
  return riderEarningsOn(orders, { riderId, timeZone }, days);
}
