import { SEED_RIDER_CONTACT, type Order, type OrderStatus, type Rider } from '../data';
import { isWaitingForRider } from '../orders';
import { tk } from '../shell';

/** What the rider screens show while a total is missing or still zero. */
export const RIDER_FALLBACKS = {
  name: SEED_RIDER_CONTACT.name,
  rating: 4.9,
} as const;

/** A missing or zero value shows the fallback. */
export const orFallback = (value: number | undefined, fallback: number): number => value || fallback;

/** The stored status and approval words, as the rider app shows them. */
export const RIDER_STATE_WORDS: Readonly<Record<string, string>> = {
  Online: tk('Online'),
  Offline: tk('Offline'),
  Approved: tk('Approved'),
  Pending: tk('Pending'),
  Rejected: tk('Rejected'),
  Suspended: tk('Suspended'),
};

export const isOnline = (rider: Pick<Rider, 'status'> | undefined): boolean => rider?.status === 'Online';

/** The power switch turns an online rider off and any other status on. */
export const nextStatus = (rider: Pick<Rider, 'status'>): 'Online' | 'Offline' =>
  isOnline(rider) ? 'Offline' : 'Online';

export type DeliveryStep = { title: string; section: 'pickup' | 'delivery' | null };

const PICKUP: DeliveryStep = { title: tk('Step 1: Pick Up at Pharmacy'), section: 'pickup' };
const DELIVERY: DeliveryStep = { title: tk('Step 2: Deliver to Customer'), section: 'delivery' };
const NO_STEP: DeliveryStep = { title: tk('Step 2: Deliver to Customer'), section: null };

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

/** The rider's unfinished orders, newest first: every one of them is shown with its own steps. */
export function activeJobs(orders: readonly Order[], riderId: string): Order[] {
  return orders.filter((order) => order.deliveryPartnerId === riderId && !FINISHED.includes(order.status));
}

/** The first order waiting for pickup that no rider has taken. */
export function offerCandidate(orders: readonly Order[]): Order | undefined {
  return orders.find(isWaitingForRider);
}

/** Cash in hand from cash-on-delivery orders this rider handed over: the customer's money, not the rider's earning. */
export function cashCollected(orders: readonly Order[], riderId: string): number {
  const total = orders
    .filter(
      (order) => order.deliveryPartnerId === riderId && order.status === 'DELIVERED' && order.paymentMethod === 'COD',
    )
    .reduce((sum, order) => sum + (order.pricing?.total ?? 0), 0);
  return Math.round(total * 100) / 100;
}
