import { Activity, Bike, LayoutDashboard, MapPin, Pill, ScrollText, Store, type LucideIcon } from 'lucide-react';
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

/** Only an exact match highlights an entry, so "Platform KPIs" is lit on /admin alone. */
export function isActiveEntry(entry: Pick<AdminNavEntry, 'path'>, pathname: string): boolean {
  return entry.path === pathname;
}
