import type { Customer } from '../../data';

export const FALLBACK_LOCATION_LABEL = 'Home • Andheri West, Mumbai';

export const LOCATION_CHOICES = [
  'Home • Andheri West, Mumbai (400053)',
  'Work • Bandra Kurla Complex (400051)',
  'Parent • Koramangala, Bengaluru (560034)',
  'Current GPS Location • Detected (~12 mins away)',
] as const;

/** The default address (else the first) as "{label} • {landmark or city}". */
export function locationLabelOf(profile: Customer): string {
  const address = profile.addresses.find((a) => a.isDefault) ?? profile.addresses[0];
  if (!address) return FALLBACK_LOCATION_LABEL;
  return `${address.label} • ${address.landmark ? address.landmark : address.city}`;
}
