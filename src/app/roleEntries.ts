import { paths } from '../shell';
import type { UserRole } from '../data';

export interface RoleEntry {
  role: UserRole;
  label: string;
  homePath: string;
}

/** The persona switcher's entries, in menu order. */
export const ROLE_ENTRIES = [
  { role: 'customer', label: 'Customer App', homePath: paths.customer.home },
  { role: 'pharmacy', label: 'Pharmacy Store', homePath: paths.pharmacy.home },
  { role: 'delivery_partner', label: 'Delivery Rider', homePath: paths.delivery.home },
  { role: 'admin', label: 'Super Admin', homePath: paths.admin.home },
] as const satisfies readonly RoleEntry[];

export function entryForRole(role: string): RoleEntry {
  return ROLE_ENTRIES.find((entry) => entry.role === role) ?? ROLE_ENTRIES[0];
}

/** The role whose app a path belongs to, or undefined for the landing and other pages outside the apps. */
export function roleOfPath(pathname: string): UserRole | undefined {
  return ROLE_ENTRIES.find((entry) => pathname === entry.homePath || pathname.startsWith(`${entry.homePath}/`))?.role;
}
