import { tk, type Customer } from '../../data';

/** Shown until the customer saves an address. */
export const FALLBACK_LOCATION_LABEL = tk('Add a delivery address');

/** The default address (else the first) as "{label} • {landmark or city}". */
export function locationLabelOf(profile: Customer): string {
  const address = profile.addresses.find((a) => a.isDefault) ?? profile.addresses[0];
  if (!address) return FALLBACK_LOCATION_LABEL;
  return `${address.label} • ${address.landmark ? address.landmark : address.city}`;
}
