/*
 * Shows one order to the admin with its status, its event trail and the moves that can be forced
 * on it. A press goes through `run` to `AdminService`, which changes the stored order and returns
 * it; `onChange` then hands that result to the parent, and the dialog redraws from the new `order`
 * prop. Rider changes take a separate path, because they need a rider picked from the live rider
 * collection.
 */
import { UserRoundCog } from 'lucide-react';
import { useId, useState } from 'react';
import { StorageKeys, type Order } from '../../data';
import { canReassignRider, isWaitingForRider } from '../../orders';
import { Button, Modal, cn, useCollection } from '../../shell';
import { AdminService } from '../AdminService';
import { overridesFrom, type Override } from './overrides';
import { reportFailure } from './reportFailure';

interface SupervisionDialogProps {
  /** A copy: only this dialog's own overrides change it. */
  order: Order | null;
  /**
   * Receives the order returned by a successful override. The parent has to pass it back as
   * `order`, since the dialog keeps no copy in state and would go on showing the old status.
   */
  onChange: (order: Order) => void;
  onClose: () => void;
}

/**
 * Gives the time in the browser's locale and time zone, without the date; the full timestamp stays
 * in the `dateTime` attribute of the trail entry.
 */
const timeOfDay = (iso: string) => new Date(iso).toLocaleTimeString();

/**
 * A null `order` means closed. This component calls no hooks itself, which is what allows the
 * early return; a hook added here must go above it. The rider choice has its own state in
 * `RiderAssignment`.
 */
export function SupervisionDialog({ order, onChange, onClose }: SupervisionDialogProps) {
  if (!order) return <Modal isOpen={false} onClose={onClose} />;

  // Offered from this copy's status; judged by the status machine against the stored order.
  const run = (action: () => Order) => {
    try {
      // The action runs before `onChange` is called, so a refused move throws first and the
      // parent's copy stays as it was. Actions must be synchronous: a rejected promise would slip
      // past this catch.
      onChange(action());
    } catch (error) {
      reportFailure(error, 'Override refused');
    }
  };
  const force = (override: Override) => run(() => AdminService.forceOrderStatus(order.id, override.target));
  // Leaves out the rider assignment, so an empty list alone does not prove the status is final.
  // The message below therefore also checks `canReassignRider`.
  const overrides = overridesFrom(order.status);

  return (
    <Modal isOpen onClose={onClose} title={`Order Supervision: #${order.id}`} maxWidth="xl">
      <div className="space-y-5">
        <div className="rounded-xl bg-slate-900 p-4 text-sm text-slate-100">
          <p>
            Current Order Status:{' '}
            <span data-testid="supervised-status" className="font-mono font-bold text-emerald-300">
              {order.status}
            </span>
          </p>
          <p className="mt-1 text-slate-300">
            Customer: {order.customerName} • Phone: {order.customerPhone}
          </p>
          <p className="mt-1 text-slate-300">
            Pharmacy: {order.pharmacyName || 'None'} • Rider:{' '}
            {order.deliveryPartnerName || (isWaitingForRider(order) ? 'Waiting for a rider' : 'None')}
          </p>
        </div>

        <section aria-labelledby="overrides-heading">
          <h3 id="overrides-heading" className="mb-2 text-sm font-bold text-slate-900">
            Admin Operational Overrides
          </h3>
          {overrides.length === 0 && !canReassignRider(order) && (
            <p className="text-sm text-slate-600">No further move: {order.status} is final.</p>
          )}
          <div className="grid grid-cols-1 gap-2 sm:grid-cols-2">
            {overrides.map((override) => (
              <Button
                key={override.target}
                variant={override.variant}
                onClick={() => force(override)}
                className={cn('w-full', 'className' in override && override.className)}
              >
                <override.icon className="h-4 w-4" aria-hidden="true" />
                {override.label}
              </Button>
            ))}
          </div>
          {canReassignRider(order) && (
            <RiderAssignment
              order={order}
              onAssign={(riderId) => run(() => AdminService.reassignRider(order.id, riderId))}
            />
          )}
        </section>

        <section aria-labelledby="trail-heading">
          <h3 id="trail-heading" className="mb-2 text-sm font-bold text-slate-900">
            Audit &amp; State Transition Trail
          </h3>
          {/* A scrolling region the keyboard can reach and scroll. */}
          <div
            role="region"
            aria-labelledby="trail-heading"
            tabIndex={0}
            className="max-h-64 overflow-y-auto rounded-xl border border-slate-200 bg-slate-50 p-3 focus-visible:ring-2 focus-visible:ring-purple-500 focus-visible:outline-none"
          >
            <ol aria-labelledby="trail-heading" className="space-y-2">
              {order.events.map((event, index) => (
                <li
                  key={`${index}-${event.timestamp}`}
                  className="rounded-lg bg-white p-2.5 text-xs shadow-sm ring-1 ring-slate-100"
                >
                  <div className="flex flex-wrap items-center justify-between gap-2">
                    <span className="font-mono font-bold text-purple-700">{event.event}</span>
                    <time dateTime={event.timestamp} className="text-slate-500 tabular-nums">
                      {timeOfDay(event.timestamp)}
                    </time>
                  </div>
                  <p className="mt-1 text-slate-700">{event.description}</p>
                  <p className="mt-0.5 text-slate-500">
                    Actor: {event.performedBy} ({event.actorRole})
                  </p>
                </li>
              ))}
            </ol>
          </div>
        </section>
      </div>
    </Modal>
  );
}

/** Sends an approved rider for an order still at the store; the first one able to take jobs is suggested. */
function RiderAssignment({ order, onAssign }: { order: Order; onAssign: (riderId: string) => void }) {
  const id = useId();
  // Applies the same two conditions that `reassignRider` checks, approved and not the current
  // rider, so the list offers no one it would refuse on those grounds. An offline rider can still
  // be picked.
  const riders = useCollection(StorageKeys.RIDERS).filter(
    (rider) => rider.approvalStatus === 'Approved' && rider.id !== order.deliveryPartnerId,
  );
  // Holds only an explicit pick; the empty string means none was made, and the suggestion below
  // applies.
  const [chosen, setChosen] = useState('');
  // Worked out on each render, so a pick that has left the list is dropped. With R1 Offline and R2
  // Online, no pick gives R2; picking R1 gives R1; if R1 then loses approval, it is R2 again. With
  // nobody Online the first rider is used.
  const riderId = riders.some((rider) => rider.id === chosen)
    ? chosen
    : ((riders.find((rider) => rider.status === 'Online') ?? riders[0])?.id ?? '');
  // Must stay below the hooks, since the list can become empty or fill up between renders and
  // React needs the same hooks called each time.
  if (riders.length === 0) return <p className="mt-3 text-sm text-slate-600">No other approved rider to send.</p>;
  // The select and the button both use `riderId`, not `chosen`, so the rider shown is the one sent
  // even if the admin never touched the list.
  return (
    <div className="mt-3 flex flex-col gap-2 rounded-xl border border-slate-200 p-3 sm:flex-row sm:items-end">
      <div className="min-w-0 flex-1">
        <label htmlFor={id} className="mb-1 block text-xs font-bold text-slate-700">
          {order.deliveryPartnerId ? 'Reassign to rider' : 'Assign rider'}
        </label>
        <select
          id={id}
          value={riderId}
          onChange={(event) => setChosen(event.target.value)}
          className="min-h-11 w-full rounded-xl border border-slate-300 bg-white px-2 text-sm text-slate-900 focus-visible:ring-2 focus-visible:ring-purple-500 focus-visible:outline-none"
        >
          {riders.map((rider) => (
            <option key={rider.id} value={rider.id}>{`${rider.name} (${rider.id}) · ${rider.status}`}</option>
          ))}
        </select>
      </div>
      <Button variant="outline" className="min-h-11" disabled={!riderId} onClick={() => onAssign(riderId)}>
        <UserRoundCog className="h-4 w-4" aria-hidden="true" />
        {order.deliveryPartnerId ? 'Reassign Rider' : 'Assign Rider'}
      </Button>
    </div>
  );
}
