import { tk, type PriceBreakdown } from '../../data';
import { COUPONS, calculatePricing, couponCode, type CouponCode } from '../../orders';
import { CART_COUPON_KEY, type CartItem } from './CartStorage';

/** Every price in the customer app is worked out for this distance. */
export const BILL_DISTANCE_KM = 2.5;
/** The cart's free-delivery hint counts up to this item total. */
export const FREE_DELIVERY_THRESHOLD = 499;

export const INVALID_COUPON_MESSAGE = tk('Invalid coupon code. Try VELMORA10 or ZPEAMCWP');

export { COUPONS } from '../../orders';

export interface AppliedCoupon {
  code: CouponCode;
  discount: number;
}

/** The coupon for this code at this item total, or undefined for a code we do not honour. */
export function couponFor(text: string, itemTotal: number): AppliedCoupon | undefined {
  const code = couponCode(text);
  return code && { code, discount: COUPONS[code](itemTotal) };
}

/** The bill of these lines with a coupon of this many rupees. */
export function cartBill(lines: CartItem[], couponDiscount = 0): PriceBreakdown {
  return calculatePricing({ items: lines, distanceKm: BILL_DISTANCE_KM, couponDiscount });
}

/** Rupees still to add for free delivery; 0 once the item total reaches the threshold. */
export function freeDeliveryShortfall(itemTotal: number): number {
  return Math.max(0, FREE_DELIVERY_THRESHOLD - itemTotal);
}

/** The coupon applied to the stored cart, or undefined when none is kept or what is kept is not one. */
export function readAppliedCoupon(): AppliedCoupon | undefined {
  try {
    const value: unknown = JSON.parse(window.localStorage.getItem(CART_COUPON_KEY) ?? 'null');
    if (typeof value !== 'object' || value === null) return undefined;
    const { code, discount } = value as Partial<Record<keyof AppliedCoupon, unknown>>;
    const known = typeof code === 'string' ? couponCode(code) : undefined;
    const amount = typeof discount === 'number' && Number.isFinite(discount) && discount >= 0 ? discount : undefined;
    return known && amount !== undefined ? { code: known, discount: amount } : undefined;
  } catch {
    return undefined;
  }
}

/** Keeps the applied coupon with the cart, so a reload or another visit to the cart still shows it. */
export function keepAppliedCoupon(coupon: AppliedCoupon): void {
  try {
    window.localStorage.setItem(CART_COUPON_KEY, JSON.stringify({ code: coupon.code, discount: coupon.discount }));
  } catch {
    // Not kept: the coupon still applies while the screen is open.
  }
}
