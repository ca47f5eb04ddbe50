import { SEED_ORDERS, SEED_RIDERS, type Order, type OrderStatus, type Rider } from '../data';
import { DEFAULT_RIDER_ID } from './RiderService';

/** What the rider screens show while a total is missing or still zero. */
export const RIDER_FALLBACKS = {
  name: SEED_RIDERS[0].name,
  rating: 4.9,
} as const;

/** The seeded order's codes, shown as examples in the code entries. */
export const EXAMPLE_CODES = { pickup: SEED_ORDERS[0].pickupOtp, delivery: SEED_ORDERS[0].deliveryOtp } as const;

/** A missing or zero value shows the fallback. */
export const orFallback = (value: number | undefined, fallback: number): number => value || fallback;

export const isOnline = (rider: Pick<Rider, 'status'> | undefined): boolean => rider?.status === 'Online';

/** The power switch turns an online rider off and any other status on. */
export const nextStatus = (rider: Pick<Rider, 'status'>): 'Online' | 'Offline' => (isOnline(rider) ? 'Offline' : 'Online');

export type DeliveryStep = { title: string; section: 'pickup' | 'delivery' | null };

const PICKUP: DeliveryStep = { title: 'Step 1: Pick Up at Pharmacy', section: 'pickup' };
const DELIVERY: DeliveryStep = { title: 'Step 2: Deliver to Customer', section: 'delivery' };
const NO_STEP: DeliveryStep = { title: 'Step 2: Deliver to Customer', section: null };

const STEPS = {
  CONFIRMED: PICKUP,
  READY_FOR_PICKUP: PICKUP,
  DELIVERY_ASSIGNED: PICKUP,
  PICKED_UP: DELIVERY,
  OUT_FOR_DELIVERY: DELIVERY,
} as const satisfies Partial<Record<OrderStatus, DeliveryStep>>;

export function deliveryStep(status: string): DeliveryStep {
  return Object.hasOwn(STEPS, status) ? STEPS[status as keyof typeof STEPS] : NO_STEP;
}

const FINISHED: readonly string[] = ['DELIVERED', 'CANCELLED', 'FAILED'];

/** The rider's unfinished orders, newest first; the first is the current delivery. */
export function activeJobs(orders: readonly Order[], riderId: string = DEFAULT_RIDER_ID): Order[] {
  return orders.filter((order) => order.deliveryPartnerId === riderId && !FINISHED.includes(order.status));
}

/** The first order waiting for pickup that no rider has taken. */
export function offerCandidate(orders: readonly Order[]): Order | undefined {
  return orders.find((order) => order.status === 'READY_FOR_PICKUP' && !order.deliveryPartnerId);
}

