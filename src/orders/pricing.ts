import type { OrderItem, PriceBreakdown, ServiceZone } from '../data';

/** Nearest whole number, halves toward positive infinity (2.5 -> 3, -2.5 -> -2); never -0. */
export function roundHalfUp(value: number): number {
  return Math.round(value) + 0;
}

/** The built-in rates, used for every rate a zone does not give. */
export const DEFAULT_PRICING_RATES = {
  freeDeliveryThreshold: 499,
  baseDeliveryFee: 25,
  perKmFee: 8,
  platformFee: 5,
  commissionPercentage: 10,
  riderBaseEarning: 35,
  riderPerKmEarning: 12,
} as const satisfies Partial<ServiceZone>;

export type PricingRates = { -readonly [K in keyof typeof DEFAULT_PRICING_RATES]: number };

/** Orders are priced for this distance whichever store takes them. */
export const ORDER_PRICING_DISTANCE_KM = 2.5;

/** The first kilometres of every delivery carry no distance fee. */
export const FREE_DISTANCE_KM = 2;
/** Tax on the delivery and platform fees, per cent. */
export const FEE_TAX_PERCENTAGE = 18;

export type PricedLine = Pick<OrderItem, 'mrp' | 'sellingPrice' | 'quantity'>;

export interface PricingInput {
  items: readonly PricedLine[];
  distanceKm: number;
  couponDiscount?: number;
  serviceZone?: Partial<ServiceZone>;
  customPlatformCommissionPercentage?: number;
}

// A rate the zone gives wins even when it is 0.
function ratesFor(zone: Partial<ServiceZone> | undefined): PricingRates {
  const rates = { ...DEFAULT_PRICING_RATES } as PricingRates;
  if (!zone) return rates;
  for (const key of Object.keys(rates) as (keyof PricingRates)[]) {
    const value = zone[key];
    if (typeof value === 'number') rates[key] = value;
  }
  return rates;
}

export function calculateRiderEarning(distanceKm: number, serviceZone?: Partial<ServiceZone>): number {
  const rates = ratesFor(serviceZone);
  return roundHalfUp(rates.riderBaseEarning + distanceKm * rates.riderPerKmEarning);
}

/** What the customer pays and how it splits; amounts stay unrounded until the end, in this exact order. */
export function calculatePricing(input: PricingInput): PriceBreakdown {
  const rates = ratesFor(input.serviceZone);
  let mrpSum = 0;
  let itemSum = 0;
  for (const line of input.items) {
    mrpSum += line.mrp * line.quantity;
    itemSum += line.sellingPrice * line.quantity;
  }
  const discount = Math.max(0, mrpSum - itemSum);
  const deliveryFee =
    itemSum > 0 && itemSum < rates.freeDeliveryThreshold
      ? roundHalfUp(rates.baseDeliveryFee + Math.max(0, input.distanceKm - FREE_DISTANCE_KM) * rates.perKmFee)
      : 0;
  const platformFee = itemSum > 0 ? rates.platformFee : 0;
  // Tax to the paisa.
  const tax = roundHalfUp((deliveryFee + platformFee) * FEE_TAX_PERCENTAGE) / 100;
  const coupon = Math.min(input.couponDiscount ?? 0, itemSum);
  const total = Math.max(0, roundHalfUp(itemSum - coupon + deliveryFee + platformFee + tax));
  const commissionPercentage = input.customPlatformCommissionPercentage ?? rates.commissionPercentage;
  const commission = roundHalfUp((commissionPercentage / 100) * itemSum);
  const pharmacySettlement = Math.max(0, itemSum - commission);
  const riderEarning = calculateRiderEarning(input.distanceKm, input.serviceZone);
  const platformCommission = Math.max(0, roundHalfUp(commission + platformFee + deliveryFee - riderEarning));
  return {
    mrpTotal: roundHalfUp(mrpSum),
    discount: roundHalfUp(discount),
    itemTotal: roundHalfUp(itemSum),
    couponDiscount: roundHalfUp(coupon),
    deliveryFee: roundHalfUp(deliveryFee),
    platformFee: roundHalfUp(platformFee),
    tax,
    total,
    pharmacySettlement,
    riderEarning,
    platformCommission,
  };
}
