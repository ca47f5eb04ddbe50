/*
 * Renders a small inline label whose colours are looked up by variant, with the caller's classes
 * merged last so that they win within a shared group.
 */
import { cn } from '../cn';
import type { HTMLAttributes } from 'react';

export type BadgeVariant = 'success' | 'warning' | 'danger' | 'info' | 'purple' | 'neutral' | 'rx';

export interface BadgeProps extends HTMLAttributes<HTMLSpanElement> {
  variant?: BadgeVariant;
}

/**
 * The satisfies check makes a variant added to the type without classes here a compile error.
 */
const variants = {
  success: 'bg-emerald-50 text-emerald-700 ring-emerald-200',
  warning: 'bg-amber-50 text-amber-800 ring-amber-200',
  danger: 'bg-rose-50 text-rose-700 ring-rose-200',
  info: 'bg-blue-50 text-blue-700 ring-blue-200',
  purple: 'bg-purple-50 text-purple-700 ring-purple-200',
  neutral: 'bg-slate-100 text-slate-700 ring-slate-200',
  rx: 'bg-rose-100 text-rose-800 ring-rose-300 font-extrabold uppercase tracking-widest',
} as const satisfies Record<BadgeVariant, string>;

/**
 * For "rx", cn drops the base "font-semibold" in favour of "font-extrabold", while "ring-1" stays
 * beside the variant's ring colour.
 */
export function Badge({ variant = 'neutral', className, children, ...rest }: BadgeProps) {
  return (
    <span
      className={cn(
        'inline-flex items-center gap-1 rounded-full px-2 py-0.5 text-xs font-semibold whitespace-nowrap ring-1 ring-inset',
        variants[variant],
        className,
      )}
      {...rest}
    >
      {children}
    </span>
  );
}
