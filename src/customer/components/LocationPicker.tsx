/*
 * A button showing the current delivery address that opens a list of the saved ones. The component
 * holds only whether the list is open: the label, the addresses and the current choice come from
 * the parent, and a choice goes back through onChoose. While the list is open, document listeners
 * close it on a press outside or on Escape. Every label passes through one helper that translates
 * the app's own words and leaves the customer's text alone.
 */
import { Check, ChevronDown, MapPin, Plus } from 'lucide-react';
import { useEffect, useId, useRef, useState } from 'react';
import { Link } from 'react-router';
import { Card, cn, paths, tk, useT, type Translator } from '../../shell';
import { FALLBACK_LOCATION_LABEL } from './locationLabel';
import type { Address } from '../../data';

// The kind of place and the empty book's prompt are the app's words; the rest of a label is the customer's own address.
const PLACE_WORDS: ReadonlySet<string> = new Set([
  tk('Home'),
  tk('Work'),
  tk('Other'),
  tk('Parent'),
  FALLBACK_LOCATION_LABEL,
]);
/**
 * Splits the label at its bullets, translates the parts found in PLACE_WORDS and joins them again.
 * In Home • Station Road, Home is translated and Station Road stays as typed. A part has to match
 * a whole word exactly, so Home Street is not touched.
 */
const shown = (t: Translator, label: string) =>
  label
    .split(' • ')
    .map((part) => (PLACE_WORDS.has(part) ? t(part) : part))
    .join(' • ');

/**
 * The button's text and the list are separate inputs; the picker does not derive one from the
 * other.
 */
interface LocationPickerProps {
  label: string;
  addresses: readonly Address[];
  /** Makes the chosen address the one orders go to. */
  onChoose: (address: Address) => void;
}

/**
 * One line for a saved address: label, landmark, city and pincode. A missing or empty landmark is
 * replaced by the city.
 */
const choiceText = (t: Translator, address: Address) =>
  `${shown(t, address.label)} • ${address.landmark || address.city}, ${address.city} (${address.pincode})`;

/** The delivery address and the list of saved ones: choosing one makes it the address orders, prices and estimates use. */
export function LocationPicker({ label, addresses, onChoose }: LocationPickerProps) {
  const t = useT();
  const [open, setOpen] = useState(false);
  // Wraps both the button and the list, so a press on either counts as inside.
  const rootRef = useRef<HTMLDivElement>(null);
  // Links the button to the list for assistive technology, with an id that stays unique if the
  // picker appears more than once on a page.
  const listId = useId();

  // Listens on the document only while the list is open, and runs again whenever open changes.
  useEffect(() => {
    if (!open) return;
    const closeOutside = (event: PointerEvent) => {
      // The button must count as inside. Otherwise a press on it would close the list here, and
      // the click that follows would toggle it open again.
      if (!rootRef.current?.contains(event.target as Node)) setOpen(false);
    };
    const closeOnEscape = (event: KeyboardEvent) => {
      if (event.key === 'Escape') setOpen(false);
    };
    document.addEventListener('pointerdown', closeOutside);
    document.addEventListener('keydown', closeOnEscape);
    // Runs on closing and on unmount. Removal needs the very same function objects that were
    // added, which is why both handlers are named constants within the effect.
    return () => {
      document.removeEventListener('pointerdown', closeOutside);
      document.removeEventListener('keydown', closeOnEscape);
    };
  }, [open]);

  // Shared by the address buttons and the link to the account page so that all rows look alike.
  const itemClass =
    'flex min-h-11 w-full items-center gap-2 rounded-xl px-3 py-2 text-left text-sm text-slate-700 hover:bg-emerald-50 hover:text-emerald-800 focus-visible:ring-2 focus-visible:ring-emerald-500 focus-visible:outline-none';

  return (
    <div ref={rootRef} className="relative min-w-0">
      <button
        type="button"
        aria-expanded={open}
        aria-controls={listId}
        title={shown(t, label)}
        onClick={() => setOpen((value) => !value)}
        className="flex min-h-11 w-full min-w-0 items-center gap-2 rounded-xl border border-slate-200 bg-slate-50 px-3 text-left text-sm hover:border-emerald-300 hover:bg-emerald-50 focus-visible:ring-2 focus-visible:ring-emerald-500 focus-visible:outline-none"
      >
        <MapPin className="h-4 w-4 shrink-0 text-emerald-600" aria-hidden="true" />
        <span className="min-w-0 flex-1 truncate font-medium text-slate-800">{shown(t, label)}</span>
        <ChevronDown
          className={cn('h-4 w-4 shrink-0 text-slate-500 transition-transform', open && 'rotate-180')}
          aria-hidden="true"
        />
      </button>

      {open && (
        <Card
          id={listId}
          className="absolute top-full left-0 z-50 mt-2 w-80 max-w-[calc(100vw-2rem)] p-2 shadow-xl max-sm:fixed max-sm:inset-x-2 max-sm:top-15 max-sm:w-auto max-sm:max-w-none"
        >
          <p className="px-3 pt-2 pb-1 text-xs font-bold tracking-wide text-slate-500 uppercase">
            {t('Select Delivery Location')}
          </p>
          <ul>
            {addresses.map((address) => (
              <li key={address.id}>
                <button
                  type="button"
                  onClick={() => {
                    // Reports the choice and then closes. The tick does not move by itself: it
                    // follows isDefault, so it changes when the parent passes updated addresses.
                    onChoose(address);
                    setOpen(false);
                  }}
                  className={itemClass}
                >
                  <MapPin className="h-4 w-4 shrink-0 text-slate-400" aria-hidden="true" />
                  <span className="flex-1">{choiceText(t, address)}</span>
                  {address.isDefault && <Check className="h-4 w-4 text-emerald-600" aria-label={t('Current')} />}
                </button>
              </li>
            ))}
            <li>
              <Link to={paths.customer.account} onClick={() => setOpen(false)} className={itemClass}>
                <Plus className="h-4 w-4 shrink-0 text-slate-400" aria-hidden="true" />
                <span className="flex-1">{t('Add or manage addresses')}</span>
              </Link>
            </li>
          </ul>
        </Card>
      )}
    </div>
  );
}
