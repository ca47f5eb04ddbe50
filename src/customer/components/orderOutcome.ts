import { formatCurrency, type Order, type OrderStatus } from '../../data';
import { enteredAt } from '../../orders';
import { statusText } from './statusText';

export interface OrderOutcome {
  title: string;
  subtitle: string;
  /** What happens to the customer's money, once the order has ended without a delivery. */
  money?: string;
}

const time = (date: Date) => date.toLocaleTimeString(undefined, { hour: '2-digit', minute: '2-digit' });

const ENDED_UNDELIVERED: readonly OrderStatus[] = ['CANCELLED', 'FAILED', 'REFUND_PENDING', 'REFUNDED'];

function moneyText(order: Order): string | undefined {
  if (!ENDED_UNDELIVERED.includes(order.status)) return undefined;
  const amount = formatCurrency(order.pricing.total);
  if (order.status === 'REFUND_PENDING') return `Your refund of ${amount} to your UPI account is being processed.`;
  if (order.status === 'REFUNDED') return `${amount} has been refunded to your UPI account.`;
  if (order.paymentMethod === 'COD' || order.paymentStatus === 'COD')
    return 'You have not been charged: the order was cash on delivery.';
  if (order.paymentStatus === 'PENDING') return 'No payment was taken.';
  return `Your payment of ${amount} will be refunded to your UPI account.`;
}

/** The order's headline in words the customer understands, with why it ended and what happens to the money. */
export function orderOutcome(order: Order): OrderOutcome {
  const base = statusText(order.status);
  const money = moneyText(order);
  const cancelled = [...order.events].reverse().find((event) => event.newStatus === 'CANCELLED');
  if (cancelled && ENDED_UNDELIVERED.includes(order.status)) {
    const reason = cancelled.metadata?.reason ?? order.cancellationReason;
    if (cancelled.actorRole === 'pharmacy') {
      const store = order.pharmacyName || 'The pharmacy';
      return {
        title: 'Order Rejected',
        subtitle: `${store} could not take this order${reason ? `: ${reason}` : ''}.`,
        money,
      };
    }
    if (cancelled.actorRole === 'customer') {
      return { title: 'Order Cancelled', subtitle: `You cancelled this order${reason ? `: ${reason}` : ''}.`, money };
    }
  }
  if (order.paymentStatus === 'PENDING' && order.status === 'PLACED') {
    return {
      title: 'Awaiting UPI Payment',
      subtitle: 'Confirm the payment request to send the order to the pharmacy.',
    };
  }
  if (order.status === 'DELIVERED') {
    const at = enteredAt(order, 'DELIVERED');
    return { title: base.title, subtitle: at ? `Handed over at ${time(at)}` : base.subtitle };
  }
  return { ...base, money };
}

const NOT_CANCELLABLE: Partial<Record<OrderStatus, string>> = {
  PREPARING: 'the pharmacy is already preparing it',
  READY_FOR_PICKUP: 'it is packed and waiting for the rider',
  DELIVERY_ASSIGNED: 'it is packed and a rider is on the way to collect it',
  PICKED_UP: 'it is already on its way to you',
  OUT_FOR_DELIVERY: 'it is already on its way to you',
  DELIVERED: 'it has already been delivered',
  FAILED: 'the delivery has already ended',
};

/** Why a cancellation was refused, from where the order stands now. */
export function cancelRefusalText(status: OrderStatus | undefined): string {
  if (status === 'CANCELLED' || status === 'REFUND_PENDING' || status === 'REFUNDED')
    return 'This order has already been cancelled.';
  const why = status && NOT_CANCELLABLE[status];
  return why
    ? `This order can no longer be cancelled: ${why}.`
    : 'This order could not be cancelled. Please try again.';
}
