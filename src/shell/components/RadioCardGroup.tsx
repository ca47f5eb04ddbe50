import { cn } from '../cn';
import type { ReactNode, Ref } from 'react';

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
    base: 'flex gap-3 rounded-2xl border-2 bg-white p-4 text-left focus-visible:ring-offset-2',
    selected: 'border-emerald-500',
    idle: 'border-slate-200 hover:border-slate-300',
  },
  pill: {
    base: 'min-h-11 rounded-xl border px-4 text-sm font-semibold focus-visible:ring-offset-2',
    selected: 'border-slate-900 bg-slate-900 text-white',
    idle: 'border-slate-300 bg-white text-slate-800 hover:bg-slate-50',
  },
} as const satisfies Record<RadioCardLook, OptionLook>;

const FOCUS = 'transition focus-visible:ring-2 focus-visible:ring-emerald-500 focus-visible:outline-none';

interface OptionLook {
  base: string;
  selected: string;
  idle: string;
}

/** The options as buttons, one of them chosen; a radio announces it as checked, a toggle as pressed. */
function OptionButtons<T extends string>({
  kind,
  options,
  value,
  onChange,
  look,
  optionClassName,
}: {
  kind: 'radio' | 'toggle';
  options: readonly RadioCardOption<T>[];
  value: T | undefined;
  onChange: (value: T) => void;
  look: OptionLook;
  optionClassName?: string;
}) {
  return options.map((option) => {
    const selected = option.value === value;
    return (
      <button
        key={option.value}
        type="button"
        {...(kind === 'radio' ? { role: 'radio', 'aria-checked': selected } : { 'aria-pressed': selected })}
        onClick={() => onChange(option.value)}
        className={cn(look.base, FOCUS, optionClassName, selected ? look.selected : look.idle)}
      >
        {option.content(selected)}
      </button>
    );
  });
}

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
  return (
    <div role="radiogroup" aria-label={label} className={className}>
      <OptionButtons
        kind="radio"
        options={options}
        value={value}
        onChange={onChange}
        look={looks[look]}
        optionClassName={optionClassName}
      />
    </div>
  );
}

export type ToggleLook = 'chip' | 'pill';

const toggleLooks = {
  // A row of filters that scrolls sideways.
  chip: {
    base: 'min-h-11 shrink-0 rounded-full border px-4 text-sm font-semibold whitespace-nowrap focus-visible:ring-offset-1',
    selected: 'border-emerald-700 bg-emerald-700 text-white shadow-sm',
    idle: 'border-slate-200 bg-slate-100 text-slate-700 hover:bg-slate-200',
  },
  pill: {
    base: 'inline-flex min-h-11 items-center rounded-xl border px-3 text-sm font-semibold focus-visible:ring-offset-2',
    selected: 'border-emerald-700 bg-emerald-700 text-white',
    idle: 'border-slate-300 bg-white text-slate-700 hover:bg-slate-50',
  },
} as const satisfies Record<ToggleLook, OptionLook>;

export interface ToggleGroupProps<T extends string> {
  /** The group's name, or `labelledBy`: the id of a visible label. */
  label?: string;
  labelledBy?: string;
  options: readonly RadioCardOption<T>[];
  value: T | undefined;
  onChange: (value: T) => void;
  look?: ToggleLook;
  /** The group's layout. */
  className?: string;
  ref?: Ref<HTMLDivElement>;
}

/** A row of buttons of which the chosen one shows pressed: filters, and picks that change what follows. */
export function ToggleGroup<T extends string>({
  label,
  labelledBy,
  options,
  value,
  onChange,
  look = 'pill',
  className,
  ref,
}: ToggleGroupProps<T>) {
  return (
    <div ref={ref} role="group" aria-label={label} aria-labelledby={labelledBy} className={className}>
      <OptionButtons kind="toggle" options={options} value={value} onChange={onChange} look={toggleLooks[look]} />
    </div>
  );
}
