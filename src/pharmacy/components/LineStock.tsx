/*
 * Shows whether the store can fill one order line and, if not, lets the pharmacist propose a
 * substitute. Stock and catalogue are read as live collections, and the substitute rules load on
 * demand behind a Suspense boundary. The checks run in order: a proposal awaiting an answer comes
 * first, then sufficient stock, then the shortage view with its candidates. A chosen substitute is
 * sent to OrderService as a move on the order.
 */
import { CheckCircle2 } from 'lucide-react';
import { Suspense, use, useState } from 'react';
import { StorageKeys, formatCurrency, orderLineFor, type Medicine, type Order, type OrderItem } from '../../data';
import { OrderService, availableUnits, canSubstitute, loadSubstitutes } from '../../orders';
import { Badge, Button, FormError, errorMessage, useCollection, useNow } from '../../shell';

export interface LineStockProps {
  order: Order;
  item: OrderItem;
  /** The pharmacist's signature, which the customer sees on a proposal. */
  pharmacist: string;
}

/** A line's stock at the order's store; when short, the substitutes in stock that may be proposed instead. */
export default function LineStock(props: LineStockProps) {
  // Stock suspends while the substitute rules load. This boundary keeps the wait to this line;
  // without it, a boundary further up would blank more of the page.
  return (
    <Suspense fallback={null}>
      <Stock {...props} />
    </Suspense>
  );
}

function Stock({ order, item, pharmacist }: LineStockProps) {
  // Suspends until the rules have loaded. React expects use to get the same promise on each
  // render, or it would keep suspending.
  const { latestProposalFor, paidDifference, proposalStep, savingText, substitutesFor } = use(loadSubstitutes());
  const storeId = order.pharmacyId ?? '';
  const inventory = useCollection(StorageKeys.INVENTORY);
  const catalogue = useCollection(StorageKeys.MEDICINES);
  // One time serves both stock checks below, so the ordered medicine and its substitutes are
  // judged at the same moment.
  const now = useNow();
  const [choosing, setChoosing] = useState(false);
  const [error, setError] = useState<string | null>(null);

  const available = availableUnits({ inventory, pharmacyId: storeId, medicineId: item.medicineId, now });
  // Only the latest proposal for this line counts: PROPOSED replaces the whole view, ACCEPTED adds
  // a note when stock suffices, and DECLINED adds one when it is short.
  const latest = latestProposalFor(order, item.id);

  // Must come before the stock test: while the customer has yet to answer, no second proposal can
  // be started here, even if stock has come back.
  if (latest?.status === 'PROPOSED') {
    return (
      <span className="flex items-center gap-1 text-xs font-semibold text-amber-800">
        Proposed {latest.replacement.name}: waiting for the customer
      </span>
    );
  }
  // Exactly enough is enough: 10 available covers a line of 10. The label shows the quantity
  // ordered, not what is on the shelf.
  if (available >= item.quantity) {
    return (
      <span className="flex shrink-0 items-center gap-1 text-xs font-semibold text-emerald-700">
        <CheckCircle2 className="h-4 w-4" aria-hidden="true" />
        Available ({item.quantity} Qty)
        {latest?.status === 'ACCEPTED' && <> · substitute accepted</>}
      </span>
    );
  }

  const medicine = catalogue.find((m) => m.id === item.medicineId);
  // A substitute must cover the whole line by itself: for a quantity of 10, one with 9 units is
  // dropped. A medicine absent from the catalogue gives no candidates.
  const candidates = medicine
    ? substitutesFor(medicine, catalogue).filter(
        (s) => availableUnits({ inventory, pharmacyId: storeId, medicineId: s.medicine.id, now }) >= item.quantity,
      )
    : [];

  // An order paid online can only be billed lower: a dearer substitute could never be accepted.
  const raisesPaidBill = (substitute: Medicine) =>
    paidDifference(order, { itemId: item.id, replacement: orderLineFor(substitute, item.quantity, item.id) })
      .refused !== undefined;

  const propose = (substitute: Medicine) => {
    // Clears the message of an earlier failed try before the next one.
    setError(null);
    try {
      OrderService.applyMoves(order.id, [
        proposalStep({ order, itemId: item.id, medicine: substitute, proposedBy: pharmacist }),
      ]);
      // Reached only when the move was accepted. After a failure the list stays open with the
      // error below it, so another substitute can be tried.
      setChoosing(false);
    } catch (failure) {
      setError(errorMessage(failure, 'The substitute could not be proposed.'));
    }
  };

  // With 3 units for a line of 10 this reads "Only 3 in stock". A substitute that would raise a
  // bill already paid stays listed, with the reason in place of its button. After a decline, the
  // pharmacist can propose again.
  return (
    <div className="basis-full space-y-2">
      <p className="flex items-center gap-1 text-xs font-semibold text-amber-800">
        {available === 0 ? 'Out of stock' : `Only ${available} in stock`}
        {latest?.status === 'DECLINED' && <> · the customer declined {latest.replacement.name}</>}
      </p>
      {canSubstitute(order) &&
        (candidates.length === 0 ? (
          <p className="text-xs text-slate-600">No medicine of the same composition and strength is in stock.</p>
        ) : choosing ? (
          <ul aria-label={`Substitutes for ${item.name}`} className="space-y-2">
            {candidates.map((substitute) => (
              <li
                key={substitute.medicine.id}
                className="flex flex-wrap items-center justify-between gap-2 rounded-lg bg-slate-50 px-3 py-2"
              >
                <span className="min-w-0">
                  <span className="font-semibold text-slate-900">{substitute.medicine.name}</span>{' '}
                  <span className="text-slate-600">
                    ({substitute.medicine.packSize}) · {formatCurrency(substitute.medicine.sellingPrice)}
                  </span>{' '}
                  {savingText(substitute) && <span className="text-emerald-700">{savingText(substitute)}</span>}{' '}
                  {substitute.medicine.requiresPrescription && <Badge variant="rx">Rx</Badge>}
                </span>
                {raisesPaidBill(substitute.medicine) ? (
                  <span className="text-xs font-semibold text-slate-600">Costs more: the customer has paid online</span>
                ) : (
                  <Button
                    size="smTouch"
                    variant="pharmacy"
                    aria-label={`Propose ${substitute.medicine.name}`}
                    onClick={() => propose(substitute.medicine)}
                  >
                    Propose
                  </Button>
                )}
              </li>
            ))}
          </ul>
        ) : (
          <Button size="smTouch" variant="outline" onClick={() => setChoosing(true)}>
            Propose substitute
          </Button>
        ))}
      <FormError message={error} look="soft" />
    </div>
  );
}
