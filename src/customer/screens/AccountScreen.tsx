/*
 * Shows the customer's profile, addresses, patients, refill reminders and lab bookings, and lets
 * addresses and patients be added and addresses deleted. The profile is held as one copy in state:
 * each change goes through CustomerService first, and the whole profile is then read again, so
 * counts, order and the default badge come from the stored data. The entries of both dialogs are
 * held here rather than in the dialogs, which is how they survive closing. A save that throws is
 * left to the dialog that called it, while a failed delete, which has no dialog, is reported in an
 * alert.
 */
import { BadgeCheck, MapPin, Plus, UserRound } from 'lucide-react';
import { useState } from 'react';
import {
  Button,
  Card,
  IconTile,
  LanguageSwitch,
  errorMessage,
  showAlert,
  textFields,
  useDraft,
  useT,
} from '../../shell';
import { AddressDialog } from '../components/AddressDialog';
import { LabBookings } from '../components/LabBookings';
import { PatientDialog } from '../components/PatientDialog';
import { newAddressEntry } from '../components/places';
import { RefillDue } from '../components/RefillDue';
import { RefillReminderList } from '../components/RefillReminders';
import { CustomerService, type NewAddress, type NewPatient } from '../CustomerService';
import type { Address, Customer, Patient } from '../../data';

/**
 * The address fields that must be present as text in a kept draft. The landmark is not among them
 * because it may be missing; parseAddressEntry checks it on its own, along with the fields that
 * are not text.
 */
const ADDRESS_TEXTS = [
  'label',
  'recipientName',
  'recipientPhone',
  'streetAddress',
  'apartmentOrFloor',
  'city',
  'state',
  'pincode',
] as const;

/** A kept address draft, or undefined when what is kept is not one. */
function parseAddressEntry(value: unknown): NewAddress | undefined {
  // What was kept is of unknown shape, perhaps written in another form, so nothing is used before
  // its type is checked. The texts come first: past this step the value is known to have fields
  // that can be read.
  const texts = textFields(value, ADDRESS_TEXTS);
  // A text is not enough for the label: it must be one of the three the type allows, so a draft
  // labelled Office is dropped.
  if (!texts || !['Home', 'Work', 'Other'].includes(texts.label)) return undefined;
  // The cast only allows the fields to be read; each is still unknown and is tested below.
  const { latitude, longitude, isDefault, landmark } = value as Partial<Record<keyof NewAddress, unknown>>;
  if (typeof latitude !== 'number' || typeof longitude !== 'number' || typeof isDefault !== 'boolean') return undefined;
  // A missing landmark passes, but null or a number does not, and one bad field drops the whole
  // draft rather than part of it.
  if (landmark !== undefined && typeof landmark !== 'string') return undefined;
  // Returns the value itself, not the texts picked from it, which would lack the coordinates, the
  // default flag and the landmark.
  return value as NewAddress;
}

/**
 * What the patient dialog shows until something is typed. Saving does not bring it back, so it is
 * seen again only after the screen has been left and reopened.
 */
const INITIAL_PATIENT_ENTRY: NewPatient = { name: '', age: 30, gender: 'Male', relationship: 'Mother' };

export default function AccountScreen() {
  const t = useT();
  // Passed as a function so that the profile is read once, on the first render, and not on every
  // keystroke in a dialog. Later reads go through reload.
  const [profile, setProfile] = useState<Customer>(() => CustomerService.getProfile());
  const [addressOpen, setAddressOpen] = useState(false);
  const [patientOpen, setPatientOpen] = useState(false);
  // Both entries outlive their dialogs: reopening shows what was last typed. The address is also kept in this
  // browser until it is saved or discarded.
  const addressDraft = useDraft('address', () => newAddressEntry(profile), parseAddressEntry);
  // Kept in memory only: unlike the address draft, it is gone when the screen is left.
  const [patientEntry, setPatientEntry] = useState<NewPatient>(INITIAL_PATIENT_ENTRY);

  // React skips the update when it is given the same object again, so a change shows only if
  // getProfile returns a new one.
  const reload = () => setProfile(CustomerService.getProfile());

  // The order matters. The service call comes first and may throw; then nothing below it runs, so
  // the draft is kept, the dialog stays open and the error reaches the dialog. Discarding the
  // draft any earlier would lose what was typed when a save fails.
  const saveAddress = (entry: NewAddress) => {
    CustomerService.saveAddress(profile.id, entry);
    addressDraft.discard();
    reload();
    setAddressOpen(false);
  };

  // Follows the same order as saveAddress but leaves the entry alone, so the next opening shows
  // the patient just saved, ready to be changed into another.
  const savePatient = (entry: NewPatient) => {
    CustomerService.savePatient(profile.id, entry);
    reload();
    setPatientOpen(false);
  };

  // Needs its own catch, because the click comes from a card and there is no dialog to show the
  // error.
  const deleteAddress = (address: Address) => {
    try {
      CustomerService.deleteAddress(profile.id, address.id);
    } catch (error) {
      // The alert is not waited for, so the reload below runs while it is still open.
      void showAlert(t(errorMessage(error)), t('Address not deleted'));
    }
    // Runs after a failure too, so the list shows what is really stored. After a success it also
    // brings in the new default: deleting a default Home leaves Work with the badge, though only
    // Home was clicked.
    reload();
  };

  // Both dialogs are always rendered and are told through isOpen whether to show, with their
  // entries passed in from here. The address dialog gets a discard action only while there is a
  // draft; otherwise it receives undefined. An empty address or patient list is replaced by a
  // short text, while its heading still shows a count of 0.
  return (
    <div className="mx-auto w-full max-w-3xl py-1 sm:py-4">
      <h1 className="text-2xl font-extrabold tracking-tight text-slate-900">{t('My Account & Profiles')}</h1>

      <Card as="section" aria-label={t('Profile')} className="mt-5 flex items-center gap-4 p-4 sm:p-5">
        <IconTile className="h-14 w-14 rounded-2xl bg-emerald-700 text-2xl font-extrabold text-white">
          {profile.name.charAt(0)}
        </IconTile>
        <div className="min-w-0 flex-1">
          <p className="truncate text-lg font-bold text-slate-900" title={profile.name}>
            {profile.name}
          </p>
          <p className="text-sm wrap-anywhere text-slate-600">
            {profile.phone} • {profile.email}
          </p>
          <span className="mt-1.5 inline-flex items-center gap-1 rounded-full bg-emerald-50 px-2.5 py-0.5 text-xs font-semibold text-emerald-800 ring-1 ring-emerald-200 ring-inset">
            <BadgeCheck className="h-3.5 w-3.5" aria-hidden="true" /> {t('Verified Customer')}
          </span>
        </div>
      </Card>

      <Card className="mt-5 p-4 sm:p-5">
        <LanguageSwitch />
      </Card>

      <div className="mt-5 space-y-3">
        <RefillDue customerId={profile.id} />
        <RefillReminderList customerId={profile.id} />
      </div>

      <section aria-labelledby="addresses-heading" className="mt-8">
        <div className="flex items-center justify-between gap-3">
          <h2 id="addresses-heading" className="text-base font-bold text-slate-900 sm:text-lg">
            {t('Saved Addresses ({count})', { count: profile.addresses.length })}
          </h2>
          <Button variant="outline" size="md" onClick={() => setAddressOpen(true)}>
            <Plus className="h-4 w-4" aria-hidden="true" /> {t('Add Address')}
          </Button>
        </div>
        {profile.addresses.length === 0 ? (
          <p className="mt-3 rounded-2xl border border-dashed border-slate-300 bg-white px-4 py-6 text-center text-sm text-slate-600">
            {t('No saved addresses yet.')}
          </p>
        ) : (
          <ul className="mt-3 grid grid-cols-1 gap-3 sm:grid-cols-2">
            {profile.addresses.map((address) => (
              <AddressCard key={address.id} address={address} onDelete={deleteAddress} />
            ))}
          </ul>
        )}
      </section>

      <section aria-labelledby="patients-heading" className="mt-8">
        <div className="flex items-center justify-between gap-3">
          <h2 id="patients-heading" className="text-base font-bold text-slate-900 sm:text-lg">
            {t('Family & Patient Profiles ({count})', { count: profile.patients.length })}
          </h2>
          <Button variant="outline" onClick={() => setPatientOpen(true)}>
            <Plus className="h-4 w-4" aria-hidden="true" /> {t('Add Member')}
          </Button>
        </div>
        {profile.patients.length === 0 ? (
          <p className="mt-3 rounded-2xl border border-dashed border-slate-300 bg-white px-4 py-6 text-center text-sm text-slate-600">
            {t('No family members added yet.')}
          </p>
        ) : (
          <ul className="mt-3 grid grid-cols-1 gap-3 sm:grid-cols-2">
            {profile.patients.map((patient) => (
              <PatientCard key={patient.id} patient={patient} />
            ))}
          </ul>
        )}
      </section>

      <LabBookings customerId={profile.id} />

      <AddressDialog
        isOpen={addressOpen}
        entry={addressDraft.value}
        onChange={addressDraft.set}
        onDiscardDraft={addressDraft.isDraft ? () => addressDraft.discard() : undefined}
        onClose={() => setAddressOpen(false)}
        onSave={saveAddress}
      />
      <PatientDialog
        isOpen={patientOpen}
        entry={patientEntry}
        onChange={setPatientEntry}
        onClose={() => setPatientOpen(false)}
        onSave={savePatient}
      />
    </div>
  );
}

/**
 * Hands the whole address back on a click and does no deleting itself; the card disappears when
 * the parent reloads the profile.
 */
function AddressCard({ address, onDelete }: { address: Address; onDelete: (address: Address) => void }) {
  const t = useT();
  // Every card has a button named just Delete. Pointing aria-describedby at the label tells a
  // screen reader which address it belongs to, and the address id keeps the element id unique on
  // the page.
  const labelId = `address-${address.id}`;
  return (
    <Card as="li" className="flex gap-3 p-4">
      <MapPin className="mt-0.5 h-5 w-5 shrink-0 text-emerald-700" aria-hidden="true" />
      <div className="min-w-0 flex-1">
        <div className="flex flex-wrap items-center gap-2">
          <span id={labelId} className="font-bold text-slate-900">
            {t(address.label)}
          </span>
          {address.isDefault && (
            <span className="rounded-full bg-emerald-50 px-2 py-0.5 text-xs font-semibold text-emerald-800 ring-1 ring-emerald-200 ring-inset">
              {t('Default')}
            </span>
          )}
        </div>
        <p className="mt-1 text-sm wrap-anywhere text-slate-700">{address.streetAddress}</p>
        <p className="text-sm text-slate-600">
          {address.city} - {address.pincode}
        </p>
      </div>
      <button
        type="button"
        onClick={() => onDelete(address)}
        aria-describedby={labelId}
        className="-my-2 -mr-2 inline-flex min-h-11 min-w-11 shrink-0 items-center justify-center self-start rounded-lg px-2 text-sm font-semibold text-rose-700 underline-offset-2 hover:underline focus-visible:ring-2 focus-visible:ring-rose-500 focus-visible:outline-none"
      >
        {t('Delete')}
      </button>
    </Card>
  );
}

/**
 * Relationship and gender are translated first and then placed in a translated pattern, so a
 * language can set its own order: Father, 65 and Male give "Father • 65 yrs • Male". The card has
 * no delete button, so patients can only be added here.
 */
function PatientCard({ patient }: { patient: Patient }) {
  const t = useT();
  return (
    <Card as="li" className="flex items-center gap-3 p-4">
      <IconTile className="h-10 w-10 rounded-full bg-slate-100 text-slate-600">
        <UserRound className="h-5 w-5" />
      </IconTile>
      <div className="min-w-0">
        <p className="truncate font-bold text-slate-900" title={patient.name}>
          {patient.name}
        </p>
        <p className="text-sm text-slate-600">
          {t('{relationship} • {age} yrs • {gender}', {
            relationship: t(patient.relationship),
            age: patient.age,
            gender: t(patient.gender),
          })}
        </p>
      </div>
    </Card>
  );
}
