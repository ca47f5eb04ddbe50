/*
 * Lets a pharmacist edit the store's licence, contact and payout details, keeping unfinished
 * entries as a draft in the browser. The store is read once, turned into a form entry, and from
 * then on typing changes the draft alone. Submitting checks the licence first, then saves through
 * the pharmacy service, and only after a successful save drops the draft and shows a short notice.
 * The delivery radius travels beside the form as text and becomes a number at submission.
 */
import { ShieldCheck } from 'lucide-react';
import { useEffect, useRef, useState, type FormEvent } from 'react';
import { Button, Card, DiscardDraft, Input, errorMessage, showAlert, textFields, useDraft } from '../../shell';
import { ScreenHeading } from '../components/ScreenHeading';
import { useConsoleStore } from '../components/useConsoleStore';
import { KYC_FIELDS, kycFormFrom, numberOfText, type KycForm } from '../kycForm';
import { PharmacyService } from '../PharmacyService';
import { checkLicence, type FieldErrors } from '../stockRules';

const SAVED_NOTICE_MS = 2500;

/**
 * The radius is left out because its form value is a number, while the shared input helper below
 * handles string values.
 */
type TextField = Exclude<keyof KycForm, 'deliveryRadiusKm'>;

/** The form's entries: the radius as typed, so a half-typed number survives as it is. */
interface KycEntry {
  /**
   * Its deliveryRadiusKm stays at the number the entry began with while the user types. Opened at
   * 5 and changed to 7.5, the form still holds 5 and radiusText holds "7.5".
   */
  form: KycForm;
  radiusText: string;
}

/**
 * The type predicate is what narrows the array to TextField; a plain filter callback comparing
 * keys may leave the wider key type.
 */
const TEXT_FIELDS = KYC_FIELDS.filter((field): field is TextField => field !== 'deliveryRadiusKm');

function entryFrom(form: KycForm): KycEntry {
  return { form, radiusText: String(form.deliveryRadiusKm) };
}

/** A kept draft, or undefined when what is kept is not one. */
function parseEntry(value: unknown): KycEntry | undefined {
  // The null test is needed as well, because typeof null is also 'object' and the destructuring
  // below would throw on it.
  if (typeof value !== 'object' || value === null) return undefined;
  const { form, radiusText } = value as Partial<Record<keyof KycEntry, unknown>>;
  const texts = textFields(form, TEXT_FIELDS);
  // Runs before the result of textFields is looked at, so form may still be undefined or null
  // here; the optional chaining yields undefined and the next line rejects the draft.
  const radius = (form as { deliveryRadiusKm?: unknown } | undefined)?.deliveryRadiusKm;
  // A draft is taken whole or not at all: one field of the wrong type rejects it, so the form
  // never mixes kept and default values.
  if (!texts || typeof radius !== 'number' || typeof radiusText !== 'string') return undefined;
  return { form: form as KycForm, radiusText };
}

export default function StoreKycForm() {
  // Read once on opening; the form is the pharmacist's until saved.
  const [storeId] = useConsoleStore();
  // The initialiser runs on the first render only, so later writes to the store record do not
  // replace what is being typed.
  const [store] = useState(() => PharmacyService.getPharmacy(storeId));
  // Kept in this browser, per store, until saved or discarded.
  const draft = useDraft(`store_kyc_${store?.id ?? 'none'}`, () => entryFrom(kycFormFrom(store)), parseEntry);
  const { form, radiusText } = draft.value;
  // Both setters replace one half of the entry and spread the rest, working from the current
  // entry, so editing a text field cannot lose the typed radius or the other way round.
  const setForm = (change: (current: KycForm) => KycForm) =>
    draft.set((entry) => ({ ...entry, form: change(entry.form) }));
  const setRadiusText = (text: string) => draft.set((entry) => ({ ...entry, radiusText: text }));
  const [saved, setSaved] = useState(false);
  const [errors, setErrors] = useState<FieldErrors<keyof KycForm>>({});
  // Kept in a ref because the timer id has to survive renders but changing it should not cause
  // one.
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  // Cancels a pending notice timer when the screen closes, so it does not fire for an unmounted
  // form.
  useEffect(() => () => clearTimeout(timer.current), []);

  // Called as a function and not used as a component. A component defined inside the render would
  // be a new type each time, and React would remount the input and lose focus at every keystroke.
  const text = (field: TextField, label: string, type = 'text') => (
    <Input
      label={label}
      type={type}
      value={form[field]}
      error={errors[field]}
      onChange={(event) => setForm((current) => ({ ...current, [field]: event.target.value }))}
    />
  );

  const submit = (event: FormEvent) => {
    event.preventDefault();
    if (!store) return;
    // A licence that cannot be read or has run out is refused before anything is saved.
    const licence = checkLicence(form, new Date());
    // Set before the early return, so a passing check also clears the messages of the previous
    // attempt. Messages are not updated while typing, only on submit.
    setErrors(licence);
    if (Object.keys(licence).length > 0) return;
    // The typed text replaces the older number in the form here, so this patch is the first place
    // where the new radius is a number.
    const patch: KycForm = { ...form, deliveryRadiusKm: numberOfText(radiusText) };
    try {
      PharmacyService.updateStoreSettings(store.id, patch);
    } catch (error) {
      // The return leaves the draft in place and shows no saved notice, so nothing typed is lost
      // when the service refuses the change.
      void showAlert(errorMessage(error), 'Credentials not saved');
      return;
    }
    // The store was read only on opening, so the entry is rebuilt from what was just saved; the
    // radius text becomes the plain form of the saved number.
    draft.discard(entryFrom(patch));
    setSaved(true);
    // Without this, saving at 0 and again at 2 seconds would let the first timer hide the second
    // notice after only half a second.
    clearTimeout(timer.current);
    timer.current = setTimeout(() => setSaved(false), SAVED_NOTICE_MS);
  };

  return (
    <div>
      <ScreenHeading
        title="Drug Licence, Pharmacist & Store KYC"
        text="Regulatory credentials required under the Indian Drugs and Cosmetics Act for online dispensation."
      />
      {store?.approvalStatus === 'Approved' && (
        <div className="mb-5 flex items-start gap-3 rounded-2xl border border-emerald-200 bg-emerald-50 p-4 text-emerald-900">
          <ShieldCheck className="mt-0.5 h-5 w-5 shrink-0 text-emerald-600" aria-hidden="true" />
          <div>
            <p className="font-bold">Verified & Approved Retail Pharmacy</p>
            <p className="mt-0.5 text-sm">
              Your drug licence and registered pharmacist certification are approved for active delivery dispatch.
            </p>
          </div>
        </div>
      )}

      {/* Entries keep their phone keyboards; the licence is checked here, the other fields are saved as typed. */}
      <Card as="form" onSubmit={submit} noValidate className="space-y-5 p-4 md:p-6 shadow-none">
        {draft.isDraft && <DiscardDraft onDiscard={() => draft.discard()} />}
        <div className="grid gap-4 sm:grid-cols-2">
          {text('storeName', 'Store Trading Name')}
          {text('ownerName', 'Owner / Proprietor Name')}
          {text('phone', 'Contact Phone', 'tel')}
          {text('email', 'Store Email', 'email')}
          <div className="sm:col-span-2">{text('address', 'Full Registered Pharmacy Address')}</div>
        </div>
        <hr className="border-slate-100" />
        <div className="grid gap-4 sm:grid-cols-2">
          {text('gstin', 'GSTIN Number')}
          {text('drugLicenceNumber', 'Drug Licence (Form 20/21) Number')}
          {text('drugLicenceExpiry', 'Drug Licence Expiry Date', 'date')}
          <Input
            label="Delivery Radius (KM)"
            type="number"
            inputMode="decimal"
            value={radiusText}
            onChange={(event) => setRadiusText(event.target.value)}
          />
          {text('pharmacistName', 'Registered Pharmacist Name')}
          {text('pharmacistRegistration', 'State Pharmacy Council Registration No.')}
          {text('upiId', 'Settlement UPI ID')}
        </div>
        <div className="flex flex-wrap items-center justify-end gap-3">
          <p role="status" className="text-sm font-semibold text-emerald-700">
            {saved ? '✓ Settings saved successfully' : ''}
          </p>
          <Button type="submit" variant="pharmacy">
            Update Credentials
          </Button>
        </div>
      </Card>
    </div>
  );
}
