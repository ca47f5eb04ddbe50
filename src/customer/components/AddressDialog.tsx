/*
 * Shows the form for a new delivery address. The entry being typed belongs to the parent: each
 * change goes out through onChange as a whole new entry and comes back as a prop, while the dialog
 * itself holds only which required fields were found blank and why the last save failed.
 * Submitting checks for blanks first and calls onSave only when there are none. Picking an area
 * replaces several fields of the entry in one change.
 */
import { Briefcase, Home, MapPin } from 'lucide-react';
import { useId, useState, type ChangeEvent, type FormEvent } from 'react';
import { DialogActions, DiscardDraft, Input, Modal, cn, errorMessage, useT } from '../../shell';
import { atPlace, placeLabel, placeOf, PLACES } from './places';
import type { AddressLabel } from '../../data';
import type { NewAddress } from '../CustomerService';

/**
 * Each label is both the value stored in the entry and the text looked up for translation, so
 * rewording one changes the data too.
 */
const LABELS = [
  { label: 'Home', icon: Home },
  { label: 'Work', icon: Briefcase },
  { label: 'Other', icon: MapPin },
] as const satisfies readonly { label: AddressLabel; icon: typeof Home }[];

type RequiredField = 'recipientName' | 'streetAddress' | 'city' | 'pincode';

/**
 * The type check refuses a name that is not a RequiredField but does not notice one left out. A
 * field added to the type must be added here as well, or submit will not check it for blanks.
 */
const REQUIRED_FIELDS = [
  'recipientName',
  'streetAddress',
  'city',
  'pincode',
] as const satisfies readonly RequiredField[];

export interface AddressDialogProps {
  isOpen: boolean;
  entry: NewAddress;
  onChange: (entry: NewAddress) => void;
  onClose: () => void;
  /** Stores the entry; a thrown error is shown in the dialog, which then stays open. */
  onSave: (entry: NewAddress) => void;
  /** Given while the entry is a kept draft: offers to start afresh. */
  onDiscardDraft?: () => void;
}

export function AddressDialog({ isOpen, entry, onChange, onClose, onSave, onDiscardDraft }: AddressDialogProps) {
  const t = useT();
  // Holds field names rather than messages, so the text is translated afresh at each render.
  const [missing, setMissing] = useState<readonly RequiredField[]>([]);
  const [failure, setFailure] = useState('');
  const areaId = useId();

  // Builds on the entry of the current render, so a second call before the parent renders again
  // would drop the first change. Changes to several fields must go out as one entry, as the area
  // list does.
  const set = <K extends keyof NewAddress>(field: K, value: NewAddress[K]) => {
    onChange({ ...entry, [field]: value });
    // The mark goes at the first edit, whatever was typed; blanks are looked for again only at the
    // next submit. The cast is for the type check alone: 'label' is never among the missing names.
    if (missing.includes(field as RequiredField)) setMissing(missing.filter((name) => name !== field));
  };

  // Clears the messages so that they don't greet the customer when the dialog is opened again. The
  // entry is left alone, so the parent decides whether to keep it as a draft.
  const close = () => {
    setMissing([]);
    setFailure('');
    onClose();
  };

  const submit = (event: FormEvent<HTMLFormElement>) => {
    event.preventDefault();
    // The browser refuses empty fields; text of spaces alone is refused here too.
    const blank = REQUIRED_FIELDS.filter((field) => entry[field].trim() === '');
    // Set even when nothing is blank, which removes marks from an earlier try. With a recipient
    // name of two spaces and the rest filled in, blank is ['recipientName'] and the save is not
    // reached.
    setMissing(blank);
    if (blank.length > 0) return;
    try {
      // The entry goes out as typed, since trimming served only the check. Only an error thrown
      // before onSave returns is caught here; a rejected promise would pass by.
      onSave(entry);
      setFailure('');
    } catch (error) {
      setFailure(t(errorMessage(error)));
    }
  };

  const errorFor = (field: RequiredField) => (missing.includes(field) ? t('This field is required') : undefined);
  // A required text field's value, its change and its message.
  const field = (name: RequiredField) => ({
    required: true,
    value: entry[name],
    onChange: (event: ChangeEvent<HTMLInputElement>) => set(name, event.target.value),
    error: errorFor(name),
  });

  return (
    <Modal isOpen={isOpen} onClose={close} title={t('Add Delivery Address')}>
      <form onSubmit={submit} className="space-y-4">
        {onDiscardDraft && (
          <DiscardDraft
            onDiscard={() => {
              // The marks were worked out from the draft, so they go with it; otherwise the fresh
              // form would start with them.
              setMissing([]);
              onDiscardDraft();
            }}
          />
        )}
        <fieldset>
          <legend className="mb-1.5 text-sm font-semibold text-slate-700">{t('Save address as')}</legend>
          <div className="flex gap-2">
            {LABELS.map(({ label, icon: Icon }) => {
              const active = entry.label === label;
              return (
                <button
                  key={label}
                  type="button"
                  aria-pressed={active}
                  onClick={() => set('label', label)}
                  className={cn(
                    'inline-flex min-h-11 flex-1 items-center justify-center gap-1.5 rounded-xl border px-3 text-sm font-semibold transition',
                    'focus-visible:ring-2 focus-visible:ring-emerald-500 focus-visible:ring-offset-2 focus-visible:outline-none',
                    active
                      ? 'border-emerald-600 bg-emerald-50 text-emerald-800'
                      : 'border-slate-300 bg-white text-slate-700 hover:bg-slate-50',
                  )}
                >
                  <Icon className="h-4 w-4" aria-hidden="true" />
                  {t(label)}
                </button>
              );
            })}
          </div>
        </fieldset>

        <Input label={t('Recipient Name')} autoComplete="name" {...field('recipientName')} />
        <Input
          label={t('Street Address / Building')}
          autoComplete="street-address"
          placeholder={t('e.g. Flat 302, Sunshine Heights')}
          {...field('streetAddress')}
        />
        <div>
          <label htmlFor={areaId} className="mb-1.5 block text-sm font-semibold text-slate-700">
            {t('Area')}
          </label>
          <select
            id={areaId}
            value={placeOf(entry) ? placeLabel(placeOf(entry)!) : ''}
            onChange={(event) => {
              // Options carry the place's label as their value, so the place is found again by
              // comparing labels, and two places must not share one. The "Choose your area" option
              // matches no place and changes nothing.
              const place = PLACES.find((option) => placeLabel(option) === event.target.value);
              if (place) onChange(atPlace(entry, place));
            }}
            className="min-h-11 w-full rounded-xl border border-slate-300 bg-white px-3 text-base text-slate-900 focus-visible:border-emerald-500 focus-visible:ring-2 focus-visible:ring-emerald-200 focus-visible:outline-none sm:text-sm"
          >
            {!placeOf(entry) && <option value="">{t('Choose your area')}</option>}
            {PLACES.map((place) => (
              <option key={place.pincode} value={placeLabel(place)}>
                {placeLabel(place)}
              </option>
            ))}
          </select>
          <p className="mt-1 text-xs text-slate-500">
            {t('State: {state} · the area sets the city, state, PIN code and map position together.', {
              state: entry.state || '—',
            })}
          </p>
        </div>
        <div className="grid gap-4 sm:grid-cols-2">
          <Input label={t('City')} autoComplete="address-level2" {...field('city')} />
          <Input label={t('PIN Code')} inputMode="numeric" autoComplete="postal-code" {...field('pincode')} />
        </div>

        <DialogActions onCancel={close} submitLabel={t('Save Address')} error={failure} />
      </form>
    </Modal>
  );
}
