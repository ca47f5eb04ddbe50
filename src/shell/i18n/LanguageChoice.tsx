/*
 * Offers the languages as a radio group, each option drawn by a span styled from the visually
 * hidden input before it. The checked option follows the translator's current language rather than
 * local state, so a pick is marked only once the language in use has changed. Local state holds
 * just whether the last attempt failed.
 */
import { useId, useState } from 'react';
import { cn } from '../cn';
import { setLanguage, type Language } from './language';
import { useT } from './useT';

// Each language is named in itself, so a person who cannot read the current one still finds their own.
const CHOICES = [
  { language: 'en', name: 'English' },
  { language: 'hi', name: 'हिन्दी' },
] as const satisfies readonly { language: Language; name: string }[];

/** Chooses the language of the customer and rider apps for this browser. */
export default function LanguageChoice({ className }: { className?: string }) {
  const t = useT();
  // Radios sharing a name form one group across the page, so each instance needs its own.
  const name = useId();
  const [failed, setFailed] = useState(false);
  const choose = (language: Language) => {
    // Cleared before each attempt, so an earlier error does not stay up while the new choice
    // loads.
    setFailed(false);
    setLanguage(language).catch(() => setFailed(true));
  };
  return (
    <fieldset className={cn('min-w-0', className)}>
      <legend className="text-sm font-bold text-slate-900">{t('Language')}</legend>
      <div className="mt-2 flex flex-wrap gap-2">
        {CHOICES.map((choice) => (
          <label key={choice.language} lang={choice.language} className="cursor-pointer">
            <input
              type="radio"
              name={name}
              value={choice.language}
              checked={t.language === choice.language}
              onChange={() => choose(choice.language)}
              className="peer sr-only"
            />
            <span className="inline-flex min-h-11 min-w-24 items-center justify-center rounded-xl border border-slate-300 bg-white px-4 text-sm font-semibold text-slate-700 peer-checked:border-emerald-600 peer-checked:bg-emerald-50 peer-checked:text-emerald-800 peer-focus-visible:ring-2 peer-focus-visible:ring-emerald-500 peer-focus-visible:ring-offset-1">
              {choice.name}
            </span>
          </label>
        ))}
      </div>
      {failed && (
        <p role="alert" className="mt-2 text-sm font-semibold text-rose-700">
          {t('Hindi could not be loaded. Check your connection and try again.')}
        </p>
      )}
    </fieldset>
  );
}
