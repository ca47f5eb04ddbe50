import { CheckCircle2, Clock, FileText, XCircle } from 'lucide-react';
import { Link } from 'react-router';
import { Badge, PrescriptionDocument, type BadgeVariant, paths, Card, IconTile } from '../../shell';
import { CountedList } from '../components/CountedList';
import { PrescriptionUploadForm } from '../components/PrescriptionUploadForm';
import { usePrescriptions, useProfile } from '../components/useCustomerRecords';
import type { Prescription, PrescriptionStatus } from '../../data';

interface StatusTag {
  text: string;
  variant: BadgeVariant;
  icon: typeof Clock;
}

// Statuses without an entry show no tag.
const STATUS_TAGS: Partial<Record<PrescriptionStatus, StatusTag>> = {
  APPROVED: { text: 'VERIFIED', variant: 'success', icon: CheckCircle2 },
  PENDING_REVIEW: { text: 'UNDER REVIEW', variant: 'warning', icon: Clock },
  REJECTED: { text: 'REJECTED', variant: 'danger', icon: XCircle },
};

function shortDate(iso: string): string {
  const date = new Date(iso);
  return Number.isNaN(date.getTime()) ? '' : date.toLocaleDateString();
}

export default function PrescriptionHub() {
  // Live: a pharmacist's approval or rejection, made in another tab, shows at once.
  const profile = useProfile();
  const prescriptions = usePrescriptions(profile.id);

  return (
    <div className="mx-auto w-full max-w-3xl py-1 sm:py-4">
      <h1 className="text-2xl font-extrabold tracking-tight text-slate-900">Doctor Prescription Hub</h1>
      <p className="mt-1 text-sm text-slate-600">
        Upload valid medical prescriptions to buy Rx medicines or order directly through pharmacist review.
      </p>

      <Card as="section" aria-labelledby="rx-upload-heading" className="mt-6 p-4 sm:p-6">
        <h2 id="rx-upload-heading" className="mb-4 text-lg font-bold text-slate-900">
          Upload New Prescription
        </h2>
        <PrescriptionUploadForm />
      </Card>

      <CountedList
        id="rx-list-heading"
        title="My Uploaded Prescriptions"
        count={prescriptions.length}
        empty="No prescriptions uploaded yet."
      >
        <ul className="mt-3 space-y-3">
          {prescriptions.map((prescription) => (
            <PrescriptionCard key={prescription.id} prescription={prescription} />
          ))}
        </ul>
      </CountedList>
    </div>
  );
}

function PrescriptionCard({ prescription }: { prescription: Prescription }) {
  const tag = STATUS_TAGS[prescription.status];
  const patient = prescription.patientName || prescription.customerName;
  return (
    <Card as="li" className="flex flex-col gap-3 p-4 sm:flex-row sm:items-center">
      <div className="flex min-w-0 flex-1 gap-3">
        <IconTile className="h-11 w-11 rounded-xl bg-emerald-50 text-emerald-700">
          <FileText className="h-5 w-5" />
        </IconTile>
        <div className="min-w-0">
          <div className="flex flex-wrap items-center gap-2">
            <h3 className="font-bold break-all text-slate-900">Prescription #{prescription.id}</h3>
            {tag && (
              <Badge variant={tag.variant}>
                <tag.icon className="h-3.5 w-3.5" aria-hidden="true" />
                {tag.text}
              </Badge>
            )}
          </div>
          <p className="mt-0.5 text-sm text-slate-600">
            Patient: {patient} • {shortDate(prescription.createdAt)}
          </p>
          {prescription.verifiedByPharmacistName && (
            <p className="mt-0.5 text-sm text-slate-700">Verified by: {prescription.verifiedByPharmacistName}</p>
          )}
          {prescription.status === 'REJECTED' && prescription.rejectionReason && (
            <p className="mt-0.5 text-sm font-semibold text-rose-800">Reason: {prescription.rejectionReason}</p>
          )}
          {prescription.fileUrls.length > 0 && (
            <ul className="mt-2 flex flex-wrap gap-2">
              {prescription.fileUrls.map((url, index) => (
                <li key={url} className="w-24">
                  <PrescriptionDocument
                    compact
                    url={url}
                    alt={`Prescription #${prescription.id}, document ${index + 1}`}
                    className="flex h-20 items-center justify-center rounded-lg bg-slate-900"
                  />
                </li>
              ))}
            </ul>
          )}
        </div>
      </div>
      <Link
        to={paths.customer.search()}
        className="inline-flex min-h-11 shrink-0 items-center justify-center rounded-xl border border-emerald-700 px-4 text-sm font-semibold text-emerald-800 transition hover:bg-emerald-50 focus-visible:ring-2 focus-visible:ring-emerald-500 focus-visible:ring-offset-2 focus-visible:outline-none"
      >
        Order Medicines
      </Link>
    </Card>
  );
}
