/*
 * Shows a form for uploading a prescription and, below it, the customer's prescriptions as cards.
 * The profile's id selects the records, and the list follows the store, so a finished upload
 * appears there without the form passing anything to the page. Each card looks up its tag by
 * status and adds the pharmacist, the rejection reason and the attached documents where the record
 * has them.
 */
import { CheckCircle2, Clock, FileText, XCircle } from 'lucide-react';
import { Link } from 'react-router';
import { Badge, PrescriptionFiles, type BadgeVariant, paths, Card, IconTile, tk, useT } from '../../shell';
import { CountedList } from '../components/CountedList';
import { PrescriptionUploadForm } from '../components/PrescriptionUploadForm';
import { usePrescriptions, useProfile } from '../components/useCustomerRecords';
import type { Prescription, PrescriptionStatus } from '../../data';

/**
 * Describes a tag as data, because the table of tags is built when the module loads and no
 * translator is available there. The text is marked with tk and translated when a card renders;
 * the icon is kept as a component, so the card chooses its size.
 */
interface StatusTag {
  text: string;
  variant: BadgeVariant;
  icon: typeof Clock;
}

// Statuses without an entry show no tag.
const STATUS_TAGS: Partial<Record<PrescriptionStatus, StatusTag>> = {
  APPROVED: { text: tk('VERIFIED'), variant: 'success', icon: CheckCircle2 },
  PENDING_REVIEW: { text: tk('UNDER REVIEW'), variant: 'warning', icon: Clock },
  REJECTED: { text: tk('REJECTED'), variant: 'danger', icon: XCircle },
};

export default function PrescriptionHub() {
  const t = useT();
  // Live: a pharmacist's approval or rejection, made in another tab, shows at once.
  const profile = useProfile();
  // The heading's count, the empty state and the cards are taken from this one array, so they
  // change together.
  const prescriptions = usePrescriptions(profile.id);

  return (
    <div className="mx-auto w-full max-w-3xl py-1 sm:py-4">
      <h1 className="text-2xl font-extrabold tracking-tight text-slate-900">{t('Doctor Prescription Hub')}</h1>
      <p className="mt-1 text-sm text-slate-600">
        {t('Upload valid medical prescriptions to buy Rx medicines or order directly through pharmacist review.')}
      </p>

      <Card as="section" aria-labelledby="rx-upload-heading" className="mt-6 p-4 sm:p-6">
        <h2 id="rx-upload-heading" className="mb-4 text-lg font-bold text-slate-900">
          {t('Upload New Prescription')}
        </h2>
        <PrescriptionUploadForm />
      </Card>

      <CountedList
        id="rx-list-heading"
        title={t('My Uploaded Prescriptions ({count})', { count: prescriptions.length })}
        isEmpty={prescriptions.length === 0}
        empty={t('No prescriptions uploaded yet.')}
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

/**
 * The rejection reason appears only while the status is REJECTED and the reason is not empty, so
 * one left on a record with another status stays hidden. The pharmacist line depends only on a
 * name being present. Documents are numbered in their alternative text, which tells several files
 * of one prescription apart for screen readers.
 */
function PrescriptionCard({ prescription }: { prescription: Prescription }) {
  const t = useT();
  // The lookup gives undefined for a status that has no entry, and the badge is then left out
  // while the rest of the card still renders.
  const tag = STATUS_TAGS[prescription.status];
  // The || matters: an empty patientName falls through to the customer's name, whereas ?? would
  // keep the empty string and print no name.
  const patient = prescription.patientName || prescription.customerName;
  return (
    <Card as="li" className="flex flex-col gap-3 p-4 sm:flex-row sm:items-center">
      <div className="flex min-w-0 flex-1 gap-3">
        <IconTile className="h-11 w-11 rounded-xl bg-emerald-50 text-emerald-700">
          <FileText className="h-5 w-5" />
        </IconTile>
        <div className="min-w-0">
          <div className="flex flex-wrap items-center gap-2">
            <h3 className="font-bold break-all text-slate-900">{t('Prescription #{id}', { id: prescription.id })}</h3>
            {tag && (
              <Badge variant={tag.variant}>
                <tag.icon className="h-3.5 w-3.5" aria-hidden="true" />
                {t(tag.text)}
              </Badge>
            )}
          </div>
          <p className="mt-0.5 text-sm text-slate-600">
            {t('Patient: {name} • {date}', { name: patient, date: t.date(prescription.createdAt) })}
          </p>
          {prescription.verifiedByPharmacistName && (
            <p className="mt-0.5 text-sm text-slate-700">
              {t('Verified by: {name}', { name: prescription.verifiedByPharmacistName })}
            </p>
          )}
          {prescription.status === 'REJECTED' && prescription.rejectionReason && (
            <p className="mt-0.5 text-sm font-semibold text-rose-800">
              {t('Reason: {reason}', { reason: prescription.rejectionReason })}
            </p>
          )}
          <PrescriptionFiles
            urls={prescription.fileUrls}
            alt={(number) => t('Prescription #{id}, document {number}', { id: prescription.id, number })}
            className="mt-2"
          />
        </div>
      </div>
      <Link
        to={paths.customer.search()}
        className="inline-flex min-h-11 shrink-0 items-center justify-center rounded-xl border border-emerald-700 px-4 text-sm font-semibold text-emerald-800 transition hover:bg-emerald-50 focus-visible:ring-2 focus-visible:ring-emerald-500 focus-visible:ring-offset-2 focus-visible:outline-none"
      >
        {t('Order Medicines')}
      </Link>
    </Card>
  );
}
