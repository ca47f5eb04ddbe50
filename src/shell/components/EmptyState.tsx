import { cn } from '../cn';
import type { LucideIcon } from 'lucide-react';
import type { ReactNode } from 'react';

export interface EmptyStateProps {
  icon: LucideIcon;
  title: string;
  /** What to say and offer under the title. */
  children?: ReactNode;
  className?: string;
  iconClassName?: string;
}

/** What a list shows when it has nothing to show: a pictogram, a heading and what to do next. */
export function EmptyState({ icon: Icon, title, children, className, iconClassName }: EmptyStateProps) {
  return (
    <div
      className={cn(
        'flex flex-col items-center rounded-2xl border border-dashed border-slate-300 bg-white px-6 py-12 text-center',
        className,
      )}
    >
      <Icon className={cn('h-10 w-10 text-slate-400', iconClassName)} aria-hidden="true" />
      <h2 className="mt-3 text-lg font-bold text-slate-900">{title}</h2>
      {children}
    </div>
  );
}
