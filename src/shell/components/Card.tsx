import { cn } from '../cn';
import type { LucideIcon } from 'lucide-react';
import type { ComponentPropsWithRef } from 'react';

/** The white surface of every card, panel and popover, written once. */
export const cardSurface = 'rounded-2xl border border-slate-200 bg-white shadow-sm';

type CardElement = 'div' | 'section' | 'article' | 'aside' | 'li' | 'ul' | 'form';

export type CardProps<E extends CardElement = 'div'> = { as?: E } & ComponentPropsWithRef<E>;

/** A card surface as any block element (`as="section"`); padding and layout come from `className`. */
export function Card<E extends CardElement = 'div'>({ as, className, ...rest }: CardProps<E>) {
  const Element = (as ?? 'div') as 'div';
  return <Element className={cn(cardSurface, className)} {...(rest as ComponentPropsWithRef<'div'>)} />;
}

export function CardHeader({ className, ...rest }: ComponentPropsWithRef<'div'>) {
  return <div className={cn('flex items-center justify-between gap-3', className)} {...rest} />;
}

export type CardTitleProps = ComponentPropsWithRef<'h2'> & {
  /** A pictogram before the words; decorative, so screen readers skip it. */
  icon?: LucideIcon;
  /** The pictogram's colour (and size, beside a smaller title). */
  iconClassName?: string;
};

export function CardTitle({ className, children, icon: Icon, iconClassName, ...rest }: CardTitleProps) {
  return (
    <h2 className={cn(Icon && 'flex items-center gap-2', 'text-base font-bold text-slate-900', className)} {...rest}>
      {Icon && <Icon className={cn('h-5 w-5', iconClassName)} aria-hidden="true" />}
      {children}
    </h2>
  );
}

export function CardContent({ className, ...rest }: ComponentPropsWithRef<'div'>) {
  return <div className={cn('p-4', className)} {...rest} />;
}

export function CardFooter({ className, ...rest }: ComponentPropsWithRef<'div'>) {
  return <div className={cn('flex items-center justify-end gap-2', className)} {...rest} />;
}
