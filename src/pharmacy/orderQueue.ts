import { settlementTotals } from './settlements';
import type { Order, OrderStatus } from '../data';

export type QueueFilter = 'all' | 'pending' | 'preparing' | 'ready' | 'completed';

interface QueueGroup {
  label: string;
  /** null: every status. */
  statuses: readonly OrderStatus[] | null;
}

/** The queue's tabs, in display order, with the statuses each collects. */
export const QUEUE_GROUPS = {
  all: { label: 'All Orders', statuses: null },
  pending: { label: 'New Requests', statuses: ['PLACED', 'SEARCHING_PHARMACY'] },
  preparing: { label: 'Packing / Dispensing', statuses: ['PHARMACY_ACCEPTED', 'CONFIRMED', 'PREPARING'] },
  ready: { label: 'Ready for Pickup', statuses: ['READY_FOR_PICKUP', 'DELIVERY_ASSIGNED'] },
  completed: { label: 'Out / Completed', statuses: ['PICKED_UP', 'OUT_FOR_DELIVERY', 'DELIVERED'] },
} as const satisfies Record<QueueFilter, QueueGroup>;

export const QUEUE_FILTERS = Object.keys(QUEUE_GROUPS) as QueueFilter[];

export function ordersInGroup(orders: readonly Order[], filter: QueueFilter): Order[] {
  const statuses: readonly OrderStatus[] | null = QUEUE_GROUPS[filter].statuses;
  return statuses ? orders.filter((order) => statuses.includes(order.status)) : [...orders];
}

/** What the store is owed for its orders; unfulfilled and unpaid ones pay nothing. */
export function settlementTotal(orders: readonly Order[]): number {
  return settlementTotals(orders).net;
}

/** The card's stage: which actions it offers. */
export type CardStage = 'new' | 'accepted' | 'preparing' | 'ready';

const CARD_STAGES = {
  PLACED: 'new',
  SEARCHING_PHARMACY: 'new',
  PHARMACY_ACCEPTED: 'accepted',
  CONFIRMED: 'accepted',
  PREPARING: 'preparing',
  READY_FOR_PICKUP: 'ready',
  DELIVERY_ASSIGNED: 'ready',
} as const satisfies Partial<Record<OrderStatus, CardStage>>;

export function cardStage(status: OrderStatus): CardStage | undefined {
  return (CARD_STAGES as Partial<Record<OrderStatus, CardStage>>)[status];
}

export { needsPrescription as hasPrescriptionItems } from '../orders';

/** The rider is given this code at the counter, so it shows only while the order is in the store's hands. */
export function showsPickupCode(order: Order): boolean {
  const stage = cardStage(order.status);
  return Boolean(order.pickupOtp) && (stage === 'preparing' || stage === 'ready');
}
