/*
 * Lists the bundled lab packages and books a home collection for one of them through a dialog.
 * Pressing a card stores its package in state, which opens the dialog; confirming sends the
 * package, slot, customer and address to CustomerService and then switches the dialog to its
 * booked view. This component owns the dialog's state, and the dialog only reports changes back
 * through callbacks.
 */
import { ShieldCheck } from 'lucide-react';
import { useRef, useState } from 'react';
import { generateId, SEED_LAB_TESTS, type LabTest } from '../../data';
import { tk, useT } from '../../shell';
import { BookingDialog } from '../components/BookingDialog';
import { COLLECTION_SLOTS, slotParts, type CollectionSlot } from '../components/collectionSlots';
import { LabPackageCard } from '../components/LabPackageCard';
import { useProfile } from '../components/useCustomerRecords';
import { deliveryAddressOf } from '../components/useDeliveryEstimate';
import { CustomerService } from '../CustomerService';

// The packages are the bundled catalogue, not the stored collection: a reseed or an edit there changes nothing here.
const PACKAGES: readonly LabTest[] = SEED_LAB_TESTS;

export default function DiagnosticsBooking() {
  const t = useT();
  // Null means that no dialog is open. Closing sets only this back to null; the other values stay
  // until the next opening resets them.
  const [booking, setBooking] = useState<LabTest | null>(null);
  const [booked, setBooked] = useState(false);
  // Remembered for the life of the screen: the next dialog opens on the slot chosen last.
  const [slot, setSlot] = useState<CollectionSlot>(COLLECTION_SLOTS[0]);
  const [error, setError] = useState('');
  const profile = useProfile();
  // One booking per opening of the dialog, however often Confirm is pressed.
  const bookingAction = useRef('');

  // Clears the outcome of the previous booking, so a second package starts at the slot choice and
  // not at the earlier confirmation or error. The slot is left alone on purpose.
  const openBooking = (labTest: LabTest) => {
    setBooking(labTest);
    setBooked(false);
    setError('');
    // A new id for each opening. It sits in a ref because nothing on the screen shows it, so
    // changing it needs no render.
    bookingAction.current = generateId('ACT');
  };

  const confirm = () => {
    if (!booking) return;
    try {
      // The slot texts are relative, such as "Tomorrow, 6:30 AM", so the current time is taken
      // when Confirm is pressed, not when the dialog opened. A profile without a delivery address
      // sends addressId as undefined.
      CustomerService.bookLabTest(
        {
          customerId: profile.id,
          labTest: booking,
          ...slotParts(slot, new Date()),
          addressId: deliveryAddressOf(profile)?.id,
        },
        { actionId: bookingAction.current },
      );
      // Reached only if the call above did not throw, so a failed booking never shows the
      // confirmation.
      setBooked(true);
    } catch (failure) {
      // The message of the error itself is used as the text to translate; a thrown value that is
      // not an Error, or one with an empty message, gets the general sentence.
      setError(
        t(
          failure instanceof Error && failure.message
            ? failure.message
            : tk('The booking could not be saved. Please try again.'),
        ),
      );
    }
  };

  return (
    <div className="mx-auto w-full max-w-5xl py-1 sm:py-4">
      <section className="rounded-3xl bg-gradient-to-br from-emerald-800 to-teal-700 p-5 text-white shadow-md sm:p-8">
        <span className="inline-flex items-center gap-1.5 rounded-full bg-white/15 px-3 py-1 text-xs font-semibold ring-1 ring-white/30 ring-inset">
          <ShieldCheck className="h-4 w-4" aria-hidden="true" /> {t('NABL & ICMR Certified Partner Laboratories')}
        </span>
        <h1 className="mt-3 text-2xl font-extrabold tracking-tight sm:text-3xl">
          {t('Diagnostics & Home Health Checkups')}
        </h1>
        <p className="mt-2 max-w-2xl text-sm text-emerald-50 sm:text-base">
          {t(
            'Book verified lab tests with painless blood sample collection at home. Accurate digital reports delivered straight to your Velmora account within 6 to 24 hours.',
          )}
        </p>
      </section>

      <h2 className="mt-8 text-xl font-bold text-slate-900">{t('Popular Diagnostic Packages')}</h2>
      <div className="mt-4 grid gap-4 md:grid-cols-2">
        {PACKAGES.map((labTest) => (
          <LabPackageCard key={labTest.id} labTest={labTest} onBook={openBooking} />
        ))}
      </div>

      <BookingDialog
        labTest={booking}
        slot={slot}
        booked={booked}
        onSlotChange={setSlot}
        onConfirm={confirm}
        error={error}
        onClose={() => setBooking(null)}
      />
    </div>
  );
}
