import { cn } from '../cn';
import type { ComponentPropsWithRef } from 'react';

export type ButtonVariant =
  'primary' | 'secondary' | 'outline' | 'ghost' | 'dangerGhost' | 'danger' | 'pharmacy' | 'delivery' | 'admin';
export type ButtonSize = 'sm' | 'smTouch' | 'md' | 'lg' | 'icon';

export interface ButtonProps extends ComponentPropsWithRef<'button'> {
  variant?: ButtonVariant;
  size?: ButtonSize;
  isLoading?: boolean;
}

// Fills are the -700 shades where -600 would not give white text enough contrast.
export const buttonVariants = {
  primary: 'bg-emerald-700 text-white hover:bg-emerald-800 focus-visible:ring-emerald-500 shadow-sm',
  secondary: 'bg-slate-100 text-slate-800 hover:bg-slate-200 focus-visible:ring-slate-400',
  outline: 'bg-white text-slate-800 border border-slate-300 hover:bg-slate-50 focus-visible:ring-slate-400',
  ghost: 'bg-transparent text-slate-700 hover:bg-slate-100 focus-visible:ring-slate-400',
  // A destructive action that should not shout: "Clear cart", "Cancel order", "Reject".
  dangerGhost: 'bg-transparent text-rose-700 hover:bg-rose-50 hover:text-rose-800 focus-visible:ring-slate-400',
  danger: 'bg-rose-600 text-white hover:bg-rose-700 focus-visible:ring-rose-500 shadow-sm',
  pharmacy: 'bg-blue-600 text-white hover:bg-blue-700 focus-visible:ring-blue-500 shadow-sm',
  delivery: 'bg-orange-700 text-white hover:bg-orange-800 focus-visible:ring-orange-500 shadow-sm',
  admin: 'bg-purple-600 text-white hover:bg-purple-700 focus-visible:ring-purple-500 shadow-sm',
} as const satisfies Record<ButtonVariant, string>;

// Every size keeps a touch target of at least 44 px except "sm", which sits inside denser rows; "smTouch" is the
// small look at full touch height.
export const buttonSizes = {
  sm: 'min-h-9 px-3 text-sm gap-1.5 rounded-lg',
  smTouch: 'min-h-11 px-3 text-sm gap-1.5 rounded-lg',
  md: 'min-h-11 px-4 text-sm gap-2 rounded-xl',
  lg: 'min-h-12 px-6 text-base font-bold gap-2 rounded-xl',
  icon: 'h-11 w-11 p-0 rounded-xl',
} as const satisfies Record<ButtonSize, string>;

/** The classes of a button, for anything that should look like one (a link to another screen). */
export function buttonClasses({
  variant = 'primary',
  size = 'md',
  className,
}: { variant?: ButtonVariant; size?: ButtonSize; className?: string } = {}): string {
  return cn(
    'inline-flex shrink-0 items-center justify-center font-semibold whitespace-nowrap transition select-none',
    'focus-visible:outline-none focus-visible:ring-2 focus-visible:ring-offset-2 active:scale-[0.97]',
    'disabled:pointer-events-none disabled:opacity-50',
    buttonVariants[variant],
    buttonSizes[size],
    className,
  );
}

export function Button({
  variant,
  size,
  isLoading = false,
  disabled,
  className,
  children,
  type = 'button',
  ...rest
}: ButtonProps) {
  return (
    <button
      type={type}
      disabled={disabled || isLoading}
      aria-busy={isLoading || undefined}
      className={buttonClasses({ variant, size, className })}
      {...rest}
    >
      {isLoading && (
        <span
          aria-hidden="true"
          data-testid="button-spinner"
          className="h-4 w-4 animate-spin rounded-full border-2 border-current border-t-transparent"
        />
      )}
      {children}
    </button>
  );
}
