/*
 * Lists the stored pharmacies as cards and lets an admin approve or suspend each one. A click
 * hands the pharmacy to a module-level helper, which asks AdminService for the opposite status and
 * reports a thrown error. The screen holds no state of its own, so a changed status shows up
 * through the collection hook and not through the click handler.
 */
import { StorageKeys, type Pharmacy } from '../../data';
import { Badge, Button, useCollection, Card } from '../../shell';
import { AdminService } from '../AdminService';
import { approvalPill } from '../components/approvalPill';
import { PageHeading } from '../components/PageHeading';
import { reportFailure } from '../components/reportFailure';

/**
 * The next status follows from the record as it was last rendered, not from a fresh read of the
 * store. Only 'Approved' leads to 'Suspended'; any other status leads to 'Approved'.
 */
function toggleApproval(pharmacy: Pharmacy) {
  try {
    // No notes are passed here, so the audit entry for this change shows no notes line.
    AdminService.updatePharmacyApproval(pharmacy.id, pharmacy.approvalStatus === 'Approved' ? 'Suspended' : 'Approved');
  } catch (error) {
    // An error left uncaught in a click handler would not reach a React error boundary, so it is
    // reported here and the list stays on screen.
    reportFailure(error, 'Could not change the store approval');
  }
}

export default function PharmacyApprovals() {
  const pharmacies = useCollection(StorageKeys.PHARMACIES);
  return (
    <div>
      <PageHeading title="Pharmacy KYC & Licencing Verification">
        Review Form 20/21 drug licences, pharmacist registrations, and approve stores for order allocation.
      </PageHeading>
      <ul className="grid grid-cols-1 gap-3">
        {pharmacies.map((pharmacy) => {
          // Button colour and label use the same test as toggleApproval, and the two must stay in
          // step. A 'Suspended' store gives false, so the button reads "Approve Store" and the
          // click requests 'Approved'.
          const approved = pharmacy.approvalStatus === 'Approved';
          return (
            <Card
              as="li"
              key={pharmacy.id}
              aria-label={pharmacy.storeName}
              className="flex flex-col gap-3 p-4 sm:flex-row sm:items-start sm:justify-between"
            >
              <div className="min-w-0">
                <div className="flex flex-wrap items-center gap-2">
                  <h3 className="text-base font-bold text-slate-900">{pharmacy.storeName}</h3>
                  <Badge variant={approvalPill('pharmacy', pharmacy.approvalStatus)}>{pharmacy.approvalStatus}</Badge>
                </div>
                <p className="mt-1 text-sm text-slate-600">{pharmacy.address}</p>
                {/* The bullet travels with the pharmacist, so a wrapped line never starts or ends on it alone. */}
                <p className="mt-1 text-xs text-slate-600">
                  <span className="inline-block">
                    Drug Licence: {pharmacy.drugLicenceNumber} (Exp: {pharmacy.drugLicenceExpiry})
                  </span>{' '}
                  <span className="inline-block">
                    <span aria-hidden="true">• </span>
                    Pharmacist: {pharmacy.pharmacistName} ({pharmacy.pharmacistRegistration})
                  </span>
                </p>
              </div>
              <Button
                variant={approved ? 'danger' : 'primary'}
                onClick={() => toggleApproval(pharmacy)}
                className="sm:self-center"
              >
                {approved ? 'Suspend Store' : 'Approve Store'}
              </Button>
            </Card>
          );
        })}
      </ul>
    </div>
  );
}
