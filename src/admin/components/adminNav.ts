import {
  Activity,
  Bike,
  LayoutDashboard,
  MapPin,
  Pill,
  ScrollText,
  Smartphone,
  Store,
  type LucideIcon,
} from 'lucide-react';
import { paths } from '../../shell';

export interface AdminNavEntry {
  path: string;
  label: string;
  badge?: string;
  icon: LucideIcon;
}

/** The side bar, top to bottom. */
export const ADMIN_NAV = [
  { path: paths.admin.home, label: 'Platform KPIs', icon: LayoutDashboard },
  { path: paths.admin.pharmacies, label: 'Pharmacy Approvals', badge: 'KYC', icon: Store },
  { path: paths.admin.riders, label: 'Delivery Riders', icon: Bike },
  { path: paths.admin.orders, label: 'Live Order Engine', badge: 'Live', icon: Activity },
  { path: paths.admin.medicines, label: 'Medicine Catalogue', icon: Pill },
  { path: paths.admin.zones, label: 'Service Zones & Pricing', icon: MapPin },
  { path: paths.admin.auditLogs, label: 'Immutable Audit Logs', icon: ScrollText },
] as const satisfies readonly AdminNavEntry[];

/**
 * Shared mode adds the devices that follow this server. The mode is written out, not imported, so a one-browser
 * build drops the entry and its icon (which would otherwise split off from the checkout screen's chunk).
 */
export const adminNavEntries = (): readonly AdminNavEntry[] =>
  import.meta.env.VITE_VELMORA_MODE === 'shared'
    ? [...ADMIN_NAV, { path: paths.admin.devices, label: 'Devices', icon: Smartphone }]
    : ADMIN_NAV;

/** Only an exact match highlights an entry, so "Platform KPIs" is lit on /admin alone. */
export function isActiveEntry(entry: Pick<AdminNavEntry, 'path'>, pathname: string): boolean {
  return entry.path === pathname;
}
