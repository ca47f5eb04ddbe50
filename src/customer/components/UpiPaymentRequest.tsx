/*
 * Asks the customer to confirm or cancel the simulated payment for an order and passes the answer
 * to `OrderService`. Both buttons go through one handler, which calls the service synchronously
 * and turns a thrown error into a message. The payment status on screen comes from the `order`
 * prop, so it changes when the parent passes an updated order, not when a button is pressed.
 */
import { Smartphone } from 'lucide-react';
import { useRef, useState } from 'react';
import { generateId, type Order } from '../../data';
import { OrderService } from '../../orders';
import { Button, CardTitle, FormError, Rich, tk, useT } from '../../shell';

/**
 * Wording for the known payment statuses. A status missing from this table is passed to `t` as it
 * stands.
 */
const PAYMENT_STATUS = { PENDING: tk('PENDING'), PAID: tk('PAID'), COD: tk('COD') } as const;

/** The simulated UPI collect request: the order waits, unpaid and unseen by the store, until the customer answers. */
export function UpiPaymentRequest({ order }: { order: Order }) {
  const t = useT();
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState('');
  // A second press of either answer applies once; the writer refuses an answer the order no longer waits for.
  const actions = useRef({ pay: generateId('ACT'), decline: generateId('ACT') });

  // Each answer has its own action id, kept in the ref from the first render. A retry after a
  // failure therefore sends the same id again, and confirming never shares an id with cancelling.
  const answer = (pay: boolean) => {
    setBusy(true);
    setError('');
    try {
      if (pay) OrderService.confirmPayment(order.id, { actionId: actions.current.pay });
      else OrderService.cancelPayment(order.id, order.customerName, { actionId: actions.current.decline });
    } catch (failure) {
      // A thrown `Error` with a message shows that message; an `Error` with empty text, or a
      // thrown value of another kind, gets the general wording.
      setError(
        t(
          failure instanceof Error && failure.message
            ? failure.message
            : tk('That did not go through. Please try again.'),
        ),
      );
    } finally {
      // Runs after success and failure alike, so an error does not leave both buttons disabled.
      setBusy(false);
    }
  };

  return (
    <section
      aria-labelledby="upi-heading"
      className="rounded-2xl border-2 border-amber-300 bg-amber-50 p-4 shadow-sm sm:p-5"
    >
      <CardTitle id="upi-heading" icon={Smartphone} iconClassName="text-amber-700">
        {t('UPI Payment Request')}
      </CardTitle>
      <p className="mt-1 text-sm text-slate-700">
        <Rich
          text={t(
            'A request for {amount} is waiting in your UPI app (simulated in this demo). The order goes to the pharmacy once you confirm it.',
          )}
          parts={{ amount: <strong>{t.money(order.pricing.total)}</strong> }}
        />
      </p>
      <p className="mt-1 text-xs font-semibold text-amber-800" data-testid="payment-status">
        {t('Payment status: {status}', { status: t(PAYMENT_STATUS[order.paymentStatus] ?? order.paymentStatus) })}
      </p>
      <FormError message={error} look="line" className="mt-2" />
      <div className="mt-3 flex flex-wrap gap-2">
        <Button disabled={busy} onClick={() => answer(true)}>
          {t('Confirm Payment')}
        </Button>
        <Button
          variant="ghost"
          className="text-rose-700 hover:bg-rose-50"
          disabled={busy}
          onClick={() => answer(false)}
        >
          {t('Cancel Payment')}
        </Button>
      </div>
    </section>
  );
}
