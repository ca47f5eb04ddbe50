import { Card } from '../../shell';
import type { ReactNode } from 'react';

/** A wide table scrolls sideways inside its panel on narrow screens; keyboard users can scroll it too. */
export function ScrollRegion({ label, children }: { label: string; children: ReactNode }) {
  return (
    <Card
      role="region"
      aria-label={label}
      tabIndex={0}
      className="overflow-x-auto focus-visible:ring-2 focus-visible:ring-purple-500 focus-visible:outline-none"
    >
      {children}
    </Card>
  );
}
