/*
 * Lists the prescriptions that concern the current store, each as a card with its review status,
 * people and attached files. Prescriptions carry no store of their own here, so the link is worked
 * out from the orders that refer to them. Stored prescriptions, orders and the store id together
 * decide the list, and a change in any of them works it out again. The screen only reads: it saves
 * nothing and changes no status.
 */
import { CheckCircle2, Clock, Paperclip, XCircle } from 'lucide-react';
import { useMemo } from 'react';
import { StorageKeys, type Prescription } from '../../data';
import { Badge, PrescriptionFiles, useCollection, useOrders, Card } from '../../shell';
import { useConsoleStore } from '../components/useConsoleStore';

/**
 * Shows the time in the viewer's own locale and time zone. A missing time gives an empty string,
 * because formatting a Date made from undefined would print "Invalid Date".
 */
const verifiedTime = (iso: string | undefined) => (iso ? new Date(iso).toLocaleString() : '');

export default function PrescriptionQueue() {
  // This store's prescriptions (those its orders carry) and uploads no order carries yet, newest first, live.
  const [storeId] = useConsoleStore();
  const all = useCollection(StorageKeys.PRESCRIPTIONS);
  // Orders are needed only to learn which stores a prescription belongs to.
  const orders = useOrders();
  const prescriptions = useMemo(() => {
    // Maps a prescription id to the stores whose orders carry it. A set is used because one
    // prescription can be attached to several orders: with orders at stores A and B it holds both,
    // and each of them sees the card.
    const owner = new Map<string, Set<string | undefined>>();
    // An order without a store still adds an entry, holding undefined. Its prescription then
    // counts as carried and is no longer listed for every store as a free upload.
    for (const order of orders)
      for (const id of order.prescriptionIds) owner.set(id, (owner.get(id) ?? new Set()).add(order.pharmacyId));
    // Filtering keeps the collection's order, and nothing here sorts. The has check on the left
    // must come first, since it is what makes the non-null assertion on the right hold.
    return all.filter((rx) => !owner.has(rx.id) || owner.get(rx.id)!.has(storeId));
  }, [all, orders, storeId]);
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
  // Only these two statuses are recognised by name; any other value falls through to the PENDING
  // REVIEW badge.
  const verified = rx.status === 'APPROVED';
  const rejected = rx.status === 'REJECTED';
  return (
    <Card
      as="article"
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
          ) : rejected ? (
            <Badge variant="danger">
              <XCircle className="h-3.5 w-3.5" aria-hidden="true" /> REJECTED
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
        {rejected && rx.rejectionReason && <p className="text-xs text-rose-800">Reason: {rx.rejectionReason}</p>}
        <PrescriptionFiles
          urls={rx.fileUrls}
          alt={(number) => `Prescription #${rx.id}, document ${number}`}
          size="md"
          className="pt-1"
        />
      </div>
      <p className="flex shrink-0 items-center gap-1 text-xs font-semibold text-slate-600">
        <Paperclip className="h-3.5 w-3.5" aria-hidden="true" />
        {rx.fileUrls.length} Document(s) Attached
      </p>
    </Card>
  );
}
