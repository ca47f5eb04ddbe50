import { cn } from '../cn';

export interface LoadingProps {
  /** What assistive technology hears; "Loading" unless the app speaks another language. */
  label?: string;
  /** The frame around the spinner: a whole page, or the room a screen takes. */
  className?: string;
  /** The spinner's colours: its ring and its moving part. */
  tone?: string;
}

/** Shown while a screen's code arrives. */
export function Loading({
  label = 'Loading',
  className = 'min-h-dvh bg-slate-50',
  tone = 'border-emerald-600 border-t-transparent',
}: LoadingProps) {
  return (
    <div className={cn('flex items-center justify-center', className)} role="status" aria-label={label}>
      <span className={cn('h-8 w-8 animate-spin rounded-full border-4', tone)} aria-hidden="true" />
    </div>
  );
}
