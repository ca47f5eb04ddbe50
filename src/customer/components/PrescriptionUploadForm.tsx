import { useEffect, useId, useRef, useState, type DragEvent } from 'react';
import { AlertTriangle, CheckCircle2, UploadCloud, X } from 'lucide-react';
import { PRESCRIPTION_SAMPLE_IMAGES, type Customer, type Prescription } from '../../data';
import { Button, DiscardDraft, FormError, cn, errorMessage, useDraft } from '../../shell';
import { ComplianceDisclaimers } from '../cart';
import { CustomerService } from '../CustomerService';

/** The confirmation follows the stored upload after this pause. */
export const UPLOAD_CONFIRMATION_DELAY_MS = 600;

/** What the picker offers; a dropped file must match it too. */
const ACCEPTED_FILES = 'image/*,application/pdf';
const isAcceptedFile = (file: File) => file.type.startsWith('image/') || file.type === 'application/pdf';

// No file is read: a chosen file stands for one of the bundled sample images, picked with equal chance.
const pickSampleImage = (): string => PRESCRIPTION_SAMPLE_IMAGES[Math.random() < 0.5 ? 0 : 1];

interface Attachment {
  key: number;
  url: string;
}

interface UploadEntry {
  patientId: string;
  instructions: string;
  attachments: Attachment[];
}

const freshEntry = (profile: Customer): UploadEntry => ({
  patientId: profile.patients[0]?.id ?? '',
  instructions: '',
  attachments: [{ key: 0, url: PRESCRIPTION_SAMPLE_IMAGES[0] }],
});

const isAttachment = (value: unknown): value is Attachment =>
  typeof value === 'object' && value !== null && Number.isInteger((value as Attachment).key) && typeof (value as Attachment).url === 'string';

function parseEntry(value: unknown): UploadEntry | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const { patientId, instructions, attachments } = value as Partial<Record<keyof UploadEntry, unknown>>;
  if (typeof patientId !== 'string' || typeof instructions !== 'string' || !Array.isArray(attachments)) return undefined;
  return attachments.every(isAttachment) ? { patientId, instructions, attachments } : undefined;
}

export interface PrescriptionUploadFormProps {
  /** Called with each stored prescription once its confirmation shows. */
  onUploaded: (prescription: Prescription) => void;
}

export function PrescriptionUploadForm({ onUploaded }: PrescriptionUploadFormProps) {
  const [profile] = useState<Customer>(() => CustomerService.getProfile());
  // What is chosen and typed is kept in this browser until it is sent or discarded.
  const draft = useDraft('prescription_upload', () => freshEntry(profile), parseEntry);
  const { patientId, instructions, attachments } = draft.value;
  const setPatientId = (id: string) => draft.set((entry) => ({ ...entry, patientId: id }));
  const setInstructions = (text: string) => draft.set((entry) => ({ ...entry, instructions: text }));
  const setAttachments = (change: (current: Attachment[]) => Attachment[]) =>
    draft.set((entry) => ({ ...entry, attachments: change(entry.attachments) }));
  const [submitting, setSubmitting] = useState(false);
  const [result, setResult] = useState<Prescription | null>(null);
  const [failure, setFailure] = useState('');
  const [dragging, setDragging] = useState(false);

  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(() => () => {
    if (timer.current !== null) clearTimeout(timer.current);
  }, []);

  const fileInput = useRef<HTMLInputElement>(null);
  const resultHeading = useRef<HTMLHeadingElement>(null);
  const ids = { patients: useId(), zoneTitle: useId(), zoneHint: useId(), instructions: useId(), attached: useId() };

  useEffect(() => {
    if (result) resultHeading.current?.focus();
  }, [result]);

  const attach = (count: number) => {
    if (count <= 0) return;
    setAttachments((current) => {
      const first = Math.max(-1, ...current.map((item) => item.key)) + 1;
      return [...current, ...Array.from({ length: count }, (_, index) => ({ key: first + index, url: pickSampleImage() }))];
    });
  };

  const remove = (key: number) => setAttachments((current) => current.filter((item) => item.key !== key));

  const drop = (event: DragEvent<HTMLLabelElement>) => {
    event.preventDefault();
    setDragging(false);
    attach([...event.dataTransfer.files].filter(isAcceptedFile).length);
  };

  const submit = () => {
    if (attachments.length === 0 || submitting) return;
    setSubmitting(true);
    setFailure('');
    const patient = profile.patients.find((item) => item.id === patientId);
    let stored: Prescription;
    try {
      stored = CustomerService.uploadPrescription({
        customerId: profile.id,
        customerName: profile.name,
        customerPhone: profile.phone,
        ...(patient ? { patientId: patient.id } : {}),
        patientName: patient ? patient.name : profile.name,
        fileUrls: attachments.map((item) => item.url),
        notes: instructions,
      });
    } catch (error) {
      setSubmitting(false);
      setFailure(errorMessage(error));
      return;
    }
    // Sent: nothing is kept for a later visit, but "Upload Another Prescription" still starts from these entries.
    draft.discard(draft.value);
    timer.current = setTimeout(() => {
      timer.current = null;
      setSubmitting(false);
      setResult(stored);
      onUploaded(stored);
    }, UPLOAD_CONFIRMATION_DELAY_MS);
  };

  if (result) {
    return (
      <div className="flex flex-col items-center py-4 text-center">
        <CheckCircle2 className="h-14 w-14 text-emerald-600" aria-hidden="true" />
        <h3 ref={resultHeading} tabIndex={-1} className="mt-3 text-xl font-bold text-slate-900 outline-none">
          Prescription Uploaded Successfully!
        </h3>
        <p className="mt-1 text-sm font-semibold text-slate-700">Prescription ID: {result.id}</p>
        <p className="mt-2 max-w-md text-sm text-slate-600">
          A licensed pharmacist will review your prescription, verify medicines and generate the best available pricing.
        </p>
        <Button variant="outline" className="mt-5" onClick={() => setResult(null)}>
          Upload Another Prescription
        </Button>
      </div>
    );
  }

  return (
    <div className="space-y-5">
      {draft.isDraft && <DiscardDraft onDiscard={() => draft.discard()} />}
      <div>
        <p id={ids.patients} className="mb-2 text-sm font-semibold text-slate-800">
          Prescription For (Patient)
        </p>
        {profile.patients.length === 0 ? (
          <p className="text-sm text-slate-600">No family profiles yet: the prescription is filed under {profile.name}.</p>
        ) : (
          <div role="group" aria-labelledby={ids.patients} className="flex flex-wrap gap-2">
            {profile.patients.map((patient) => {
              const active = patient.id === patientId;
              return (
                <button
                  key={patient.id}
                  type="button"
                  aria-pressed={active}
                  onClick={() => setPatientId(patient.id)}
                  className={cn(
                    'inline-flex min-h-11 items-center rounded-xl border px-3 text-sm font-semibold transition',
                    'focus-visible:ring-2 focus-visible:ring-emerald-500 focus-visible:ring-offset-2 focus-visible:outline-none',
                    active
                      ? 'border-emerald-700 bg-emerald-700 text-white'
                      : 'border-slate-300 bg-white text-slate-700 hover:bg-slate-50',
                  )}
                >
                  {patient.name} ({patient.relationship})
                </button>
              );
            })}
          </div>
        )}
      </div>

      <label
        onDragOver={(event) => {
          event.preventDefault();
          setDragging(true);
        }}
        onDragLeave={() => setDragging(false)}
        onDrop={drop}
        className={cn(
          'flex cursor-pointer flex-col items-center justify-center rounded-2xl border-2 border-dashed px-4 py-7 text-center transition',
          'focus-within:ring-2 focus-within:ring-emerald-500 focus-within:ring-offset-2',
          dragging ? 'border-emerald-500 bg-emerald-50' : 'border-slate-300 bg-slate-50 hover:border-emerald-400 hover:bg-emerald-50/50',
        )}
      >
        <UploadCloud className="h-10 w-10 text-emerald-600" aria-hidden="true" />
        <span id={ids.zoneTitle} className="mt-2 text-sm font-bold text-slate-900">
          Click to upload doctor prescription
        </span>
        <span id={ids.zoneHint} className="mt-1 text-xs text-slate-600">
          Supports JPG, PNG, WebP, PDF up to 15MB
        </span>
        <input
          ref={fileInput}
          type="file"
          accept={ACCEPTED_FILES}
          aria-labelledby={ids.zoneTitle}
          aria-describedby={ids.zoneHint}
          className="sr-only"
          onChange={(event) => {
            attach(event.target.files?.length ?? 0);
            // Cleared so that choosing the same file again still counts.
            event.target.value = '';
          }}
        />
      </label>

      {attachments.length > 0 && (
        <div>
          <p id={ids.attached} className="text-sm font-semibold text-slate-800">
            Attached Documents ({attachments.length})
          </p>
          <ul aria-labelledby={ids.attached} className="mt-2 space-y-2">
            {attachments.map((item, index) => {
              const name = `Prescription_${index + 1}.jpg`;
              return (
                <li key={item.key} className="flex items-center gap-3 rounded-xl border border-slate-200 bg-white py-1.5 pr-1.5 pl-2">
                  <img src={item.url} alt="" width={40} height={40} className="h-10 w-10 shrink-0 rounded-lg border border-slate-200 object-cover" />
                  <span className="flex min-w-0 flex-1 flex-col sm:flex-row sm:items-center sm:gap-3">
                    <span className="truncate text-sm font-medium text-slate-900" title={name}>{name}</span>
                    <span className="inline-flex items-center gap-1 text-xs font-semibold text-emerald-700">
                      <CheckCircle2 className="h-3.5 w-3.5" aria-hidden="true" />
                      Attached
                    </span>
                  </span>
                  <button
                    type="button"
                    onClick={() => remove(item.key)}
                    aria-label={`Remove ${name}`}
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
          Doctor &amp; Dosage Instructions (Optional)
        </label>
        <textarea
          id={ids.instructions}
          rows={2}
          value={instructions}
          onChange={(event) => setInstructions(event.target.value)}
          placeholder="e.g. Dr. Mehta advised 1 tablet twice daily after meals for 5 days"
          className="block w-full resize-y rounded-xl border border-slate-300 bg-white px-3 py-2.5 text-base text-slate-900 placeholder:text-slate-500 focus:border-emerald-500 focus:ring-2 focus:ring-emerald-200 focus:outline-none sm:text-sm"
        />
      </div>

      <div className="flex gap-2.5 rounded-xl border border-amber-200 bg-amber-50 p-3 text-sm text-amber-900">
        <AlertTriangle className="mt-0.5 h-4 w-4 shrink-0 text-amber-700" aria-hidden="true" />
        <p>{ComplianceDisclaimers.PRESCRIPTION_ALERT}</p>
      </div>

      <FormError message={failure} />

      <Button size="lg" className="h-auto w-full py-3 text-center whitespace-normal" disabled={attachments.length === 0} isLoading={submitting} onClick={submit}>
        Submit Prescription for Pharmacist Verification
      </Button>
    </div>
  );
}
