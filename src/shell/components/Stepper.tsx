import { Minus, Plus, type LucideIcon } from 'lucide-react';
import { cn } from '../cn';
import type { ReactNode } from 'react';

export type StepperTone = 'solid' | 'soft' | 'plain';

// Frame, buttons and value per tone: filled on product tiles, tinted in the cart, neutral in forms and tables.
const tones = {
  solid: {
    frame: 'rounded-lg bg-emerald-600 text-white',
    button: 'hover:bg-emerald-700 focus-visible:ring-emerald-300',
    value: 'min-w-6 text-sm font-bold',
  },
  soft: {
    frame: 'rounded-xl border border-emerald-200 bg-emerald-50',
    button: 'text-emerald-700 hover:bg-emerald-100 focus-visible:ring-emerald-500',
    value: 'min-w-8 font-bold text-emerald-800',
  },
  plain: {
    frame: 'rounded-xl border border-slate-300 bg-white',
    button: 'text-slate-700 hover:bg-slate-100 focus-visible:ring-slate-500',
    value: 'min-w-10 text-base font-bold',
  },
} as const satisfies Record<StepperTone, { frame: string; button: string; value: string }>;

const sizes = { md: 'h-11 w-11', lg: 'h-12 w-12' } as const;

export interface StepperProps {
  value: ReactNode;
  onDecrease: () => void;
  onIncrease: () => void;
  decreaseLabel: string;
  increaseLabel: string;
  /** Names the whole stepper as a group. */
  groupLabel?: string;
  tone?: StepperTone;
  size?: keyof typeof sizes;
  /** Extra classes for the value, such as a colour that carries meaning. */
  valueClassName?: string;
  /** Announce the value as a live status with this name. */
  statusLabel?: string;
  valueTestId?: string;
  className?: string;
}

interface StepButton {
  label: string;
  onClick: () => void;
  Icon: LucideIcon;
  /** Which corners follow the frame's rounding. */
  edge: string;
}

/** Minus, a value and plus, each button a full touch target. */
export function Stepper({
  value,
  onDecrease,
  onIncrease,
  decreaseLabel,
  increaseLabel,
  groupLabel,
  tone = 'plain',
  size = 'md',
  valueClassName,
  statusLabel,
  valueTestId,
  className,
}: StepperProps) {
  const style = tones[tone];
  const button = cn(
    'inline-flex shrink-0 items-center justify-center focus-visible:ring-2 focus-visible:outline-none',
    sizes[size],
    style.button,
  );
  const valueClass = cn('text-center tabular-nums', style.value, valueClassName);
  const step = ({ label, onClick, Icon, edge }: StepButton) => (
    <button type="button" aria-label={label} onClick={onClick} className={cn(button, edge)}>
      <Icon className="h-4 w-4" aria-hidden="true" />
    </button>
  );
  return (
    <div
      className={cn('inline-flex items-center', style.frame, className)}
      role={groupLabel ? 'group' : undefined}
      aria-label={groupLabel}
    >
      {step({ label: decreaseLabel, onClick: onDecrease, Icon: Minus, edge: 'rounded-l-[inherit]' })}
      {statusLabel ? (
        <output aria-live="polite" aria-label={statusLabel} className={valueClass} data-testid={valueTestId}>
          {value}
        </output>
      ) : (
        <span aria-live="polite" className={valueClass} data-testid={valueTestId}>
          {value}
        </span>
      )}
      {step({ label: increaseLabel, onClick: onIncrease, Icon: Plus, edge: 'rounded-r-[inherit]' })}
    </div>
  );
}
