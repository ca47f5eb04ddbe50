import { ORDER_PRICING_DISTANCE_KM, calculatePricing, roundHalfUp, type PricedLine } from './pricing';
import type { PriceBreakdown } from '../data';

/** Each code's discount in whole rupees for a given item total (divided, not multiplied by 0.1, so halves stay exact). */
export const COUPONS = {
  VELMORA10: (itemTotal: number) => roundHalfUp(itemTotal / 10),
  ZPEAMCWP: () => 50,
} as const satisfies Record<string, (itemTotal: number) => number>;

export type CouponCode = keyof typeof COUPONS;

/** The code as typed, trimmed and in capitals, when it is one we honour. */
export function couponCode(text: string): CouponCode | undefined {
  const code = typeof text === 'string' ? text.trim().toUpperCase() : '';
  return Object.hasOwn(COUPONS, code) ? (code as CouponCode) : undefined;
}

/**
 * An order's bill for these lines as checkout makes it: a coupon with a code is worked out again by its rule on
 * their item total; a bare amount (an order placed before codes were kept) stays as it was, within the item total.
 */
export function orderBill(items: readonly PricedLine[], coupon: { code?: string; amount?: number }): PriceBreakdown {
  const distanceKm = ORDER_PRICING_DISTANCE_KM;
  const code = couponCode(coupon.code ?? '');
  if (!code) return calculatePricing({ items, distanceKm, couponDiscount: coupon.amount ?? 0 });
  const { itemTotal } = calculatePricing({ items, distanceKm });
  return calculatePricing({ items, distanceKm, couponDiscount: COUPONS[code](itemTotal) });
}
