/*
 * A search form with a clear button, a link to the prescription upload and a panel of suggested
 * searches. Typing, submitting and choosing a suggestion all pass through the local text state.
 * With a search callback the text goes to the parent; without one, a submit or a suggestion
 * navigates to the search page. Focus anywhere in the form opens the panel, and leaving the form
 * closes it after a delay held in a single shared timer.
 */
import { Camera, Search, TrendingUp, X } from 'lucide-react';
import { useEffect, useRef, useState, type FormEvent } from 'react';
import { Link, useNavigate } from 'react-router';
import { cn } from '../cn';
import { useT } from '../i18n/useT';
import { paths } from '../paths';
import { Card, cardSurface } from './Card';
import { SEARCH_SUGGESTIONS } from './searchSuggestions';

export interface SearchBarProps {
  /**
   * Read only when the component mounts; a later change of this prop does not alter the box.
   */
  initialQuery?: string;
  /**
   * Called on each change, submit and chosen suggestion. Its presence also turns off navigation to
   * the search page.
   */
  onSearch?: (text: string) => void;
  showSuggestions?: boolean;
}

/** How long the suggestions stay after the box loses focus, so a pressed suggestion still lands. */
export const SUGGESTIONS_CLOSE_DELAY_MS = 200;

export function SearchBar({ initialQuery = '', onSearch, showSuggestions = true }: SearchBarProps) {
  const t = useT();
  const [text, setText] = useState(initialQuery);
  const [panelOpen, setPanelOpen] = useState(false);
  // A ref, because starting or stopping the timer needs no render and handlers from different
  // renders must reach the same one.
  const closeTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const inputRef = useRef<HTMLInputElement>(null);
  const navigate = useNavigate();

  const cancelClose = () => {
    if (closeTimer.current) clearTimeout(closeTimer.current);
    closeTimer.current = null;
  };
  // Returned as the cleanup, so a pending close is dropped on unmount.
  useEffect(() => cancelClose, []);

  const change = (next: string) => {
    setText(next);
    onSearch?.(next);
  };

  const submit = (event: FormEvent) => {
    event.preventDefault();
    const trimmed = text.trim();
    // Text made only of spaces neither navigates nor reports.
    if (trimmed === '') return;
    // The callback gets the text as typed, the search page the trimmed form: "  zinc " is reported
    // with its spaces but opens a search for "zinc".
    if (onSearch) onSearch(text);
    else navigate(paths.customer.search({ q: trimmed }));
  };

  // Passes the suggestion on directly, because the text state set here is not updated until the
  // next render.
  const choose = (suggestion: string) => {
    setText(suggestion);
    setPanelOpen(false);
    if (onSearch) onSearch(suggestion);
    else navigate(paths.customer.search({ q: suggestion }));
  };

  return (
    <form
      role="search"
      onSubmit={submit}
      className="relative w-full"
      onFocus={() => {
        // Focus coming back within the delay must stop the pending close, or the panel would
        // vanish while in use.
        cancelClose();
        if (showSuggestions) setPanelOpen(true);
      }}
      onBlur={(event) => {
        // Moving between the box and its suggestions keeps the panel.
        if (event.currentTarget.contains(event.relatedTarget as Node | null)) return;
        // Drops an earlier timer before its handle is overwritten, so at most one close is
        // pending.
        cancelClose();
        closeTimer.current = setTimeout(() => setPanelOpen(false), SUGGESTIONS_CLOSE_DELAY_MS);
      }}
    >
      <div className="relative flex items-center">
        <Search className="pointer-events-none absolute left-3.5 h-5 w-5 text-slate-400" aria-hidden="true" />
        <input
          ref={inputRef}
          type="search"
          value={text}
          onChange={(event) => {
            change(event.target.value);
            // Focus alone is not enough: after Escape or a chosen suggestion the box may still
            // have focus with the panel closed, and typing opens it again.
            if (showSuggestions) setPanelOpen(true);
          }}
          onKeyDown={(event) => {
            // Closes the panel at once and leaves focus in the box.
            if (event.key === 'Escape') setPanelOpen(false);
          }}
          placeholder={t('Search medicines, composition, health products...')}
          aria-label={t('Search medicines')}
          enterKeyHint="search"
          autoComplete="off"
          className={cn(
            cardSurface,
            'block min-h-12 w-full py-3 pr-[6.25rem] pl-11 text-base text-slate-900 placeholder:text-slate-400 focus:border-emerald-500 focus:ring-2 focus:ring-emerald-200 focus:outline-none sm:text-sm [&::-webkit-search-cancel-button]:hidden',
          )}
        />
        <div className="absolute right-0.5 flex items-center">
          {text !== '' && (
            <button
              type="button"
              aria-label={t('Clear search')}
              onClick={() => {
                change('');
                // Emptying the text removes this button from the page, so focus goes to the box
                // instead of being lost with it.
                inputRef.current?.focus();
              }}
              className="inline-flex h-11 w-11 items-center justify-center rounded-full text-slate-400 hover:bg-slate-100 hover:text-slate-700 focus-visible:ring-2 focus-visible:ring-emerald-500 focus-visible:outline-none"
            >
              <X className="h-4 w-4" aria-hidden="true" />
            </button>
          )}
          <Link
            to={paths.customer.prescription}
            title={t('Search by prescription image')}
            aria-label={t('Search by prescription image')}
            className="inline-flex h-11 w-11 items-center justify-center rounded-full text-emerald-600 hover:bg-emerald-50 focus-visible:ring-2 focus-visible:ring-emerald-500 focus-visible:outline-none"
          >
            <Camera className="h-5 w-5" aria-hidden="true" />
          </Link>
        </div>
      </div>

      {showSuggestions && panelOpen && (
        <Card className="absolute inset-x-0 top-full z-30 mt-2 p-4 shadow-xl">
          <p className="mb-3 flex items-center gap-1.5 text-xs font-bold tracking-wide text-slate-500 uppercase">
            <TrendingUp className="h-4 w-4 text-emerald-600" aria-hidden="true" />
            {t('Popular & Trending Searches')}
          </p>
          <div className="flex flex-wrap gap-2">
            {SEARCH_SUGGESTIONS.map((suggestion) => (
              <button
                key={suggestion.medicineId}
                type="button"
                // Press-down acts at once; keeping focus in the box stops the blur timer from racing it.
                onMouseDown={(event) => {
                  event.preventDefault();
                  choose(suggestion.text);
                }}
                onClick={(event) => {
                  // Keyboard activation (no pointer press before it).
                  if (event.detail === 0) choose(suggestion.text);
                }}
                className="min-h-11 rounded-full border border-slate-200 bg-slate-50 px-3 text-sm text-slate-700 hover:border-emerald-300 hover:bg-emerald-50 hover:text-emerald-800 focus-visible:ring-2 focus-visible:ring-emerald-500 focus-visible:outline-none"
              >
                {suggestion.text}
              </button>
            ))}
          </div>
        </Card>
      )}
    </form>
  );
}
