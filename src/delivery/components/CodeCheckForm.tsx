/*
 * A controlled form for a short numeric code. The parent owns the value, the busy flag and the
 * error text; the form filters what is typed, hands the digits back through onChange and reports a
 * submit through onSubmit without passing the code, which the parent already holds.
 */
import { useId, type FormEvent } from 'react';
import { Button, SHOW_DEMO_HINTS, useT, type ButtonVariant } from '../../shell';

/**
 * Limits the entry twice, as the input's maxLength and in the slice after non-digits are removed.
 * The placeholder spells out the number 4 separately, so a change here has to be made there as
 * well.
 */
export const CODE_LENGTH = 4;

interface CodeCheckFormProps {
  label: string;
  value: string;
  /**
   * Receives the filtered value, never the raw input: at most CODE_LENGTH characters, all digits,
   * possibly an empty string.
   */
  onChange: (value: string) => void;
  onSubmit: () => void;
  submitText: string;
  variant: ButtonVariant;
  busy: boolean;
  /**
   * An empty string means no error; any other text also marks the input invalid and links it to
   * the message for screen readers.
   */
  error: string;
  hintLabel: string;
  hint: string;
}

/** One code entry with its check button, error line and demonstration hint. */
export function CodeCheckForm({
  label,
  value,
  onChange,
  onSubmit,
  submitText,
  variant,
  busy,
  error,
  hintLabel,
  hint,
}: CodeCheckFormProps) {
  const t = useT();
  // Ties the label and the error line to this input, and stays unique if several forms share a
  // page.
  const id = useId();
  // An incomplete code is still sent, so the check can say what is missing instead of a silent button.
  const submit = (event: FormEvent) => {
    // Stops the browser's own form submission, which would reload the page and lose the state.
    event.preventDefault();
    // Enter in the field submits as well as the button, so a second press during a running check
    // is dropped here.
    if (!busy) onSubmit();
  };

  return (
    <form onSubmit={submit} className="space-y-3" noValidate>
      <div>
        <label htmlFor={id} className="mb-1.5 block text-sm font-semibold text-slate-700">
          {label}
        </label>
        {/* Digits only: anything else typed or pasted is dropped as it arrives. */}
        <input
          id={id}
          type="text"
          inputMode="numeric"
          autoComplete="one-time-code"
          maxLength={CODE_LENGTH}
          pattern="[0-9]*"
          placeholder={t('4-digit code')}
          value={value}
          onChange={(event) => onChange(event.target.value.replace(/\D/g, '').slice(0, CODE_LENGTH))}
          aria-invalid={error ? true : undefined}
          aria-describedby={error ? `${id}-error` : undefined}
          className="block min-h-12 w-full rounded-xl border border-slate-300 bg-white px-4 text-center font-mono text-2xl font-bold tracking-[0.5em] text-slate-900 placeholder:text-base placeholder:font-sans placeholder:font-normal placeholder:tracking-normal placeholder:text-slate-400 focus:border-orange-500 focus:ring-2 focus:ring-orange-200 focus:outline-none"
        />
      </div>
      <Button type="submit" variant={variant} size="lg" className="w-full" isLoading={busy}>
        {submitText}
      </Button>
      {error && (
        <p id={`${id}-error`} role="alert" className="text-sm font-semibold text-rose-600">
          {error}
        </p>
      )}
      {SHOW_DEMO_HINTS && (
        <p className="flex items-center justify-between rounded-lg border border-dashed border-amber-300 bg-amber-50 px-3 py-2 text-xs text-amber-900">
          <span>{hintLabel}</span>
          <span className="font-mono text-sm font-bold tracking-widest">{hint}</span>
        </p>
      )}
    </form>
  );
}
