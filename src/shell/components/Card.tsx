import { cn } from '../cn';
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

export function CardTitle({ className, children, ...rest }: ComponentPropsWithRef<'h2'>) {
  return (
    <h2 className={cn('text-base font-bold text-slate-900', className)} {...rest}>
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
