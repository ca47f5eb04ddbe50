import { CheckCircle2, Clock, Paperclip } from 'lucide-react';
import { StorageKeys, type Prescription } from '../../data';
import { Badge, useCollection, Card } from '../../shell';

const verifiedTime = (iso: string | undefined) => (iso ? new Date(iso).toLocaleString() : '');

export default function PrescriptionQueue() {
  // Every store's prescriptions, newest upload first, live from this and other tabs.
  const prescriptions = useCollection(StorageKeys.PRESCRIPTIONS);
  return (
    <div>
      <h1 className="text-xl font-extrabold text-slate-900 md:text-2xl">Prescription Verification Queue</h1>
      <p className="mt-1 text-sm text-slate-600">
        Review doctor prescriptions, identify formulations, and stamp approval under registered pharmacist supervision.
      </p>
      <ul className="mt-5 space-y-3">
        {prescriptions.map((rx) => (
          <li key={rx.id}>
            <PrescriptionCard prescription={rx} />
          </li>
        ))}
      </ul>
    </div>
  );
}

function PrescriptionCard({ prescription: rx }: { prescription: Prescription }) {
  const verified = rx.status === 'APPROVED';
  return (
    <Card as="article"
      aria-labelledby={`rx-${rx.id}`}
      className="flex flex-col gap-3 p-4 sm:flex-row sm:items-start sm:justify-between"
      data-testid="prescription-card"
    >
      <div className="min-w-0 space-y-1">
        <div className="flex flex-wrap items-center gap-2">
          <h2 id={`rx-${rx.id}`} className="text-base font-bold text-slate-900">
            Prescription #{rx.id}
          </h2>
          {verified ? (
            <Badge variant="success">
              <CheckCircle2 className="h-3.5 w-3.5" aria-hidden="true" /> VERIFIED
            </Badge>
          ) : (
            <Badge variant="warning">
              <Clock className="h-3.5 w-3.5" aria-hidden="true" /> PENDING REVIEW
            </Badge>
          )}
        </div>
        <p className="text-sm text-slate-600">
          Customer: <strong className="font-semibold text-slate-900">{rx.customerName}</strong> • Patient:{' '}
          <strong className="font-semibold text-slate-900">{rx.patientName}</strong>
        </p>
        {rx.verifiedByPharmacistName && (
          <p className="text-xs text-slate-500">
            Approved by: <span className="font-medium text-slate-700">{rx.verifiedByPharmacistName}</span> on{' '}
            {verifiedTime(rx.verifiedAt)}
          </p>
        )}
      </div>
      <p className="flex shrink-0 items-center gap-1 text-xs font-semibold text-slate-600">
        <Paperclip className="h-3.5 w-3.5" aria-hidden="true" />
        {rx.fileUrls.length} Document(s) Attached
      </p>
    </Card>
  );
}
