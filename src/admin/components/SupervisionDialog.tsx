import type { Order } from '../../data';
import { OrderService } from '../../orders';
import { Button, Modal, cn } from '../../shell';
import { ADMIN_ACTOR } from '../AdminService';
import { ADMIN_OVERRIDES, overrideDescription } from './overrides';
import { reportFailure } from './reportFailure';

interface SupervisionDialogProps {
  /** A copy: only this dialog's own overrides change it. */
  order: Order | null;
  onChange: (order: Order) => void;
  onClose: () => void;
}

const timeOfDay = (iso: string) => new Date(iso).toLocaleTimeString();

export function SupervisionDialog({ order, onChange, onClose }: SupervisionDialogProps) {
  if (!order) return <Modal isOpen={false} onClose={onClose} />;

  // Judged by the status machine against the stored order, not this copy.
  const force = (override: (typeof ADMIN_OVERRIDES)[number]) => {
    try {
      onChange(
        OrderService.transitionOrder({
          orderId: order.id,
          newStatus: override.target,
          actorId: ADMIN_ACTOR.userId,
          actorName: ADMIN_ACTOR.name,
          actorRole: ADMIN_ACTOR.role,
          description: overrideDescription(override.target),
        }),
      );
    } catch (error) {
      reportFailure(error, 'Override refused');
    }
  };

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
            Pharmacy: {order.pharmacyName || 'None'} • Rider: {order.deliveryPartnerName || 'None'}
          </p>
        </div>

        <section aria-labelledby="overrides-heading">
          <h3 id="overrides-heading" className="mb-2 text-sm font-bold text-slate-900">
            Admin Operational Overrides
          </h3>
          <div className="grid grid-cols-1 gap-2 sm:grid-cols-2">
            {ADMIN_OVERRIDES.map((override) => (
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
        </section>

        <section aria-labelledby="trail-heading">
          <h3 id="trail-heading" className="mb-2 text-sm font-bold text-slate-900">
            Audit &amp; State Transition Trail
          </h3>
          <ol
            aria-labelledby="trail-heading"
            tabIndex={0}
            className="max-h-64 space-y-2 overflow-y-auto rounded-xl border border-slate-200 bg-slate-50 p-3 focus-visible:ring-2 focus-visible:ring-purple-500 focus-visible:outline-none"
          >
            {order.events.map((event, index) => (
              <li key={`${index}-${event.timestamp}`} className="rounded-lg bg-white p-2.5 text-xs shadow-sm ring-1 ring-slate-100">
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
        </section>
      </div>
    </Modal>
  );
}
