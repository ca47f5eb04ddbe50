import type { OrderStatus } from '../../data';

/** Fraction of the way from the pharmacy to the customer shown when the map opens on any other status. */
export const INITIAL_RIDER_PROGRESS = 0.35;
export const RIDER_STEP_MS = 3000;
export const RIDER_STEP = 0.05;
export const RIDER_CAP = 0.95;

/** Statuses that put the rider at a fixed point; the others leave the marker where it is. */
export const FIXED_RIDER_PROGRESS = {
  DELIVERED: 1,
  PICKED_UP: 0.25,
  DELIVERY_ASSIGNED: 0.1,
} as const satisfies Partial<Record<OrderStatus, number>>;

export function fixedRiderProgress(status: string): number | undefined {
  return (FIXED_RIDER_PROGRESS as Record<string, number>)[status];
}

/** One timer step while out for delivery. Kept to whole hundredths so repeated steps stop exactly at the cap. */
export function nextRiderProgress(progress: number): number {
  if (progress >= RIDER_CAP) return RIDER_CAP;
  return Math.min(RIDER_CAP, Math.round((progress + RIDER_STEP) * 100) / 100);
}

/** The marker runs on the straight line between the two fixed markers, in percent of the map box. */
export function riderPosition(progress: number): { left: number; top: number } {
  return { left: round2(15 + 70 * progress), top: round2(65 - 35 * progress) };
}

function round2(value: number): number {
  return Math.round(value * 100) / 100;
}
