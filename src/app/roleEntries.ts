import type { UserRole } from '../data';

export interface RoleEntry {
  role: UserRole;
  label: string;
  homePath: string;
}

/** The persona switcher's entries, in menu order. */
export const ROLE_ENTRIES = [
  { role: 'customer', label: 'Customer App', homePath: '/customer' },
  { role: 'pharmacy', label: 'Pharmacy Store', homePath: '/pharmacy' },
  { role: 'delivery_partner', label: 'Delivery Rider', homePath: '/delivery' },
  { role: 'admin', label: 'Super Admin', homePath: '/admin' },
] as const satisfies readonly RoleEntry[];

export function entryForRole(role: string): RoleEntry {
  return ROLE_ENTRIES.find((entry) => entry.role === role) ?? ROLE_ENTRIES[0];
}
