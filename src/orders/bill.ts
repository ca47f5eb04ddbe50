import type { PriceBreakdown } from '../data';
import type { PricedLine } from './pricing';

/**
 * A bill whose shown lines add up to the total exactly. Each amount is rounded once, to the paisa, and
 * whatever the whole-rupee total leaves over shows as its own rounding line.
 * All amounts are rupees with at most two decimals; savings are positive and shown as deductions.
 */
export interface BillLines {
  mrpTotal: number;
  itemTotal: number;
  discount: number;
  coupon: number;
  deliveryFee: number;
  platformFee: number;
  tax: number;
  rounding: number;
  total: number;
}

/** Rupees to whole paise, without binary drift (0.1 + 0.2 is 30 paise). */
export const toPaise = (rupees: number) => Math.round(Number((rupees * 100).toPrecision(12)));
const paise = toPaise;

export function billLines(items: readonly PricedLine[], pricing: PriceBreakdown): BillLines {
  let item = 0;
  let mrp = 0;
  for (const line of items) {
    item += paise(line.sellingPrice * line.quantity);
    mrp += paise(line.mrp * line.quantity);
  }
  // A line priced above its MRP shows no negative saving: the MRP line then carries the selling price.
  mrp = Math.max(mrp, item);
  const discount = mrp - item;
  const coupon = Math.min(paise(pricing.couponDiscount), item);
  const deliveryFee = paise(pricing.deliveryFee);
  const platformFee = paise(pricing.platformFee);
  const tax = paise(pricing.tax);
  const total = paise(pricing.total);
  const rounding = total - (item - coupon + deliveryFee + platformFee + tax);
  return {
    mrpTotal: mrp / 100,
    itemTotal: item / 100,
    discount: discount / 100,
    coupon: coupon / 100,
    deliveryFee: deliveryFee / 100,
    platformFee: platformFee / 100,
    tax: tax / 100,
    rounding: rounding / 100,
    total: total / 100,
  };
}
