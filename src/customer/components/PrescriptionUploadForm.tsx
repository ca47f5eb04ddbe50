/*
 * Collects prescription files, a patient and optional instructions, and turns them into one stored
 * prescription. Chosen or dropped files go through the same check, and the accepted ones wait in
 * memory as attachments while the text entries live in a draft. Submitting writes each file to the
 * file store, then the record that refers to them, and removes the files again if any step fails.
 * After a short pause the form gives way to a confirmation, from which the customer can start
 * another upload.
 */
import { AlertTriangle, CheckCircle2, UploadCloud, X } from 'lucide-react';
import { useEffect, useId, useRef, useState, type DragEvent } from 'react';
import {
  checkDocumentFile,
  fileRef,
  generateId,
  getFileStore,
  type Customer,
  type DocumentType,
  type Prescription,
} from '../../data';
import {
  Button,
  DiscardDraft,
  FormError,
  ToggleGroup,
  cn,
  errorMessage,
  recordOptions,
  useDraft,
  useT,
} from '../../shell';
import { ComplianceDisclaimers } from '../cart';
import { CustomerService } from '../CustomerService';

/** The confirmation follows the stored upload after this pause. */
export const UPLOAD_CONFIRMATION_DELAY_MS = 600;

/** What the picker offers; what a file really is comes from its first bytes, not from this or its name. */
const ACCEPTED_FILES = 'image/png,image/jpeg,image/webp,application/pdf';
/**
 * Fills the hint under the upload area and limits nothing by itself; refusals come from
 * checkDocumentFile.
 */
const LIMIT_TEXT = '10 MB';

/**
 * One accepted file waiting to be sent. Its type is the one checkDocumentFile found, not the
 * browser's file.type, and it decides both the stored type and whether the row shows a thumbnail
 * or a PDF label.
 */
interface Attachment {
  key: number;
  file: File;
  type: DocumentType;
  /** A local address of the chosen file for its thumbnail; released when the entry goes. */
  preview: string;
}

/**
 * The part of the form that survives in the draft. A field added here also needs a starting value
 * in freshEntry and a check in parseEntry.
 */
interface UploadEntry {
  patientId: string;
  instructions: string;
}

/**
 * The first patient is preselected; with no patients the id is an empty string, which submit
 * matches to nobody and files under the customer's own name.
 */
const freshEntry = (profile: Customer): UploadEntry => ({ patientId: profile.patients[0]?.id ?? '', instructions: '' });

/**
 * Checks a draft value of unknown shape before the form uses it. Undefined means it is unusable;
 * otherwise a new object with just the two known fields is returned, so extra ones are dropped.
 */
function parseEntry(value: unknown): UploadEntry | undefined {
  // The null test is needed because typeof null is also 'object', and reading fields from null
  // would throw.
  if (typeof value !== 'object' || value === null) return undefined;
  const { patientId, instructions } = value as Partial<Record<keyof UploadEntry, unknown>>;
  // Only the types are checked. An id of a patient who is no longer in the profile passes here and
  // is dealt with in submit.
  if (typeof patientId !== 'string' || typeof instructions !== 'string') return undefined;
  return { patientId, instructions };
}

export interface PrescriptionUploadFormProps {
  /** Called with each stored prescription once its confirmation shows. */
  onUploaded?: (prescription: Prescription) => void;
}

export function PrescriptionUploadForm({ onUploaded }: PrescriptionUploadFormProps) {
  const t = useT();
  // Read once when the form mounts, so the patient list and the customer's details stay the same
  // until it is mounted again.
  const [profile] = useState<Customer>(() => CustomerService.getProfile());
  // The patient and the instructions are kept in this browser until sent or discarded; the chosen files are not:
  // a file cannot be written into the draft, so it stays chosen only while the form is open.
  const draft = useDraft('prescription_upload', () => freshEntry(profile), parseEntry);
  const { patientId, instructions } = draft.value;
  // Both setters pass a function that spreads the current entry, so changing one field keeps the
  // latest value of the other.
  const setPatientId = (id: string) => draft.set((entry) => ({ ...entry, patientId: id }));
  const setInstructions = (text: string) => draft.set((entry) => ({ ...entry, instructions: text }));
  // Gives each attachment its own list key. The same file chosen twice gets, say, keys 1 and 2,
  // and removing one leaves the other's key unchanged, which an array index would not.
  const nextKey = useRef(1);
  // The form starts with nothing attached: only files the customer chose go with the prescription.
  const [attachments, setAttachments] = useState<Attachment[]>([]);
  // Messages for the files refused in the last finished batch; each new batch replaces them.
  const [refusals, setRefusals] = useState<string[]>([]);
  const [submitting, setSubmitting] = useState(false);
  // Set once the confirmation is due; while it is not null, the confirmation is rendered instead
  // of the form.
  const [result, setResult] = useState<Prescription | null>(null);
  const [failure, setFailure] = useState('');
  const [dragging, setDragging] = useState(false);

  // Holds the pending confirmation so that unmounting can cancel it. Someone who leaves during the
  // pause has a stored prescription, but onUploaded is not called for it.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
    },
    [],
  );

  const fileInput = useRef<HTMLInputElement>(null);
  const resultHeading = useRef<HTMLHeadingElement>(null);
  const ids = { patients: useId(), zoneTitle: useId(), zoneHint: useId(), instructions: useId(), attached: useId() };

  // The heading exists only after the confirmation has rendered, so focus moves in an effect and
  // not in the timer. Its tabIndex of -1 lets it take focus from code without joining the tab
  // order.
  useEffect(() => {
    if (result) resultHeading.current?.focus();
  }, [result]);

  // Tracks the object URLs not yet released. The unmount cleanup runs with the values of the first
  // render, where attachments is still empty, so it needs this ref to reach the later ones.
  const previews = useRef(new Set<string>());
  useEffect(() => () => previews.current.forEach((url) => URL.revokeObjectURL(url)), []);

  // Each file is checked on its own: a refused one is named with the reason, the others are attached.
  const attach = async (files: File[]) => {
    // A cancelled picker or a drop without files ends here, which leaves the earlier refusals on
    // screen.
    if (files.length === 0) return;
    const added: Attachment[] = [];
    const refused: string[] = [];
    for (const file of files) {
      // Files are checked one after another, so the attachments keep the order in which they were
      // chosen. With three files and the second refused, the first and third are attached and one
      // message is shown.
      const checked = await checkDocumentFile(file);
      if ('error' in checked) {
        refused.push(checked.error);
        continue;
      }
      // An object URL keeps the file's data reachable until it is revoked, so it is made only
      // after the check passes and is recorded at once.
      const preview = URL.createObjectURL(file);
      previews.current.add(preview);
      added.push({ key: nextKey.current++, file, type: checked.type, preview });
    }
    setRefusals(refused);
    // Appends to the list as it is now, not as it was when the check began; files added or removed
    // during the awaits would otherwise be lost or come back.
    if (added.length > 0) setAttachments((current) => [...current, ...added]);
  };

  const remove = (key: number) =>
    setAttachments((current) => {
      // The lookup uses the current list inside the updater. Revoking a URL and deleting it from
      // the set can both be repeated without effect, so it does no harm if React runs the updater
      // twice.
      const gone = current.find((item) => item.key === key);
      if (gone) {
        URL.revokeObjectURL(gone.preview);
        previews.current.delete(gone.preview);
      }
      return current.filter((item) => item.key !== key);
    });

  const drop = (event: DragEvent<HTMLLabelElement>) => {
    // Without this the browser would handle the drop itself, typically by opening the file in
    // place of the page.
    event.preventDefault();
    setDragging(false);
    // The files are copied out while the event is still being handled, because dataTransfer gives
    // them up only during the drop.
    void attach([...event.dataTransfer.files]);
  };

  // The files go to the device's file store first; the record, pointing to them, is stored only once they are all kept.
  const submit = async () => {
    // The submitting flag stays true through the confirmation pause as well, so a click in those
    // 600 ms does not send the prescription again.
    if (attachments.length === 0 || submitting) return;
    setSubmitting(true);
    setFailure('');
    // No match, whether from an empty id or an outdated draft, leaves patient undefined; the
    // record then takes the customer's name and has no patientId field at all.
    const patient = profile.patients.find((item) => item.id === patientId);
    const files = getFileStore();
    // Ids of the files whose writing has finished, in attachment order. The rollback and the
    // record's references both rely on it.
    const kept: string[] = [];
    let stored: Prescription;
    try {
      for (const item of attachments) {
        const id = generateId('FILE');
        await files.put(id, { type: item.type, name: item.file.name, blob: item.file });
        // Added only after put has resolved. If the second of three files fails, kept holds just
        // the first id, and that one file is removed below.
        kept.push(id);
      }
      // Runs inside the same try as the file writes, so a refused record also removes the files
      // already written for it.
      stored = CustomerService.uploadPrescription({
        customerId: profile.id,
        customerName: profile.name,
        customerPhone: profile.phone,
        ...(patient ? { patientId: patient.id } : {}),
        patientName: patient ? patient.name : profile.name,
        fileUrls: kept.map(fileRef),
        notes: instructions,
      });
    } catch (error) {
      // Each removal swallows its own failure. Otherwise one failed removal would reject the whole
      // wait, and the form would stay busy without showing the original reason.
      await Promise.all(kept.map((id) => files.remove(id).catch(() => undefined)));
      // The attachments and the draft are left as they were, so the customer can simply submit
      // again.
      setSubmitting(false);
      setFailure(t('Prescription not uploaded: {reason}', { reason: t(errorMessage(error)) }));
      return;
    }
    // Sent: nothing is kept for a later visit, but "Upload Another Prescription" still starts from these entries.
    draft.discard(draft.value);
    // By now the prescription is stored; the timer only delays the switch to the confirmation and
    // the call to onUploaded.
    timer.current = setTimeout(() => {
      timer.current = null;
      setSubmitting(false);
      setResult(stored);
      onUploaded?.(stored);
    }, UPLOAD_CONFIRMATION_DELAY_MS);
  };

  // This early return has to stay below every hook, since React needs the same hooks in the same
  // order whether the form or the confirmation is shown.
  if (result) {
    return (
      <div className="flex flex-col items-center py-4 text-center">
        <CheckCircle2 className="h-14 w-14 text-emerald-600" aria-hidden="true" />
        <h3 ref={resultHeading} tabIndex={-1} className="mt-3 text-xl font-bold text-slate-900 outline-none">
          {t('Prescription Uploaded Successfully!')}
        </h3>
        <p className="mt-1 text-sm font-semibold text-slate-700">{t('Prescription ID: {id}', { id: result.id })}</p>
        <p className="mt-2 max-w-md text-sm text-slate-600">
          {t(
            'A licensed pharmacist will review your prescription, verify medicines and generate the best available pricing.',
          )}
        </p>
        <Button variant="outline" className="mt-5" onClick={() => setResult(null)}>
          {t('Upload Another Prescription')}
        </Button>
      </div>
    );
  }

  return (
    <div className="space-y-5">
      {draft.isDraft && <DiscardDraft onDiscard={() => draft.discard()} />}
      <div>
        <p id={ids.patients} className="mb-2 text-sm font-semibold text-slate-800">
          {t('Prescription For (Patient)')}
        </p>
        {profile.patients.length === 0 ? (
          <p className="text-sm text-slate-600">
            {t('No family profiles yet: the prescription is filed under {name}.', { name: profile.name })}
          </p>
        ) : (
          <ToggleGroup
            labelledBy={ids.patients}
            className="flex flex-wrap gap-2"
            value={patientId}
            onChange={setPatientId}
            options={recordOptions(profile.patients, (patient) => `${patient.name} (${t(patient.relationship)})`)}
          />
        )}
      </div>

      <label
        onDragOver={(event) => {
          // An element accepts drops only if its dragover event is cancelled; without this, onDrop
          // would not fire.
          event.preventDefault();
          setDragging(true);
        }}
        onDragLeave={() => setDragging(false)}
        onDrop={drop}
        className={cn(
          'flex cursor-pointer flex-col items-center justify-center rounded-2xl border-2 border-dashed px-4 py-7 text-center transition',
          'focus-within:ring-2 focus-within:ring-emerald-500 focus-within:ring-offset-2',
          dragging
            ? 'border-emerald-500 bg-emerald-50'
            : 'border-slate-300 bg-slate-50 hover:border-emerald-400 hover:bg-emerald-50/50',
        )}
      >
        <UploadCloud className="h-10 w-10 text-emerald-600" aria-hidden="true" />
        <span id={ids.zoneTitle} className="mt-2 text-sm font-bold text-slate-900">
          {t('Click to upload doctor prescription')}
        </span>
        <span id={ids.zoneHint} className="mt-1 text-xs text-slate-600">
          {t('Supports JPG, PNG, WebP, PDF up to {limit}', { limit: LIMIT_TEXT })}
        </span>
        <input
          ref={fileInput}
          type="file"
          accept={ACCEPTED_FILES}
          aria-labelledby={ids.zoneTitle}
          aria-describedby={ids.zoneHint}
          className="sr-only"
          multiple
          onChange={(event) => {
            // Copied into an array before the input is cleared, because clearing the value also
            // empties the input's own file list.
            const chosen = [...(event.target.files ?? [])];
            // Cleared so that choosing the same file again still counts.
            event.target.value = '';
            void attach(chosen);
          }}
        />
      </label>

      {attachments.length > 0 && (
        <div>
          <p id={ids.attached} className="text-sm font-semibold text-slate-800">
            {t('Attached Documents ({count})', { count: attachments.length })}
          </p>
          <ul aria-labelledby={ids.attached} className="mt-2 space-y-2">
            {attachments.map((item) => {
              const name = item.file.name;
              return (
                <li
                  key={item.key}
                  className="flex items-center gap-3 rounded-xl border border-slate-200 bg-white py-1.5 pr-1.5 pl-2"
                >
                  {item.type === 'application/pdf' ? (
                    <span className="flex h-10 w-10 shrink-0 items-center justify-center rounded-lg border border-slate-200 bg-slate-50 text-[10px] font-bold text-slate-600">
                      PDF
                    </span>
                  ) : (
                    <img
                      src={item.preview}
                      alt=""
                      width={40}
                      height={40}
                      className="h-10 w-10 shrink-0 rounded-lg border border-slate-200 object-cover"
                    />
                  )}
                  <span className="flex min-w-0 flex-1 flex-col sm:flex-row sm:items-center sm:gap-3">
                    <span className="truncate text-sm font-medium text-slate-900" title={name}>
                      {name}
                    </span>
                    <span className="inline-flex items-center gap-1 text-xs font-semibold text-emerald-700">
                      <CheckCircle2 className="h-3.5 w-3.5" aria-hidden="true" />
                      {t('Attached')}
                    </span>
                  </span>
                  <button
                    type="button"
                    onClick={() => remove(item.key)}
                    aria-label={t('Remove {name}', { name })}
                    className="inline-flex h-11 w-11 shrink-0 items-center justify-center rounded-lg text-slate-500 hover:bg-rose-50 hover:text-rose-700 focus-visible:ring-2 focus-visible:ring-rose-500 focus-visible:outline-none"
                  >
                    <X className="h-4 w-4" aria-hidden="true" />
                  </button>
                </li>
              );
            })}
          </ul>
        </div>
      )}

      <div>
        <label htmlFor={ids.instructions} className="mb-1.5 block text-sm font-semibold text-slate-800">
          {t('Doctor & Dosage Instructions (Optional)')}
        </label>
        <textarea
          id={ids.instructions}
          rows={2}
          value={instructions}
          onChange={(event) => setInstructions(event.target.value)}
          placeholder={t('e.g. Dr. Mehta advised 1 tablet twice daily after meals for 5 days')}
          className="block w-full resize-y rounded-xl border border-slate-300 bg-white px-3 py-2.5 text-base text-slate-900 placeholder:text-slate-500 focus:border-emerald-500 focus:ring-2 focus:ring-emerald-200 focus:outline-none sm:text-sm"
        />
      </div>

      <div className="flex gap-2.5 rounded-xl border border-amber-200 bg-amber-50 p-3 text-sm text-amber-900">
        <AlertTriangle className="mt-0.5 h-4 w-4 shrink-0 text-amber-700" aria-hidden="true" />
        <p>{t(ComplianceDisclaimers.PRESCRIPTION_ALERT)}</p>
      </div>

      {refusals.length > 0 && (
        <ul
          role="alert"
          className="space-y-1 rounded-xl border border-rose-200 bg-rose-50 p-3 text-sm font-semibold text-rose-800"
        >
          {refusals.map((text) => (
            <li key={text}>{t(text)}</li>
          ))}
        </ul>
      )}

      <FormError message={failure} />

      <Button
        size="lg"
        className="h-auto w-full py-3 text-center whitespace-normal"
        disabled={attachments.length === 0}
        isLoading={submitting}
        onClick={() => void submit()}
      >
        {t('Submit Prescription for Pharmacist Verification')}
      </Button>
    </div>
  );
}
