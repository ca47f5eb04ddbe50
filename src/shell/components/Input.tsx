/*
 * Renders a text field with an optional label above, icons inside its edges and an error line
 * below. One id, the caller's or a generated one, links the three parts: the label points to it
 * and the error line's id is derived from it.
 */
import { useId, type ComponentPropsWithRef, type ReactNode } from 'react';
import { cn } from '../cn';

export interface InputProps extends ComponentPropsWithRef<'input'> {
  label?: string;
  /**
   * An empty string counts as no error: no red border, no message, no aria-invalid.
   */
  error?: string;
  leftIcon?: ReactNode;
  /**
   * Unlike the left icon, this one takes pointer events and is not hidden from screen readers, so
   * it can hold a control.
   */
  rightIcon?: ReactNode;
}

export function Input({
  label,
  error,
  leftIcon,
  rightIcon,
  type = 'text',
  id,
  className,
  disabled,
  'aria-describedby': describedBy,
  ref,
  ...rest
}: InputProps) {
  // Called even when an id is given, because hooks must run on each render.
  const autoId = useId();
  const inputId = id ?? autoId;
  // With id "phone" this is "phone-error"; a caller's "hint" description is kept, giving
  // aria-describedby "hint phone-error".
  const errorId = `${inputId}-error`;
  return (
    <div className="w-full">
      {label && (
        <label htmlFor={inputId} className="mb-1.5 block text-sm font-semibold text-slate-700">
          {label}
        </label>
      )}
      <div className="relative">
        {leftIcon && (
          <span
            className="pointer-events-none absolute inset-y-0 left-3 flex items-center text-slate-400"
            aria-hidden="true"
          >
            {leftIcon}
          </span>
        )}
        <input
          ref={ref}
          id={inputId}
          type={type}
          disabled={disabled}
          className={cn(
            'block min-h-11 w-full rounded-xl border bg-white px-3 py-2.5 text-base text-slate-900 placeholder:text-slate-400 sm:text-sm',
            'transition focus:outline-none focus:ring-2',
            error
              ? 'border-rose-500 focus:border-rose-500 focus:ring-rose-200'
              : 'border-slate-300 focus:border-emerald-500 focus:ring-emerald-200',
            disabled && 'cursor-not-allowed bg-slate-100 text-slate-500',
            leftIcon ? 'pl-10' : null,
            rightIcon ? 'pr-10' : null,
            className,
          )}
          {...rest}
          aria-invalid={error ? true : rest['aria-invalid']}
          aria-describedby={cn(describedBy, error && errorId) || undefined}
        />
        {rightIcon && <span className="absolute inset-y-0 right-3 flex items-center text-slate-400">{rightIcon}</span>}
      </div>
      {error && (
        <p id={errorId} className="mt-1.5 text-sm font-medium text-rose-600">
          {error}
        </p>
      )}
    </div>
  );
}
