/*
 * Lets the customer pick how often to be reminded and passes the choice to onSave. The outer
 * component supplies the Suspense boundary that the inner form needs while the pack parser loads.
 * Inputs are kept as typed text and become numbers only on submit, when one function returns
 * either a valid choice or the message explaining the refusal.
 */
import { Suspense, use, useId, useState, type FormEvent } from 'react';
import { loadSubstitutes } from '../../orders';
import { Button, FormError, errorMessage, tk, useT } from '../../shell';
import { REFILL_MESSAGES, REFILL_PERIODS, isRefillPeriod, periodFromDose } from '../refill/refillPeriod';
import type { OrderItem } from '../../data';
import type { ReminderChoice } from '../refill/RefillService';

/**
 * Radio values are strings, so each usual period appears as text: 30 becomes '30' and is turned
 * back into a number in choice.
 */
type Mode = `${(typeof REFILL_PERIODS)[number]}` | 'custom' | 'dose';

const inputClass =
  'mt-1 block min-h-11 w-28 rounded-lg border border-slate-300 px-3 text-base text-slate-900 focus:border-emerald-500 focus:ring-2 focus:ring-emerald-200 focus:outline-none';

interface RefillReminderFormProps {
  lines: readonly Pick<OrderItem, 'packSize' | 'quantity'>[];
  submitLabel: string;
  /** Stores the choice; a thrown error is shown in the form. */
  onSave: (choice: ReminderChoice) => void;
  onCancel: () => void;
}

/** How often to be reminded: a usual period, a number of days, or what the packs last at a daily dose. */
export function RefillReminderForm(props: RefillReminderFormProps) {
  return (
    <Suspense fallback={null}>
      <PeriodForm {...props} />
    </Suspense>
  );
}

/**
 * Separate from RefillReminderForm because a component that suspends needs its boundary above it,
 * not in its own output.
 */
function PeriodForm({ lines, submitLabel, onSave, onCancel }: RefillReminderFormProps) {
  // Reads a pack's size ("Strip of 15 Tablets") as substitutes compare them.
  const { parsePack } = use(loadSubstitutes());
  const t = useT();
  const id = useId();
  const [mode, setMode] = useState<Mode>('30');
  // Text and not a number, so that an empty or half-typed field can stay as the customer left it.
  const [days, setDays] = useState('');
  const [dose, setDose] = useState('1');
  const [error, setError] = useState<string | null>(null);

  // Returns an object when the input is usable and a message string when it is not; submit tells
  // them apart by type.
  const choice = (): ReminderChoice | string => {
    if (mode === 'dose') {
      // A decimal comma is accepted: '1,5' becomes 1.5.
      const perDay = Number(dose.replace(',', '.'));
      // Number('') is 0, so a blank dose is passed as NaN to keep it from being read as a dose of
      // zero.
      const period = periodFromDose(lines, dose.trim() === '' ? Number.NaN : perDay, parsePack);
      return 'refused' in period ? period.refused : { periodDays: period.days, dosePerDay: perDay };
    }
    // Blank days become NaN for the same reason. In the other modes the mode is itself the number,
    // so '30' gives 30.
    const periodDays = mode === 'custom' ? (days.trim() === '' ? Number.NaN : Number(days)) : Number(mode);
    return isRefillPeriod(periodDays) ? { periodDays } : REFILL_MESSAGES.period;
  };

  const submit = (event: FormEvent) => {
    event.preventDefault();
    const picked = choice();
    if (typeof picked === 'string') {
      setError(t(picked));
      return;
    }
    try {
      onSave(picked);
    } catch (failure) {
      // The typed values stay in place, so the customer can correct them or try again.
      setError(t(errorMessage(failure, tk('The reminder could not be saved.'))));
    }
  };

  // Builds one radio button. The name contains the id from useId, so two of these forms on a page
  // do not share a radio group.
  const option = (value: Mode, label: string) => (
    <label className="flex min-h-11 items-center gap-2 text-sm text-slate-800">
      <input
        type="radio"
        name={`${id}-period`}
        value={value}
        checked={mode === value}
        onChange={() => {
          // Switching the mode drops the old message, which may concern a field that is no longer
          // shown; the text typed for each mode is kept.
          setMode(value);
          setError(null);
        }}
        className="h-5 w-5 accent-emerald-700"
      />
      {label}
    </label>
  );

  return (
    <form onSubmit={submit} noValidate className="space-y-3">
      <fieldset>
        <legend className="text-sm font-semibold text-slate-900">{t('Remind me to reorder every')}</legend>
        <div className="mt-1 grid grid-cols-2 gap-x-4 sm:grid-cols-3">
          {REFILL_PERIODS.map((period) => (
            <span key={period}>{option(`${period}`, t('{count} days', { count: t.number(period) }))}</span>
          ))}
        </div>
        {option('custom', t('Another number of days'))}
        {mode === 'custom' && (
          <label className="ml-7 block text-sm text-slate-700">
            {t('Days (1 to 365)')}
            <input
              inputMode="numeric"
              value={days}
              onChange={(event) => setDays(event.target.value)}
              className={inputClass}
            />
          </label>
        )}
        {option('dose', t('When the packs run out, at a daily dose'))}
        {mode === 'dose' && (
          <label className="ml-7 block text-sm text-slate-700">
            {t('Tablets (or units) a day')}
            <input
              inputMode="decimal"
              value={dose}
              onChange={(event) => setDose(event.target.value)}
              className={inputClass}
            />
          </label>
        )}
      </fieldset>
      <FormError message={error} look="soft" />
      <div className="flex flex-wrap gap-2">
        <Button type="submit" size="smTouch">
          {submitLabel}
        </Button>
        <Button type="button" size="smTouch" variant="outline" onClick={onCancel}>
          {t('Cancel')}
        </Button>
      </div>
    </form>
  );
}
