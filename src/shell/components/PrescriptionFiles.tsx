import { cn } from '../cn';
import { PrescriptionDocument } from './LazyPrescriptionDocument';

export type PrescriptionFilesSize = 'sm' | 'md';

const sizes = {
  sm: { item: 'w-24', frame: 'h-20' },
  md: { item: 'w-28', frame: 'h-24' },
} as const satisfies Record<PrescriptionFilesSize, { item: string; frame: string }>;

export interface PrescriptionFilesProps {
  urls: readonly string[];
  /** Each file's text for screen readers, by its number from 1. */
  alt: (number: number) => string;
  size?: PrescriptionFilesSize;
  /** Spacing around the row. */
  className?: string;
}

/** A prescription's files as a row of small frames, each opening large when pressed; nothing when it has none. */
export function PrescriptionFiles({ urls, alt, size = 'sm', className }: PrescriptionFilesProps) {
  if (urls.length === 0) return null;
  const { item, frame } = sizes[size];
  return (
    <ul className={cn('flex flex-wrap gap-2', className)}>
      {urls.map((url, index) => (
        <li key={url} className={item}>
          <PrescriptionDocument
            compact
            url={url}
            alt={alt(index + 1)}
            className={cn('flex items-center justify-center rounded-lg bg-slate-900', frame)}
          />
        </li>
      ))}
    </ul>
  );
}
