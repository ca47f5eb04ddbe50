/*
 * Renders a table with one row per order from useOrders and lets an admin open one order in a
 * supervision dialog. The Supervise button puts a deep copy of its row's order into local state,
 * and that state is what the dialog shows. The dialog gets the setter itself for changes, so what
 * it passes back replaces the copy while the table keeps reading from useOrders. Closing sets the
 * state to null again.
 */
import { useState } from 'react';
import { formatCurrency, type Order } from '../../data';
import { isWaitingForRider } from '../../orders';
import { Badge, Button, cn, TableHead, useOrders } from '../../shell';
import { PageHeading } from '../components/PageHeading';
import { ScrollRegion } from '../components/ScrollRegion';
import { SupervisionDialog } from '../components/SupervisionDialog';

/**
 * The header cells and the body cells are matched by position alone, so a column added or moved
 * here needs the same change in the row markup. The text 'Actions' is also compared in
 * cellClassName to give that header the sticky classes.
 */
const COLUMNS = [
  'Order ID & Date',
  'Customer',
  'Pharmacy Store',
  'Delivery Partner',
  'Status',
  'Amount',
  'Actions',
] as const;

// On phones the table scrolls sideways: the actions column stays in view at its right edge.
const STICKY_ACTIONS = 'sticky right-0 shadow-[-8px_0_8px_-8px_rgb(15_23_42/0.15)] lg:shadow-none';

/**
 * The empty locale list means the runtime's default locale, and the hour is in the viewer's own
 * time zone: an order created at 10:00 UTC reads as half past three in the afternoon in India. A
 * string that cannot be parsed yields the text "Invalid Date" instead of throwing.
 */
const hourMinute = (iso: string) => new Date(iso).toLocaleTimeString([], { hour: '2-digit', minute: '2-digit' });

export default function LiveOrderEngine() {
  const orders = useOrders();
  // Null means no order is being supervised. A later change in orders does not update this copy by
  // itself, because only the row button and the two dialog callbacks set it.
  const [supervised, setSupervised] = useState<Order | null>(null);

  return (
    <div>
      <PageHeading title="Live Order State Machine Monitor">
        Supervise active order transitions, review state machine event logs, and perform manual operational overrides.
      </PageHeading>

      <ScrollRegion label="Orders">
        <table className="w-full min-w-[56rem] text-left text-sm">
          <TableHead
            columns={COLUMNS}
            cellClassName={(column) =>
              cn('px-4 py-3 whitespace-nowrap', column === 'Actions' && `${STICKY_ACTIONS} bg-slate-50`)
            }
          />
          <tbody className="divide-y divide-slate-100">
            {orders.map((order) => (
              <tr key={order.id} className="align-top">
                <td className="px-4 py-3">
                  <p id={`order-${order.id}`} className="font-bold text-slate-900">
                    #{order.id}
                  </p>
                  <p className="text-xs text-slate-500 tabular-nums">{hourMinute(order.createdAt)}</p>
                </td>
                <td className="px-4 py-3">
                  <p className="font-medium text-slate-900">{order.customerName}</p>
                  <p className="text-xs whitespace-nowrap text-slate-500">{order.customerPhone}</p>
                </td>
                <td className="px-4 py-3 text-slate-700">{order.pharmacyName || 'None'}</td>
                <td className="px-4 py-3 text-slate-700">
                  {order.deliveryPartnerName ||
                    (isWaitingForRider(order) ? (
                      <span className="font-semibold text-amber-800">Waiting for a rider</span>
                    ) : (
                      'Unassigned'
                    ))}
                </td>
                <td className="px-4 py-3">
                  <Badge>{order.status}</Badge>
                </td>
                <td className="px-4 py-3 font-semibold whitespace-nowrap text-slate-900 tabular-nums">
                  {formatCurrency(order.pricing.total)}
                </td>
                <td className={`px-4 py-3 ${STICKY_ACTIONS} bg-white`}>
                  <Button
                    variant="outline"
                    size="smTouch"
                    aria-describedby={`order-${order.id}`}
                    onClick={() => setSupervised(structuredClone(order))}
                  >
                    Supervise
                  </Button>
                </td>
              </tr>
            ))}
          </tbody>
        </table>
      </ScrollRegion>

      <SupervisionDialog order={supervised} onChange={setSupervised} onClose={() => setSupervised(null)} />
    </div>
  );
}
