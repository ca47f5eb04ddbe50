import type { BadgeVariant } from '../../shell';

type PillColours = { Approved: BadgeVariant; Suspended: BadgeVariant; other: BadgeVariant };

/** Pill colours of an approval value; riders treat any unknown value as a warning sign in rose. */
export const APPROVAL_PILLS = {
  pharmacy: { Approved: 'success', Suspended: 'danger', other: 'warning' },
  rider: { Approved: 'success', Suspended: 'danger', other: 'danger' },
} as const satisfies Record<'pharmacy' | 'rider', PillColours>;

export function approvalPill(kind: keyof typeof APPROVAL_PILLS, value: string): BadgeVariant {
  const colours: PillColours = APPROVAL_PILLS[kind];
  return value === 'Approved' || value === 'Suspended' ? colours[value] : colours.other;
}
