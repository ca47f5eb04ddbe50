import { tk, type OrderStatus } from '../../data';

/** Where each status stands on the customer's eight-step pipeline; negatives mean no step is reached. */
export const PIPELINE_POSITION = {
  DRAFT: -1,
  PLACED: 0,
  SEARCHING_PHARMACY: 0,
  PHARMACY_ACCEPTED: 1,
  PRESCRIPTION_REVIEW: 1,
  CUSTOMER_APPROVAL_REQUIRED: 1,
  CONFIRMED: 1,
  PREPARING: 2,
  READY_FOR_PICKUP: 3,
  DELIVERY_ASSIGNED: 4,
  PICKED_UP: 5,
  OUT_FOR_DELIVERY: 6,
  DELIVERED: 7,
  CANCELLED: -2,
  FAILED: -2,
  REFUND_PENDING: -2,
  REFUNDED: -2,
} as const satisfies Record<OrderStatus, number>;

export interface PipelineStep {
  status: OrderStatus;
  label: string;
  description: string;
}

export const PIPELINE_STEPS = [
  { status: 'PLACED', label: tk('Order Placed'), description: tk('Matched with nearest pharmacy') },
  { status: 'PHARMACY_ACCEPTED', label: tk('Pharmacy Accepted'), description: tk('Inventory confirmed') },
  { status: 'PREPARING', label: tk('Dispensing Medicines'), description: tk('Pharmacist packing order') },
  { status: 'READY_FOR_PICKUP', label: tk('Ready for Pickup'), description: tk('Tamper-proof package ready') },
  { status: 'DELIVERY_ASSIGNED', label: tk('Rider Assigned'), description: tk('Heading to pharmacy') },
  { status: 'PICKED_UP', label: tk('Medicines Picked Up'), description: tk('Rider verified pickup OTP') },
  { status: 'OUT_FOR_DELIVERY', label: tk('Out for Delivery'), description: tk('Arriving at your location') },
  { status: 'DELIVERED', label: tk('Delivered'), description: tk('Order completed safely') },
] as const satisfies readonly PipelineStep[];

export type StepState = 'done' | 'current' | 'pending';

/** A status from edited storage that the table does not know counts as the first step. */
export function pipelinePosition(status: string): number {
  return (PIPELINE_POSITION as Record<string, number>)[status] ?? 0;
}

export function stepState(status: string, index: number): StepState {
  const position = pipelinePosition(status);
  if (position > index || status === 'DELIVERED') return 'done';
  const stopped = ENDED.includes(status);
  if (position === index && !stopped) return 'current';
  return 'pending';
}

/** The delivery code is no longer needed once the order is handed over or has ended. */
export function showsDeliveryCode(status: string): boolean {
  return status !== 'DELIVERED' && !ENDED.includes(status);
}

/** Statuses in which the order will not move on to the door. */
const ENDED: readonly string[] = ['CANCELLED', 'FAILED', 'REFUND_PENDING', 'REFUNDED'];
