import { DEFAULT_PRICING_RATES, roundHalfUp, toPaise as paise } from '../orders';
import type { Order, OrderStatus } from '../data';
import type { BadgeVariant } from '../shell';

export interface SettlementFigures {
  gross: number;
  commission: number;
  net: number;
}

/**
 * The store's share of one order, to the paisa: gross is the medicines at their selling prices, the
 * commission the pricing table's rate of it in whole rupees (never below 0 nor above gross), and
 * net exactly what is left, so gross − commission = net on every row.
 */
export function settlementFigures(
  order: Order,
  commissionPercentage: number = DEFAULT_PRICING_RATES.commissionPercentage,
): SettlementFigures {
  const gross = order.items.reduce((sum, item) => sum + paise(item.sellingPrice * item.quantity), 0);
  const commission = Math.min(gross, Math.max(0, roundHalfUp((commissionPercentage / 100) * (gross / 100)) * 100));
  return { gross: gross / 100, commission: commission / 100, net: (gross - commission) / 100 };
}

/** Statuses whose order pays the store nothing. */
const NO_PAYOUT: readonly OrderStatus[] = ['CANCELLED', 'FAILED', 'REFUND_PENDING', 'REFUNDED'];

export const earnsPayout = (order: Order) => !NO_PAYOUT.includes(order.status) && order.paymentStatus !== 'PENDING';

/** The orders that earn the store a payout, summed to the paisa. */
export function settlementTotals(orders: readonly Order[]): SettlementFigures & { orders: number } {
  let gross = 0;
  let commission = 0;
  let counted = 0;
  for (const order of orders) {
    if (!earnsPayout(order)) continue;
    const figures = settlementFigures(order);
    gross += paise(figures.gross);
    commission += paise(figures.commission);
    counted += 1;
  }
  return { gross: gross / 100, commission: commission / 100, net: (gross - commission) / 100, orders: counted };
}

export interface LedgerStatus {
  label: string;
  variant: BadgeVariant;
  /** What the label means, for the tooltip. */
  detail: string;
}

/** Where the store's money for the order stands, from its status and payment: no payout has been sent by the app. */
export function ledgerStatus(order: Order): LedgerStatus {
  if (NO_PAYOUT.includes(order.status)) {
    return {
      label: 'NO PAYOUT',
      variant: 'neutral',
      detail: 'The order was not fulfilled, so nothing is owed to the store.',
    };
  }
  if (order.paymentStatus === 'PENDING') {
    return {
      label: 'AWAITING PAYMENT',
      variant: 'warning',
      detail: 'The customer has not completed the UPI payment yet.',
    };
  }
  if (order.status === 'DELIVERED') {
    const via = order.paymentMethod === 'COD' ? 'cash collected by the rider' : 'UPI';
    return {
      label: 'PAYOUT DUE',
      variant: 'info',
      detail: `Delivered and paid (${via}); the net amount is due to the store.`,
    };
  }
  return { label: 'IN PROGRESS', variant: 'purple', detail: 'The payout falls due once the order is delivered.' };
}
