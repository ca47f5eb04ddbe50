import { cn } from '../cn';
import type { ReactNode } from 'react';

export interface RadioCardOption<T extends string> {
  value: T;
  /** What the card shows; given whether it is the chosen one. */
  content: (selected: boolean) => ReactNode;
}

/** One option a record, chosen by its id. */
export function recordOptions<R extends { id: string }>(
  records: readonly R[],
  content: (record: R, selected: boolean) => ReactNode,
): RadioCardOption<string>[] {
  return records.map((record) => ({ value: record.id, content: (selected) => content(record, selected) }));
}

export type RadioCardLook = 'card' | 'pill';

export interface RadioCardGroupProps<T extends string> {
  label: string;
  options: readonly RadioCardOption<T>[];
  value: T | undefined;
  onChange: (value: T) => void;
  look?: RadioCardLook;
  /** The group's layout (grid or wrap). */
  className?: string;
  /** Extra classes for every option (height, alignment). */
  optionClassName?: string;
}

const looks = {
  card: {
    base: 'flex gap-3 rounded-2xl border-2 bg-white p-4 text-left',
    selected: 'border-emerald-500',
    idle: 'border-slate-200 hover:border-slate-300',
  },
  pill: {
    base: 'min-h-11 rounded-xl border px-4 text-sm font-semibold',
    selected: 'border-slate-900 bg-slate-900 text-white',
    idle: 'border-slate-300 bg-white text-slate-800 hover:bg-slate-50',
  },
} as const satisfies Record<RadioCardLook, { base: string; selected: string; idle: string }>;

/** A set of pressable cards of which one is chosen, announced as a radio group. */
export function RadioCardGroup<T extends string>({
  label,
  options,
  value,
  onChange,
  look = 'card',
  className,
  optionClassName,
}: RadioCardGroupProps<T>) {
  const style = looks[look];
  return (
    <div role="radiogroup" aria-label={label} className={className}>
      {options.map((option) => {
        const selected = option.value === value;
        return (
          <button
            key={option.value}
            type="button"
            role="radio"
            aria-checked={selected}
            onClick={() => onChange(option.value)}
            className={cn(
              style.base,
              'transition focus-visible:ring-2 focus-visible:ring-emerald-500 focus-visible:ring-offset-2 focus-visible:outline-none',
              optionClassName,
              selected ? style.selected : style.idle,
            )}
          >
            {option.content(selected)}
          </button>
        );
      })}
    </div>
  );
}
