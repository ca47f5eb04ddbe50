/*
 * Turns the state of an order into text for the customer: a headline, a line below it, what
 * happens to the money, and why a cancellation was refused. `orderOutcome` goes from the most
 * specific case to the most general: a cancellation by the pharmacy or the customer, an unanswered
 * payment, a delivery, then the plain status text. The functions only read the order and use
 * English unless given a translator.
 */
import { tk, type Order, type OrderStatus } from '../../data';
import { enteredAt, paidOnlineAmount } from '../../orders';
import { ENGLISH, type Translator } from '../../shell';
import { statusText } from './statusText';

export interface OrderOutcome {
  title: string;
  subtitle: string;
  /** What happens to the customer's money, once the order has ended without a delivery. */
  money?: string;
}

/**
 * Shared by the money text and the cancellation branch, so a status added here affects both.
 */
const ENDED_UNDELIVERED: readonly OrderStatus[] = ['CANCELLED', 'FAILED', 'REFUND_PENDING', 'REFUNDED'];

/**
 * The order of the checks matters. The refund statuses come first because they say how far the
 * money has got; cash and unpaid orders are then ruled out, so the last line is left for orders
 * with an online payment to return.
 */
function moneyText(t: Translator, order: Order): string | undefined {
  if (!ENDED_UNDELIVERED.includes(order.status)) return undefined;
  const amount = t.money(paidOnlineAmount(order));
  if (order.status === 'REFUND_PENDING')
    return t('Your refund of {amount} to your UPI account is being processed.', { amount });
  if (order.status === 'REFUNDED') return t('{amount} has been refunded to your UPI account.', { amount });
  // Either field is enough to count as cash on delivery.
  if (order.paymentMethod === 'COD' || order.paymentStatus === 'COD')
    return t('You have not been charged: the order was cash on delivery.');
  if (order.paymentStatus === 'PENDING') return t('No payment was taken.');
  return t('Your payment of {amount} will be refunded to your UPI account.', { amount });
}

/** The order's headline in words the customer understands, with why it ended and what happens to the money. */
export function orderOutcome(order: Order, t: Translator = ENGLISH): OrderOutcome {
  const base = statusText(order.status);
  const money = moneyText(t, order);
  // The order may have moved on from CANCELLED to REFUND_PENDING, so the cancellation is looked up
  // in the events. The copy is needed because `reverse` changes an array in place; searching it
  // from the front finds the latest cancellation.
  const cancelled = [...order.events].reverse().find((event) => event.newStatus === 'CANCELLED');
  if (cancelled && ENDED_UNDELIVERED.includes(order.status)) {
    // The event's own reason wins over the one on the order. An empty string on the event also
    // wins, and then gives the sentence without a reason.
    const reason = cancelled.metadata?.reason ?? order.cancellationReason;
    if (cancelled.actorRole === 'pharmacy') {
      const store = order.pharmacyName || t('The pharmacy');
      return {
        title: t('Order Rejected'),
        subtitle: reason
          ? t('{store} could not take this order: {reason}.', { store, reason: t(reason) })
          : t('{store} could not take this order.', { store }),
        money,
      };
    }
    // A cancellation by any other role matches neither branch and ends at the plain status text,
    // still with its money line.
    if (cancelled.actorRole === 'customer') {
      return {
        title: t('Order Cancelled'),
        subtitle: reason
          ? t('You cancelled this order: {reason}.', { reason: t(reason) })
          : t('You cancelled this order.'),
        money,
      };
    }
  }
  // No money line is needed here: PLACED is not an ended status, so `money` is undefined.
  if (order.paymentStatus === 'PENDING' && order.status === 'PLACED') {
    return {
      title: t('Awaiting UPI Payment'),
      subtitle: t('Confirm the payment request to send the order to the pharmacy.'),
    };
  }
  if (order.status === 'DELIVERED') {
    // Without a recorded time the subtitle falls back to the standard one for the status.
    const at = enteredAt(order, 'DELIVERED');
    return {
      title: t(base.title),
      subtitle: at
        ? t('Handed over at {time}', { time: t.date(at, { hour: '2-digit', minute: '2-digit' }) })
        : t(base.subtitle),
    };
  }
  return { title: t(base.title), subtitle: t(base.subtitle), money };
}

/**
 * Statuses left out get the general refusal; the cancelled and refund ones are answered before
 * this table is read.
 */
const NOT_CANCELLABLE: Partial<Record<OrderStatus, string>> = {
  PREPARING: tk('This order can no longer be cancelled: the pharmacy is already preparing it.'),
  READY_FOR_PICKUP: tk('This order can no longer be cancelled: it is packed and waiting for the rider.'),
  DELIVERY_ASSIGNED: tk('This order can no longer be cancelled: it is packed and a rider is on the way to collect it.'),
  PICKED_UP: tk('This order can no longer be cancelled: it is already on its way to you.'),
  OUT_FOR_DELIVERY: tk('This order can no longer be cancelled: it is already on its way to you.'),
  DELIVERED: tk('This order can no longer be cancelled: it has already been delivered.'),
  FAILED: tk('This order can no longer be cancelled: the delivery has already ended.'),
};

/** Why a cancellation was refused, from where the order stands now. */
export function cancelRefusalText(status: OrderStatus | undefined, t: Translator = ENGLISH): string {
  if (status === 'CANCELLED' || status === 'REFUND_PENDING' || status === 'REFUNDED')
    return t('This order has already been cancelled.');
  // An undefined status also ends at the general text.
  const why = status && NOT_CANCELLABLE[status];
  return t(why || 'This order could not be cancelled. Please try again.');
}
