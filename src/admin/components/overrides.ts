import { CircleCheck, CircleX, PackageCheck, Store, type LucideIcon } from 'lucide-react';
import type { OrderStatus } from '../../data';
import type { ButtonVariant } from '../../shell';

export interface Override {
  label: string;
  target: OrderStatus;
  variant: ButtonVariant;
  icon: LucideIcon;
  className?: string;
}

/** The admin's manual moves, in button order; the status machine decides which one goes through. */
export const ADMIN_OVERRIDES = [
  { label: 'Force Pharmacy Accept', target: 'PHARMACY_ACCEPTED', variant: 'primary', icon: Store },
  {
    label: 'Force Ready for Pickup',
    target: 'READY_FOR_PICKUP',
    variant: 'primary',
    icon: PackageCheck,
    className: 'bg-indigo-600 hover:bg-indigo-700 focus-visible:ring-indigo-500',
  },
  {
    label: 'Force Mark Delivered',
    target: 'DELIVERED',
    variant: 'primary',
    icon: CircleCheck,
    className: 'bg-green-700 hover:bg-green-800 focus-visible:ring-green-600',
  },
  { label: 'Force Cancel', target: 'CANCELLED', variant: 'danger', icon: CircleX },
] as const satisfies readonly Override[];

export const overrideDescription = (target: OrderStatus) => `Admin manual override to ${target}`;
