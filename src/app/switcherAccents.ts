import { Bike, ShieldCheck, ShoppingBag, Store, type LucideIcon } from 'lucide-react';
import type { UserRole } from '../data';

/** The reload after a reseed waits this long, so the spinning reset shows before the page starts again. */
export const RESEED_RELOAD_DELAY_MS = 400;

interface Accent {
  icon: LucideIcon;
  button: string;
  row: string;
  iconTile: string;
}

/** Each persona's pictogram and colours, for the switch button and the menu's rows. */
export const accents = {
  customer: {
    icon: ShoppingBag,
    button: 'bg-emerald-700 hover:bg-emerald-800 focus-visible:ring-emerald-300',
    row: 'bg-emerald-50 ring-1 ring-emerald-200',
    iconTile: 'bg-emerald-100 text-emerald-700',
  },
  pharmacy: {
    icon: Store,
    button: 'bg-blue-600 hover:bg-blue-700 focus-visible:ring-blue-300',
    row: 'bg-blue-50 ring-1 ring-blue-200',
    iconTile: 'bg-blue-100 text-blue-700',
  },
  delivery_partner: {
    icon: Bike,
    button: 'bg-orange-700 hover:bg-orange-800 focus-visible:ring-orange-300',
    row: 'bg-orange-50 ring-1 ring-orange-200',
    iconTile: 'bg-orange-100 text-orange-700',
  },
  admin: {
    icon: ShieldCheck,
    button: 'bg-purple-600 hover:bg-purple-700 focus-visible:ring-purple-300',
    row: 'bg-purple-50 ring-1 ring-purple-200',
    iconTile: 'bg-purple-100 text-purple-700',
  },
} as const satisfies Record<UserRole, Accent>;
