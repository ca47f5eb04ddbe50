import { cn } from '../cn';

export interface LoadingProps {
  /** The frame around the spinner: a whole page, or the room a screen takes. */
  className?: string;
  /** The spinner's colours: its ring and its moving part. */
  tone?: string;
}

/** Said to assistive technology as "Loading" while a screen's code arrives. */
export function Loading({
  className = 'min-h-dvh bg-slate-50',
  tone = 'border-emerald-600 border-t-transparent',
}: LoadingProps) {
  return (
    <div className={cn('flex items-center justify-center', className)} role="status" aria-label="Loading">
      <span className={cn('h-8 w-8 animate-spin rounded-full border-4', tone)} aria-hidden="true" />
    </div>
  );
}
