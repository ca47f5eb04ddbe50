/*
 * Lets the customer answer substitutes proposed for an order and shows what each answer does to
 * the bill. The outer component lists the proposals: an open one gets the full offer with its
 * buttons, an answered one a single line saying accepted or declined. The pricing and answering
 * code comes from `loadSubstitutes`, which the offer reads while rendering and the answer handler
 * awaits on a press. An answer goes up through `onAnswer` and is applied by `OrderService`, while
 * the totals and any refund due are read from the `order` prop.
 */
import { Replace } from 'lucide-react';
import { Suspense, use, useState } from 'react';
import { OrderService, loadSubstitutes, paidOnlineAmount } from '../../orders';
import { Badge, Button, Card, CardTitle, FormError, errorMessage, Rich, tk, useT } from '../../shell';
import type { Order, SubstituteProposal } from '../../data';

/** The pharmacist's substitutes for this order: each to accept or decline; the bill changes only on acceptance. */
export function SubstituteOffers({ order }: { order: Order }) {
  // Both hooks run before the early return below, so their order holds when proposals appear on an
  // order already on screen.
  const t = useT();
  const [error, setError] = useState<string | null>(null);
  // An order without the field is treated like one with an empty list: the whole card is left out,
  // total included.
  const proposals = order.substitutions ?? [];
  if (proposals.length === 0) return null;

  // The caller drops the returned promise with `void`, so failures have to be caught in here; one
  // that escaped would be an unhandled rejection and the customer would see nothing.
  const answer = async (proposal: SubstituteProposal, accept: boolean) => {
    // Removes the message of an earlier attempt before a new one starts. The message is shared by
    // all proposals and sits at the foot of the card.
    setError(null);
    try {
      // Awaited inside the `try`, so that a failure to load the code is reported in the same way
      // as a failure to save the answer.
      const { answerStep } = await loadSubstitutes();
      // The step names the proposal by id and carries the yes or no; accepting and declining take
      // the same path and differ only in `accept`.
      OrderService.applyMoves(order.id, [answerStep({ order, proposalId: proposal.id, accept })]);
    } catch (failure) {
      // The proposal keeps its buttons after a failure, since its status has not been changed
      // here, and the customer can press again.
      setError(t(errorMessage(failure, tk('Your answer could not be saved.'))));
    }
  };

  return (
    <Card as="section" aria-labelledby="substitutes-heading" className="space-y-3 p-4">
      <CardTitle id="substitutes-heading" icon={Replace} iconClassName="text-emerald-700">
        {t('Substitutes from your pharmacist')}
      </CardTitle>
      <ul className="space-y-3">
        {proposals.map((proposal) => (
          <li key={proposal.id} className="rounded-xl border border-slate-200 p-3 text-sm text-slate-700">
            {proposal.status === 'PROPOSED' ? (
              <Suspense fallback={null}>
                <Proposal order={order} proposal={proposal} onAnswer={(accept) => void answer(proposal, accept)} />
              </Suspense>
            ) : (
              <p>
                <Rich
                  text={t('{answer} {replacement} instead of {original}', {
                    replacement: proposal.replacement.name,
                    original: proposal.original.name,
                  })}
                  parts={{
                    answer: (
                      <span className="font-semibold text-slate-900">
                        {proposal.status === 'ACCEPTED' ? t('Accepted:') : t('Declined:')}
                      </span>
                    ),
                  }}
                />
              </p>
            )}
          </li>
        ))}
      </ul>
      <p className="flex justify-between border-t border-slate-100 pt-3 text-sm font-bold text-slate-900">
        <span>{t('Order total')}</span>
        <span data-testid="order-total">{t.money(order.pricing.total)}</span>
      </p>
      {order.refundDue !== undefined && (
        <p className="rounded-lg bg-emerald-50 px-3 py-2 text-sm text-emerald-900">
          {t('You paid {paid} online: {refund} will be refunded to your UPI account.', {
            paid: t.money(paidOnlineAmount(order)),
            refund: t.money(order.refundDue),
          })}
        </p>
      )}
      <FormError message={error} look="soft" />
    </Card>
  );
}

/**
 * Works out and shows the terms of one open proposal: the swap, the price per pack, the bill
 * before and after, and the effect on money already paid. It saves nothing itself and reports the
 * choice through `onAnswer`.
 */
function Proposal({
  order,
  proposal,
  onAnswer,
}: {
  order: Order;
  proposal: SubstituteProposal;
  onAnswer: (accept: boolean) => void;
}) {
  const t = useT();
  // Suspends until the code is loaded; the `Suspense` around each proposal shows nothing
  // meanwhile. `use` needs the same promise on each render, so `loadSubstitutes` has to keep
  // returning one promise: a new one per call would suspend again and again.
  const { billIfAccepted, paidDifference } = use(loadSubstitutes());
  const { original, replacement } = proposal;
  // A preview of the total, shown next to the current one. With a total of ₹500 now and ₹440 here,
  // the line reads ₹500 now, ₹440 if you accept.
  const after = billIfAccepted(order, proposal).total;
  // Two results steer the markup below. A `refund` other than undefined adds the refund line, so
  // zero would still show it. A `refused` text is displayed and removes the accept button, which
  // leaves declining as the only answer.
  const paid = paidDifference(order, proposal);
  return (
    <div className="space-y-2">
      <p>
        <Rich
          text={t(
            '{original} is out of stock at {store}. {pharmacist} proposes {replacement} ({pack}), with the same composition and strength.',
            {
              store: order.pharmacyName ?? t('the store'),
              pharmacist: proposal.proposedBy,
              pack: replacement.packSize,
            },
          )}
          parts={{
            original: <span className="font-semibold text-slate-900">{original.name}</span>,
            replacement: <span className="font-semibold text-slate-900">{replacement.name}</span>,
          }}
        />
      </p>
      <p className="flex flex-wrap items-center gap-2">
        <span>
          {t('{price} a pack instead of {was}', {
            price: t.money(replacement.sellingPrice),
            was: t.money(original.sellingPrice),
          })}
        </span>
        {replacement.requiresPrescription && <Badge variant="rx">{t('Prescription needed')}</Badge>}
      </p>
      <p>
        {t('Your bill: {now} now, {after} if you accept.', {
          now: t.money(order.pricing.total),
          after: t.money(after),
        })}
      </p>
      {paid.refund !== undefined && (
        <p className="font-semibold text-emerald-800">
          {t('You have paid online: {refund} will be refunded to your UPI account if you accept.', {
            refund: t.money(paid.refund),
          })}
        </p>
      )}
      {paid.refused && (
        <p className="rounded-lg bg-amber-50 px-3 py-2 font-semibold text-amber-900">{t(paid.refused)}</p>
      )}
      <div className="flex flex-wrap gap-2">
        {!paid.refused && (
          <Button size="smTouch" onClick={() => onAnswer(true)}>
            {t('Accept substitute')}
          </Button>
        )}
        <Button size="smTouch" variant="outline" onClick={() => onAnswer(false)}>
          {t('Decline')}
        </Button>
      </div>
    </div>
  );
}
