import { ORDER_STATUSES, type ActorRole, type OrderStatus, type TimelineEvent } from '../data';

/** The statuses each status may move to. */
export const ORDER_TRANSITIONS = {
  DRAFT: ['PLACED', 'CANCELLED'],
  PLACED: ['SEARCHING_PHARMACY', 'PHARMACY_ACCEPTED', 'PRESCRIPTION_REVIEW', 'CANCELLED', 'FAILED'],
  SEARCHING_PHARMACY: ['PHARMACY_ACCEPTED', 'PRESCRIPTION_REVIEW', 'CANCELLED', 'FAILED'],
  PHARMACY_ACCEPTED: ['PRESCRIPTION_REVIEW', 'CONFIRMED', 'CUSTOMER_APPROVAL_REQUIRED', 'PREPARING', 'CANCELLED'],
  PRESCRIPTION_REVIEW: ['CONFIRMED', 'CUSTOMER_APPROVAL_REQUIRED', 'CANCELLED', 'FAILED'],
  CUSTOMER_APPROVAL_REQUIRED: ['CONFIRMED', 'CANCELLED'],
  CONFIRMED: ['PREPARING', 'CANCELLED'],
  PREPARING: ['READY_FOR_PICKUP', 'CANCELLED'],
  READY_FOR_PICKUP: ['DELIVERY_ASSIGNED', 'PICKED_UP', 'CANCELLED'],
  DELIVERY_ASSIGNED: ['PICKED_UP', 'CANCELLED', 'FAILED'],
  PICKED_UP: ['OUT_FOR_DELIVERY', 'DELIVERED', 'FAILED'],
  OUT_FOR_DELIVERY: ['DELIVERED', 'FAILED'],
  DELIVERED: ['REFUND_PENDING', 'REFUNDED'],
  CANCELLED: ['REFUND_PENDING', 'REFUNDED'],
  FAILED: ['REFUND_PENDING', 'REFUNDED'],
  REFUND_PENDING: ['REFUNDED'],
  REFUNDED: [],
} as const satisfies Record<OrderStatus, readonly OrderStatus[]>;

/** The roles that may move an order into each status; null means any role. The admin passes every role rule. */
export const ORDER_STATUS_ROLES = {
  DRAFT: null,
  PLACED: ['customer', 'SYSTEM'],
  SEARCHING_PHARMACY: ['SYSTEM', 'admin'],
  PHARMACY_ACCEPTED: ['pharmacy', 'admin', 'SYSTEM'],
  PRESCRIPTION_REVIEW: ['pharmacy', 'admin', 'SYSTEM'],
  CUSTOMER_APPROVAL_REQUIRED: ['pharmacy', 'admin'],
  CONFIRMED: ['customer', 'pharmacy', 'admin', 'SYSTEM'],
  PREPARING: ['pharmacy', 'admin'],
  READY_FOR_PICKUP: ['pharmacy', 'admin'],
  DELIVERY_ASSIGNED: ['delivery_partner', 'admin', 'SYSTEM'],
  PICKED_UP: ['delivery_partner', 'admin'],
  OUT_FOR_DELIVERY: ['delivery_partner', 'admin'],
  DELIVERED: ['delivery_partner', 'admin'],
  CANCELLED: ['customer', 'pharmacy', 'admin', 'SYSTEM'],
  FAILED: ['delivery_partner', 'pharmacy', 'admin', 'SYSTEM'],
  REFUND_PENDING: ['customer', 'admin', 'SYSTEM'],
  REFUNDED: ['admin', 'SYSTEM'],
} as const satisfies Record<OrderStatus, readonly ActorRole[] | null>;

/** Until dispensing starts the customer may still cancel: every status up to CONFIRMED. */
export const CANCELLABLE_STATUSES: readonly OrderStatus[] = ORDER_STATUSES.slice(
  0,
  ORDER_STATUSES.indexOf('CONFIRMED') + 1,
);

export interface OrderStatusText {
  title: string;
  subtitle: string;
}

export const orderStatusDisplay = {
  DRAFT: { title: 'Drafting Order', subtitle: 'Items in checkout' },
  PLACED: { title: 'Order Placed', subtitle: 'Connecting with nearby pharmacy' },
  SEARCHING_PHARMACY: { title: 'Locating Pharmacy', subtitle: 'Finding nearest licensed store' },
  PHARMACY_ACCEPTED: { title: 'Pharmacy Confirmed', subtitle: 'Store accepted your request' },
  PRESCRIPTION_REVIEW: { title: 'Prescription Verification', subtitle: 'Pharmacist reviewing medical RX' },
  CUSTOMER_APPROVAL_REQUIRED: { title: 'Approval Required', subtitle: 'Substitute or price update awaiting approval' },
  CONFIRMED: { title: 'Order Confirmed', subtitle: 'Prescription & inventory verified' },
  PREPARING: { title: 'Preparing Medicines', subtitle: 'Pharmacist dispensing & quality check' },
  READY_FOR_PICKUP: { title: 'Ready for Pickup', subtitle: 'Packed and waiting for delivery partner' },
  DELIVERY_ASSIGNED: { title: 'Rider Assigned', subtitle: 'Delivery partner on the way to store' },
  PICKED_UP: { title: 'Medicines Picked Up', subtitle: 'Rider verified pickup OTP at pharmacy' },
  OUT_FOR_DELIVERY: { title: 'Out for Delivery', subtitle: 'Rider heading to your doorstep' },
  DELIVERED: { title: 'Delivered', subtitle: 'Package handed over successfully' },
  CANCELLED: { title: 'Order Cancelled', subtitle: 'Order has been terminated' },
  FAILED: { title: 'Delivery Failed', subtitle: 'Unable to fulfill delivery' },
  REFUND_PENDING: { title: 'Refund Processing', subtitle: 'Bank processing initiated' },
  REFUNDED: { title: 'Refund Completed', subtitle: 'Amount credited to original payment method' },
} as const satisfies Record<OrderStatus, OrderStatusText>;

// Stored statuses may come from edited storage: look up own keys only, never inherited ones.
function lookUp<V>(table: Record<string, V>, status: string): V | undefined {
  return Object.hasOwn(table, status) ? table[status] : undefined;
}

/** Title and subtitle for any status text; one outside the table shows its raw code and no subtitle. */
export function describeOrderStatus(status: string): { title: string; subtitle?: string } {
  return lookUp<OrderStatusText>(orderStatusDisplay, status) ?? { title: status };
}

export type TransitionCheck = { allowed: true } | { allowed: false; reason: string };

export function canTransition(from: string, to: string, actorRole: string): TransitionCheck {
  if (to === from) return { allowed: true };
  const targets = lookUp<readonly string[]>(ORDER_TRANSITIONS, from) ?? [];
  if (!targets.includes(to)) return { allowed: false, reason: `Illegal state transition from ${from} to ${to}` };
  const roles = lookUp<readonly string[] | null>(ORDER_STATUS_ROLES, to);
  if (roles && !roles.includes(actorRole) && actorRole !== 'admin') {
    return { allowed: false, reason: `Actor role ${actorRole} is not authorized to transition order to ${to}` };
  }
  return { allowed: true };
}

/** Every status the table lets an order move on to from this one (same-status moves left out). */
export function nextStatuses(status: string): readonly OrderStatus[] {
  return lookUp<readonly OrderStatus[]>(ORDER_TRANSITIONS, status) ?? [];
}

export function isCancellableStatus(status: string): boolean {
  return (CANCELLABLE_STATUSES as readonly string[]).includes(status);
}

/** What one timeline entry records: the move, who made it in which role, and why. */
export interface TimelineEntry {
  status: OrderStatus;
  /** Left out of the entry when the order had no status before. */
  previous?: OrderStatus;
  by: string;
  role: ActorRole;
  description: string;
  metadata?: Record<string, string>;
  /** Defaults to the clock. */
  at?: string;
}

/** Builds one timeline entry in its stored field order; the caller appends it. */
export function createTimelineEvent({
  status,
  previous,
  by,
  role,
  description,
  metadata,
  at = new Date().toISOString(),
}: TimelineEntry): TimelineEvent {
  return {
    timestamp: at,
    event: status,
    ...(previous !== undefined && { previousStatus: previous }),
    newStatus: status,
    performedBy: by,
    actorRole: role,
    description,
    ...(metadata !== undefined && { metadata }),
  };
}
