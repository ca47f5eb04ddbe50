import { CircleCheck, CircleX, MoveRight, PackageCheck, Store, type LucideIcon } from 'lucide-react';
import { nextStatuses } from '../../orders';
import type { OrderStatus } from '../../data';
import type { ButtonVariant } from '../../shell';

export interface Override {
  label: string;
  target: OrderStatus;
  variant: ButtonVariant;
  icon: LucideIcon;
  className?: string;
}

type OverrideLook = Omit<Override, 'target'>;

const plain = (label: string): OverrideLook => ({ label, variant: 'primary', icon: MoveRight });
const stop = (label: string): OverrideLook => ({ label, variant: 'danger', icon: CircleX });

/** How the admin's move to each status is offered. */
export const OVERRIDE_LOOKS = {
  DRAFT: plain('Force Draft'),
  PLACED: plain('Force Placed'),
  SEARCHING_PHARMACY: plain('Force Pharmacy Search'),
  PHARMACY_ACCEPTED: { label: 'Force Pharmacy Accept', variant: 'primary', icon: Store },
  PRESCRIPTION_REVIEW: plain('Force Prescription Review'),
  CUSTOMER_APPROVAL_REQUIRED: plain('Force Customer Approval'),
  CONFIRMED: plain('Force Confirm'),
  PREPARING: plain('Force Preparing'),
  READY_FOR_PICKUP: {
    label: 'Force Ready for Pickup',
    variant: 'primary',
    icon: PackageCheck,
    className: 'bg-indigo-600 hover:bg-indigo-700 focus-visible:ring-indigo-500',
  },
  DELIVERY_ASSIGNED: plain('Force Rider Assigned'),
  PICKED_UP: plain('Force Picked Up'),
  OUT_FOR_DELIVERY: plain('Force Out for Delivery'),
  DELIVERED: {
    label: 'Force Mark Delivered',
    variant: 'primary',
    icon: CircleCheck,
    className: 'bg-green-700 hover:bg-green-800 focus-visible:ring-green-600',
  },
  CANCELLED: stop('Force Cancel'),
  FAILED: stop('Force Mark Failed'),
  REFUND_PENDING: plain('Force Refund Pending'),
  REFUNDED: plain('Force Refunded'),
} as const satisfies Record<OrderStatus, OverrideLook>;

/**
 * The admin's moves from a status: every next status the machine allows, except a rider assignment,
 * which the rider control makes with a rider chosen (the move alone would leave an assigned order with nobody).
 */
export function overridesFrom(status: string): Override[] {
  return nextStatuses(status)
    .filter((target) => target !== 'DELIVERY_ASSIGNED')
    .map((target) => ({ target, ...OVERRIDE_LOOKS[target] }));
}
