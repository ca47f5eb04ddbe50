import { toPaise } from './bill';
import { toStoredOrder } from './orderRecord';
import type { Notification, Order, OrderItem, PriceBreakdown, SubstituteProposal } from '../data';

// The writer's part of a substitution: the screen that proposes or answers works out the order's new lines, bill
// and proposals (substitutes.ts); the writer stores them only while the order is at the store and its proposals
// are as the screen saw them, so another proposal or answer made meanwhile is never overwritten.

/** While the order is still at the store a line may be swapped; once dispatched, its bill stands. */
const OPEN_STATUSES: readonly string[] = ['PLACED', 'PHARMACY_ACCEPTED', 'PREPARING'];

export const SUBSTITUTION_MESSAGES = {
  closed: 'The order has left the store: its lines can no longer change.',
  changed: 'The order changed meanwhile. Please look again and retry.',
  dispatchWaiting: 'Dispatch blocked: the customer has not yet answered the proposed substitute.',
  dearer:
    'This order is paid online: a substitute that raises its bill cannot be accepted. Decline it to keep your order as it is.',
} as const;

/** Whether the customer has already paid the order online: its bill may then only come down. */
export const isPaidOnline = (order: Pick<Order, 'paymentMethod' | 'paymentStatus'>) =>
  order.paymentMethod === 'ONLINE_UPI' && order.paymentStatus === 'PAID';

/** What the customer paid online for the order: its bill now, and what is owed back. */
export const paidOnlineAmount = (order: Pick<Order, 'pricing' | 'refundDue'>) =>
  (toPaise(order.pricing.total) + toPaise(order.refundDue ?? 0)) / 100;

/**
 * What is owed back once the order is billed `total`: nothing for an order not yet paid (it pays the new bill),
 * the difference for a paid one; a paid order billed above what was paid is refused, as no more can be taken.
 */
export function refundAfterRebill(
  order: Pick<Order, 'paymentMethod' | 'paymentStatus' | 'pricing' | 'refundDue'>,
  total: number,
): { refundDue?: number } | { refused: string } {
  if (!isPaidOnline(order)) return { refundDue: order.refundDue };
  const owed = toPaise(paidOnlineAmount(order)) - toPaise(total);
  if (owed < 0) return { refused: SUBSTITUTION_MESSAGES.dearer };
  return owed > 0 ? { refundDue: owed / 100 } : {};
}

/** A substitution travels as an order move, so the writer checks it against the order as stored there. */
export interface SubstitutionPayload {
  substitution: {
    orderId: string;
    /** The order's proposals as the change found them (`proposalsMark`). */
    basedOn: string;
    at: string;
    substitutions: SubstituteProposal[];
    /** Present when a proposal is accepted: the lines with the substitute in place, and their bill. */
    items?: OrderItem[];
    pricing?: PriceBreakdown;
    /** The customer's notice of a new proposal. */
    notification?: Notification;
  };
  actorRole: 'pharmacy' | 'customer';
}

/** The proposals and their answers, in a word: a change worked out from other ones is refused. */
export const proposalsMark = (order: Pick<Order, 'substitutions'>) =>
  (order.substitutions ?? []).map((p) => p.id + p.status).join();

/** Whether the order's lines may still change. */
export const canSubstitute = (order: Pick<Order, 'status'>) => OPEN_STATUSES.includes(order.status);

/** Why the order may not leave the store yet: the customer still has a substitute to answer. */
export const substitutionRefusal = (order: Pick<Order, 'substitutions'>): string | undefined =>
  order.substitutions?.some((p) => p.status === 'PROPOSED') ? SUBSTITUTION_MESSAGES.dispatchWaiting : undefined;

/** The order after the change, or why it is refused. Pure. */
export function substituteOrder(
  current: Order | undefined,
  change: SubstitutionPayload['substitution'],
): { order: Order; notification?: Notification } | { refused: string } {
  if (!current) return { refused: 'Order not found' };
  if (!canSubstitute(current)) return { refused: SUBSTITUTION_MESSAGES.closed };
  if (proposalsMark(current) !== change.basedOn) return { refused: SUBSTITUTION_MESSAGES.changed };
  const { items = current.items, pricing = current.pricing, substitutions, at: updatedAt } = change;
  // Worked out here, against the payment as stored, so a payment made meanwhile is counted.
  const refund = change.pricing ? refundAfterRebill(current, pricing.total) : { refundDue: current.refundDue };
  if ('refused' in refund) return refund;
  return {
    order: toStoredOrder({ ...current, items, pricing, substitutions, updatedAt, refundDue: refund.refundDue }),
    notification: change.notification,
  };
}

/** A substitution as it may arrive from another tab or device: checked before it is applied. */
export function isSubstitutionPayload(value: unknown): value is SubstitutionPayload {
  const change = (value as Partial<SubstitutionPayload> | null)?.substitution;
  return (
    typeof change?.orderId === 'string' &&
    typeof change.basedOn === 'string' &&
    typeof change.at === 'string' &&
    Array.isArray(change.substitutions) &&
    (change.items === undefined || (Array.isArray(change.items) && typeof change.pricing === 'object'))
  );
}
