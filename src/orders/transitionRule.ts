import {
  StorageKeys,
  formatCurrency,
  hasShape,
  type InventoryItem,
  type Notification,
  type Order,
  type Prescription,
  type Rider,
} from '../data';
import { listOf, type ApplyContext, type Change, type OperationRule, type RuleResult, type StateView } from '../sync';
import { chooseRider } from './assignment';
import { riderAssignmentFields, toStoredOrder, type RiderAssignmentFields } from './orderRecord';
import { prescriptionRefusal } from './prescriptionGate';
import { canTransition, createTimelineEvent } from './statusMachine';
import { dispatchStock } from './stock';
import {
  isSubstitutionPayload,
  paidOnlineAmount,
  substituteOrder,
  substitutionRefusal,
  type SubstitutionPayload,
} from './substitution';
import type { TransitionRequest } from './OrderService';

type ApplyFallback = ApplyContext['fallback'];

/** What a move carries from the tab where it was made: everything the writer needs to make the same record. */
export interface TransitionPayload {
  request: TransitionRequest;
  /** The time of the action. */
  at: string;
  /** The id of the customer's notification, made where the action was. */
  notificationId: string;
  /** Order fields stored with the move (a rider taking the job, a cancellation reason). */
  orderFields?: Partial<RiderAssignmentFields & Pick<Order, 'cancellationReason'>>;
  /** Refuse with this message, instead of repeating it, a move into the status the order already has. */
  refuseRepeat?: string;
}

export function customerNotification(
  id: string,
  order: Order,
  notice: { type: string; title: string; message: string; createdAt: string },
): Notification {
  return {
    id,
    userId: order.customerId,
    role: 'customer',
    type: notice.type,
    title: notice.title,
    message: notice.message,
    orderId: order.id,
    read: false,
    createdAt: notice.createdAt,
  };
}

/** The store hears of an order once it is theirs to fill: placed with cash, or paid. */
export function storeNotification(id: string, order: Order, createdAt: string): Notification {
  return {
    id,
    userId: order.pharmacyId ?? '',
    role: 'pharmacy',
    type: 'ORDER_PLACED',
    title: `New order #${order.id}`,
    message: `${order.items.length} item(s) for ${order.customerName}, ${order.deliveryAddress.city}.`,
    orderId: order.id,
    read: false,
    createdAt,
  };
}

/** The customer confirming the simulated UPI request of an order still waiting for it. */
export interface PaymentPayload {
  payment: 'confirm';
  orderId: string;
  actorRole: 'customer';
  at: string;
  notificationId: string;
  storeNotificationId: string;
}

export type MoveResult = { order: Order; notification: Notification; stock: InventoryItem[] } | { refused: string };
export type PaymentResult = { order: Order; notifications: Notification[] } | { refused: string };

const PAYMENT_NOT_PENDING = 'This order is not waiting for a payment.';
export const AWAITING_PAYMENT = "This order is waiting for the customer's UPI payment.";

/** Marks a waiting order paid and tells the customer and the store, against the order as it is now. Pure. */
export function payOrder(current: Order | undefined, payload: PaymentPayload): PaymentResult {
  if (!current) return { refused: 'Order not found' };
  if (current.paymentStatus !== 'PENDING' || current.status !== 'PLACED') return { refused: PAYMENT_NOT_PENDING };
  const order = toStoredOrder({ ...current, paymentStatus: 'PAID', updatedAt: payload.at });
  const notifications = [
    customerNotification(payload.notificationId, order, {
      type: 'PAYMENT_RECEIVED',
      title: 'Payment Received',
      message: `We received ${formatCurrency(order.pricing.total)} for order #${order.id}; it is on its way to ${order.pharmacyName ?? 'the pharmacy'}.`,
      createdAt: payload.at,
    }),
  ];
  if (order.pharmacyId) notifications.push(storeNotification(payload.storeNotificationId, order, payload.at));
  return { order, notifications };
}

/** A paid online order that the customer or the store ends undelivered owes the customer a refund. */
const owesRefund = (order: Order, request: TransitionRequest) =>
  (order.status === 'CANCELLED' || order.status === 'FAILED') &&
  (request.actorRole === 'customer' || request.actorRole === 'pharmacy') &&
  order.paymentMethod === 'ONLINE_UPI' &&
  order.paymentStatus === 'PAID';

/** What a move reads besides the order: riders to assign, prescriptions and stock for a dispatch. */
export interface MoveContext {
  riders: readonly Rider[];
  prescriptions: readonly Prescription[];
  inventory: readonly InventoryItem[];
}

/** One move of one order, against the order as it is now: the status machine decides. Pure. */
export function moveOrder(current: Order | undefined, payload: TransitionPayload, context: MoveContext): MoveResult {
  const { request, at } = payload;
  if (!current) return { refused: `Order ${request.orderId} not found` };
  if (payload.refuseRepeat && current.status === request.newStatus) return { refused: payload.refuseRepeat };
  const check = canTransition(current.status, request.newStatus, request.actorRole);
  if (!check.allowed) return { refused: check.reason || 'Invalid order status transition' };
  // An unpaid online order has not reached the store: only ending it (or the admin) may move it.
  const ends = request.newStatus === 'CANCELLED' || request.newStatus === 'FAILED';
  if (current.paymentStatus === 'PENDING' && !ends && request.actorRole !== 'admin')
    return { refused: AWAITING_PAYMENT };

  // Dispatch takes the ordered units off the store's shelves, in the same step as the move; a repeat takes nothing.
  let stock: InventoryItem[] = [];
  if (request.newStatus === 'READY_FOR_PICKUP' && current.status !== 'READY_FOR_PICKUP') {
    // A line the customer may still swap would leave with the wrong medicine and the wrong bill.
    const waiting = substitutionRefusal(current);
    if (waiting) return { refused: waiting };
    // Prescription medicines never leave the store before a pharmacist approved the prescription.
    const refusal = prescriptionRefusal(current, context.prescriptions);
    if (refusal) return { refused: refusal };
    const decrement = dispatchStock(context.inventory, current, new Date(at));
    if (!decrement.ok) return { refused: decrement.reason };
    stock = decrement.lines;
  }

  const event = createTimelineEvent({
    status: request.newStatus,
    previous: current.status,
    by: request.actorName,
    role: request.actorRole,
    description: request.description || `Status transitioned to ${request.newStatus}`,
    metadata: request.metadata,
    at,
  });
  const next: Order = {
    ...current,
    ...payload.orderFields,
    status: request.newStatus,
    updatedAt: at,
    events: [...current.events, event],
  };

  if (request.newStatus === 'READY_FOR_PICKUP' && !next.deliveryPartnerId) {
    const rider = chooseRider(context.riders);
    if (rider) {
      Object.assign(next, riderAssignmentFields(rider));
      next.events.push(
        createTimelineEvent({
          status: 'DELIVERY_ASSIGNED',
          previous: 'READY_FOR_PICKUP',
          by: 'Delivery Engine',
          role: 'SYSTEM',
          description: `Rider ${rider.name} assigned for pickup.`,
          at,
        }),
      );
      next.status = 'DELIVERY_ASSIGNED';
    }
  }
  if (request.newStatus === 'DELIVERED') next.paymentStatus = 'PAID';
  // In the same change as the cancellation, so the customer never sees a paid order simply end.
  // An admin's forced move stays exactly where it was sent; the admin can move it on to a refund.
  if (owesRefund(next, request)) {
    next.events.push(
      createTimelineEvent({
        status: 'REFUND_PENDING',
        previous: next.status,
        by: 'Payments',
        role: 'SYSTEM',
        // The whole payment: a part already owed back for a cheaper substitute is part of it.
        description: `Refund of ${formatCurrency(paidOnlineAmount(next))} to the customer's UPI account initiated.`,
        at,
      }),
    );
    next.status = 'REFUND_PENDING';
  }

  const order = toStoredOrder(next);
  // The notification names the status asked for, even when the assignment moved the order on.
  const notification = customerNotification(payload.notificationId, order, {
    type: request.newStatus,
    title: `Order #${order.id} Updated`,
    message: `Status is now: ${request.newStatus.replaceAll('_', ' ')}`,
    createdAt: at,
  });
  return { order, notification, stock };
}

function isMovePayload(value: unknown): value is TransitionPayload {
  const payload = value as Partial<TransitionPayload> | null;
  const request = payload?.request as Partial<TransitionRequest> | undefined;
  return (
    typeof payload?.at === 'string' &&
    typeof payload.notificationId === 'string' &&
    typeof request?.orderId === 'string' &&
    typeof request.newStatus === 'string' &&
    typeof request.actorRole === 'string' &&
    typeof request.actorName === 'string'
  );
}

function isPaymentPayload(value: unknown): value is PaymentPayload {
  const payload = value as Partial<PaymentPayload> | null;
  return (
    payload?.payment === 'confirm' &&
    typeof payload.orderId === 'string' &&
    typeof payload.at === 'string' &&
    typeof payload.notificationId === 'string' &&
    typeof payload.storeNotificationId === 'string'
  );
}

function readList<T>(state: StateView, key: string, fallback: ApplyFallback): T[] {
  return listOf(state.read(key), key, fallback).filter((record) => hasShape(key, record)) as T[];
}

/** A substitute proposed, accepted or declined, against the order as the writer has it. */
function substitutionChanges(payload: SubstitutionPayload, orders: readonly Order[]): RuleResult {
  const result = substituteOrder(
    orders.find((order) => order.id === payload.substitution.orderId),
    payload.substitution,
  );
  if ('refused' in result) return result;
  const changes: Change[] = [
    { type: 'upsert', collection: StorageKeys.ORDERS, record: result.order as unknown as { id: string } },
  ];
  if (result.notification) {
    changes.push({
      type: 'insert',
      collection: StorageKeys.NOTIFICATIONS,
      record: result.notification as unknown as { id: string },
    });
  }
  return { changes };
}

/** The writer's rule for order moves: the browser's leader tab and the server apply moves with this very function. */
export const orderTransitionRule: OperationRule = (step, state, _operation, fallback) => {
  if (isPaymentPayload(step.payload)) {
    const payload = step.payload;
    const current = readList<Order>(state, StorageKeys.ORDERS, fallback).find((order) => order.id === payload.orderId);
    const result = payOrder(current, payload);
    if ('refused' in result) return result;
    return {
      changes: [
        { type: 'upsert', collection: StorageKeys.ORDERS, record: result.order as unknown as { id: string } },
        ...result.notifications.map((record) => ({
          type: 'insert' as const,
          collection: StorageKeys.NOTIFICATIONS,
          record: record as unknown as { id: string },
        })),
      ],
    };
  }
  if (isSubstitutionPayload(step.payload))
    return substitutionChanges(step.payload, readList<Order>(state, StorageKeys.ORDERS, fallback));
  if (!isMovePayload(step.payload)) return { refused: 'Could not move the order: the change was malformed.' };
  const payload = step.payload;
  const current = readList<Order>(state, StorageKeys.ORDERS, fallback).find(
    (order) => order.id === payload.request.orderId,
  );
  const result = moveOrder(current, payload, {
    riders: readList<Rider>(state, StorageKeys.RIDERS, fallback),
    prescriptions: readList<Prescription>(state, StorageKeys.PRESCRIPTIONS, fallback),
    inventory: readList<InventoryItem>(state, StorageKeys.INVENTORY, fallback),
  });
  if ('refused' in result) return result;
  return {
    changes: [
      ...result.stock.map((line) => ({
        type: 'upsert' as const,
        collection: StorageKeys.INVENTORY,
        record: line as unknown as { id: string },
      })),
      { type: 'upsert', collection: StorageKeys.ORDERS, record: result.order as unknown as { id: string } },
      {
        type: 'insert',
        collection: StorageKeys.NOTIFICATIONS,
        record: result.notification as unknown as { id: string },
      },
    ],
  };
};
