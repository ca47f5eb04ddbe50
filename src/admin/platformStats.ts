import type { Customer, Order, OrderStatus, Pharmacy, Rider } from '../data';

export interface PlatformStats {
  gmv: number;
  platformRevenue: number;
  totalOrders: number;
  successfulOrders: number;
  cancelledOrders: number;
  successRate: number;
  activeStores: number;
  totalStores: number;
  activeRiders: number;
  totalRiders: number;
  totalCustomers: number;
  averageDeliveryMinutes: number;
}

const AVERAGE_DELIVERY_MINUTES = 18;

/** Statuses whose money never changed hands: left out of the merchandise value. */
const OUTSIDE_GMV: readonly OrderStatus[] = ['CANCELLED', 'FAILED'];

/** Whole rupees, halves up; the 12-digit pass drops float drift from long sums (11.499999999999998). */
function roundWhole(amount: number): number {
  return Math.floor(Number(amount.toPrecision(12)) + 0.5);
}

const count = <T>(list: readonly T[], test: (item: T) => boolean) => list.filter(test).length;

export interface PlatformRecords {
  orders: readonly Order[];
  pharmacies: readonly Pharmacy[];
  riders: readonly Rider[];
  customers: readonly Customer[];
}

/** The platform figures from the four collections; each sum is rounded once, at the end. */
export function computePlatformStats({ orders, pharmacies, riders, customers }: PlatformRecords): PlatformStats {
  let gmvSum = 0;
  let revenueSum = 0;
  for (const order of orders) {
    if (!OUTSIDE_GMV.includes(order.status)) gmvSum += order.pricing.total;
    if (order.status === 'DELIVERED') revenueSum += order.pricing.platformCommission;
  }
  const successfulOrders = count(orders, (o) => o.status === 'DELIVERED');
  return {
    gmv: roundWhole(gmvSum),
    platformRevenue: roundWhole(revenueSum),
    totalOrders: orders.length,
    successfulOrders,
    cancelledOrders: count(orders, (o) => o.status === 'CANCELLED'),
    successRate: orders.length === 0 ? 100 : roundWhole((successfulOrders / orders.length) * 100),
    activeStores: count(pharmacies, (p) => p.approvalStatus === 'Approved'),
    totalStores: pharmacies.length,
    activeRiders: count(riders, (r) => r.status === 'Online'),
    totalRiders: riders.length,
    totalCustomers: customers.length,
    averageDeliveryMinutes: AVERAGE_DELIVERY_MINUTES,
  };
}
