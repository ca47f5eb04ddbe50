import { cn } from '../../shell';
import type { ReactNode } from 'react';

/** A titled list of the customer's records with their count, or a note in its place while there are none. */
export function CountedList({
  id,
  title,
  isEmpty,
  empty,
  headingClassName,
  children,
}: {
  id: string;
  /** The heading with the count in it, in the chosen language. */
  title: string;
  isEmpty: boolean;
  /** What stands in the list's place while it is empty. */
  empty: ReactNode;
  headingClassName?: string;
  children: ReactNode;
}) {
  return (
    <section aria-labelledby={id} className="mt-8">
      <h2 id={id} className={cn('text-lg font-bold text-slate-900', headingClassName)}>
        {title}
      </h2>
      {isEmpty ? (
        <p className="mt-3 rounded-2xl border border-dashed border-slate-300 bg-white px-4 py-6 text-center text-sm text-slate-600">
          {empty}
        </p>
      ) : (
        children
      )}
    </section>
  );
}
