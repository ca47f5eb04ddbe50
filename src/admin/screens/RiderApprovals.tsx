/*
 * Lists the stored riders as cards with their vehicle, licence and contact details, and lets an
 * admin approve or suspend each one. The click goes through a module-level helper to AdminService,
 * and the new status comes back through the collection hook, as the screen keeps no state.
 * Approval and working status are separate fields with a badge each, and only the approval decides
 * what the button offers.
 */
import { StorageKeys, type Rider } from '../../data';
import { Badge, Button, useCollection, Card } from '../../shell';
import { AdminService } from '../AdminService';
import { approvalPill } from '../components/approvalPill';
import { PageHeading } from '../components/PageHeading';
import { reportFailure } from '../components/reportFailure';

// Suspension changes the approval only: an online rider stays online and keeps a running delivery.
function toggleApproval(rider: Rider) {
  try {
    // Only an 'Approved' rider is suspended; from any other status the click approves. A
    // 'Suspended' rider thus goes to 'Approved', and the next click, after a render with the new
    // record, goes back.
    AdminService.updateRiderApproval(rider.id, rider.approvalStatus === 'Approved' ? 'Suspended' : 'Approved');
  } catch (error) {
    // Catches what the service throws during the click, so a failed change is reported and the
    // rider's card stays as it was rendered.
    reportFailure(error, 'Could not change the rider approval');
  }
}

/**
 * The contact as a whole may be absent, and reading its name would then throw during render and
 * take the whole list down. The fallback text keeps the line readable instead.
 */
function emergencyContactText(rider: Rider): string {
  const contact = rider.emergencyContact;
  return contact ? `${contact.name} (${contact.phone})` : 'Not provided';
}

export default function RiderApprovals() {
  const riders = useCollection(StorageKeys.RIDERS);
  return (
    <div>
      <PageHeading title="Delivery Partner Fleet & KYC">
        Verify driving licences, vehicle registrations, and manage fleet dispatch permissions.
      </PageHeading>
      <ul className="grid grid-cols-1 gap-3">
        {riders.map((rider) => {
          // Drives both the label and the colour of the button and has to match the test in
          // toggleApproval, or the button would announce one change and request another.
          const approved = rider.approvalStatus === 'Approved';
          return (
            <Card
              as="li"
              key={rider.id}
              aria-label={rider.name}
              className="flex flex-col gap-3 p-4 sm:flex-row sm:items-start sm:justify-between"
            >
              <div className="min-w-0">
                <div className="flex flex-wrap items-center gap-2">
                  <h3 className="text-base font-bold text-slate-900">{rider.name}</h3>
                  <Badge variant={approvalPill('rider', rider.approvalStatus)}>{rider.approvalStatus}</Badge>
                  <Badge>{rider.status}</Badge>
                </div>
                <p className="mt-1 text-sm text-slate-600">
                  {rider.vehicleType} • Plate: {rider.vehicleNumber} • DL: {rider.drivingLicenceNumber}
                </p>
                <p className="mt-1 text-xs text-slate-600">
                  Phone: {rider.phone} • Emergency Contact: {emergencyContactText(rider)}
                </p>
              </div>
              <Button
                variant={approved ? 'danger' : 'primary'}
                onClick={() => toggleApproval(rider)}
                className="sm:self-center"
              >
                {approved ? 'Suspend' : 'Approve Rider'}
              </Button>
            </Card>
          );
        })}
      </ul>
    </div>
  );
}
