import type { OrderStatus } from '../../data';

/** Fraction of the way from the pharmacy to the customer where the marker stands without a known position. */
export const INITIAL_RIDER_PROGRESS = 0.35;

/** Where a rider with no known position stands by status; any other status stands at the initial point. */
export const FIXED_RIDER_PROGRESS = {
  DELIVERED: 1,
  PICKED_UP: 0.25,
  DELIVERY_ASSIGNED: 0.1,
} as const satisfies Partial<Record<OrderStatus, number>>;

export function fixedRiderProgress(status: string): number | undefined {
  return (FIXED_RIDER_PROGRESS as Record<string, number>)[status];
}

/** The marker runs on the straight line between the two fixed markers, in percent of the map box. */
export function riderPosition(progress: number): { left: number; top: number } {
  return { left: round2(15 + 70 * progress), top: round2(65 - 35 * progress) };
}

function round2(value: number): number {
  return Math.round(value * 100) / 100;
}
