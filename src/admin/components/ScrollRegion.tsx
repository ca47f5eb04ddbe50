import type { ReactNode } from 'react';

/** A wide table scrolls sideways inside its panel on narrow screens; keyboard users can scroll it too. */
export function ScrollRegion({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div
      role="region"
      aria-label={label}
      tabIndex={0}
      className="overflow-x-auto rounded-2xl border border-slate-200 bg-white shadow-sm focus-visible:ring-2 focus-visible:ring-purple-500 focus-visible:outline-none"
    >
      {children}
    </div>
  );
}
