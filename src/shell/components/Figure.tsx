import { cn } from '../cn';
import { useT } from '../i18n/useT';

export interface FigureProps {
  /** The figure as text, or undefined when the data cannot give one. */
  value: string | undefined;
  /** Why there is no figure; the tooltip and the spoken text of the dash. */
  missing: string;
  className?: string;
}

/** A computed figure, or a dash with the reason it cannot be computed: never a made-up number. */
export function Figure({ value, missing, className }: FigureProps) {
  const t = useT();
  if (value !== undefined) return <span className={className}>{value}</span>;
  return (
    <span className={cn('cursor-help', className)} title={missing}>
      <span aria-hidden="true">—</span>
      <span className="sr-only">{t('Not available: {reason}', { reason: missing })}</span>
    </span>
  );
}
