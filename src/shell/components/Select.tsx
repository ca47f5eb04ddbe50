import { useId, type ComponentPropsWithRef } from 'react';
import { cn } from '../cn';

export interface SelectProps extends ComponentPropsWithRef<'select'> {
  label: string;
  /** Classes for the block holding the label and the list (its spacing in a form). */
  wrapperClassName?: string;
}

/** A labelled drop-down list, styled as the text fields are (16 px text on phones, so none zooms in). */
export function Select({ label, id, className, wrapperClassName, children, ref, ...rest }: SelectProps) {
  const autoId = useId();
  const selectId = id ?? autoId;
  return (
    <div className={wrapperClassName}>
      <label htmlFor={selectId} className="mb-1.5 block text-sm font-semibold text-slate-700">
        {label}
      </label>
      <select
        ref={ref}
        id={selectId}
        className={cn(
          'block min-h-11 w-full rounded-xl border border-slate-300 bg-white px-3 py-2.5 text-base text-slate-900 focus:border-emerald-500 focus:ring-2 focus:ring-emerald-200 focus:outline-none sm:text-sm',
          className,
        )}
        {...rest}
      >
        {children}
      </select>
    </div>
  );
}
