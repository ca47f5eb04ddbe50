import { cn } from '../cn';
import type { HTMLAttributes } from 'react';

export interface LiveDotProps extends HTMLAttributes<HTMLSpanElement> {
  /** The dot's size and place ("h-2.5 w-2.5" unless given). */
  className?: string;
  /** The dot's own colour. */
  dot?: string;
  /** The colour of the pulse around it. */
  ping?: string;
}

/** A small pulsing dot that says something is live; decorative, so screen readers skip it. */
export function LiveDot({ className, dot = 'bg-emerald-500', ping = 'bg-emerald-400', ...rest }: LiveDotProps) {
  return (
    <span aria-hidden="true" {...rest} className={cn('relative flex h-2.5 w-2.5', className)}>
      <span
        className={cn(
          'absolute inline-flex h-full w-full animate-ping rounded-full opacity-75 motion-reduce:animate-none',
          ping,
        )}
      />
      <span className={cn('relative inline-flex h-full w-full rounded-full', dot)} />
    </span>
  );
}
