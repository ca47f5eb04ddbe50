import { cn } from '../cn';
import type { ReactNode } from 'react';

/** A tile holding a pictogram or an initial beside a name; decorative, so screen readers skip it. */
export function IconTile({ className, children }: { className?: string; children: ReactNode }) {
  return (
    <div aria-hidden="true" className={cn('flex shrink-0 items-center justify-center', className)}>
      {children}
    </div>
  );
}
