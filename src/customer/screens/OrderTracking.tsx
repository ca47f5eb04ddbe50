/*
 * Shows a customer one order and carries out what can be done with it: cancel, reorder and rate.
 * The outer component finds the order by the id in the address, and the inner one holds the
 * dialogs and the choices made in them. Actions do not change the order on screen; they write
 * through the services, and the page follows when useOrder hands down the saved order. A dialog
 * closes only after its write has succeeded, and a failure is shown as an alert. Parts that only
 * some orders or presses need are loaded when first drawn.
 */
import { FileText } from 'lucide-react';
import { lazy, Suspense, useRef, useState } from 'react';
import { Link, useNavigate, useParams } from 'react-router';
import { generateId, StorageWriteError, type Order } from '../../data';
import { OrderService } from '../../orders';
import { buttonClasses, showAlert, paths, errorMessage, tk, useOrder, useT } from '../../shell';
import { CartStorage } from '../cart';
import { BackLink } from '../components/BackLink';
import { CANCELLATION_REASONS } from '../components/cancellationReasons';
import { LiveTrackingMap } from '../components/LiveTrackingMap';
import { OrderNotFound } from '../components/OrderNotFound';
import { cancelRefusalText } from '../components/orderOutcome';
import { OrderStatusPanel } from '../components/OrderStatusPanel';
import { RefillDue } from '../components/RefillDue';
import { tellReorderOutcome } from '../components/reorderOutcome';
import { CustomerService } from '../CustomerService';

// Only an order awaiting its UPI payment needs it.
const UpiPaymentRequest = lazy(() =>
  import('../components/UpiPaymentRequest').then((module) => ({ default: module.UpiPaymentRequest })),
);

// Opened by a press only.
const CancelOrderDialog = lazy(() =>
  import('../components/CancelOrderDialog').then((module) => ({ default: module.CancelOrderDialog })),
);

// Opened by a press on a delivered order only.
const RateOrderDialog = lazy(() =>
  import('../components/RateOrderDialog').then((module) => ({ default: module.RateOrderDialog })),
);

// Only an order with a pharmacist's proposal shows it.
const SubstituteOffers = lazy(() =>
  import('../components/SubstituteOffers').then((module) => ({ default: module.SubstituteOffers })),
);

// Only a delivered order offers a reorder reminder.
const RefillReminderCard = lazy(() =>
  import('../components/RefillReminders').then((m) => ({ default: m.RefillReminderCard })),
);

/**
 * Where the rating dialog starts; a customer who changes nothing submits these values.
 */
const DEFAULT_STARS = 5;
const DEFAULT_COMMENT = tk('Fast delivery, genuine medicines!');

/** The customer's live view of one order. */
export default function OrderDetailClient() {
  // A route without an id parameter gives the empty string, which ends in the not-found view.
  const { id = '' } = useParams();
  // Follows the store, so an order removed while the screen is open also leads to the not-found
  // view.
  const order = useOrder(id);
  if (!order) return <OrderNotFound id={id} />;
  // A new id starts a fresh map and fresh dialogs.
  return <TrackedOrder key={order.id} order={order} />;
}

/**
 * Kept apart from the outer component so that its state can start from an order that surely
 * exists, and so that the key there can reset all of it at once.
 */
function TrackedOrder({ order }: { order: Order }) {
  const t = useT();
  const navigate = useNavigate();
  const [cancelOpen, setCancelOpen] = useState(false);
  // Held here and not in the dialog, which is unmounted on closing: a reason or rating chosen
  // earlier is still there when the dialog opens again.
  const [reason, setReason] = useState<string>(CANCELLATION_REASONS[0]);
  const [rateOpen, setRateOpen] = useState(false);
  const [stars, setStars] = useState(DEFAULT_STARS);
  // Translated once, on mount. From then on the text belongs to the customer, so a later change of
  // language does not overwrite it.
  const [comment, setComment] = useState(() => t(DEFAULT_COMMENT));
  // One reorder per visit of the screen, however often the button is pressed.
  const reorderAction = useRef('');

  // A refused cancellation arrives as an exception, which skips the closing line and leaves the
  // dialog open. The status is read again for the message, since the order may have moved on after
  // this render.
  const confirmCancellation = () => {
    try {
      OrderService.cancelOrder({ orderId: order.id, reason, actorName: order.customerName });
      setCancelOpen(false);
    } catch (error) {
      // The engine's own words are for developers; say where the order stands instead.
      void showAlert(
        error instanceof StorageWriteError
          ? t(error.message)
          : cancelRefusalText(OrderService.getOrderById(order.id)?.status, t),
        t('Order not cancelled'),
      );
    }
  };

  const reorder = () => {
    // The id is made on the first press and kept, so a retry after a failed save carries the same
    // id as the first attempt.
    reorderAction.current ||= generateId('ACT');
    const plan = CustomerService.reorderPlan(order);
    try {
      CartStorage.addCartLines(plan.available, reorderAction.current);
    } catch (error) {
      // Stops here, so a cart that was not saved is neither reported as filled nor opened.
      void showAlert(t(errorMessage(error, tk('Your cart could not be saved.'))), t('Cart not saved'));
      return;
    }
    const outcome = { added: plan.available.map(({ medicine }) => medicine.name), unavailable: plan.unavailable };
    // Opens the cart only if the outcome, once told to the customer, calls for it.
    if (tellReorderOutcome(t, outcome)) navigate(paths.customer.cart);
  };

  // The dialog asks for one number of stars, which is stored as the overall, pharmacy and delivery
  // score alike: 3 stars give 3 for each.
  const submitRating = () => {
    try {
      OrderService.rateOrder(order.id, { overall: stars, pharmacyRating: stars, deliveryRating: stars, comment });
      setRateOpen(false);
    } catch (error) {
      // A failed save is shown, never passed over in silence; the dialog stays open with the choice.
      void showAlert(t(errorMessage(error, tk('The rating could not be saved.'))), t('Rating not saved'));
    }
  };

  return (
    <div className="mx-auto w-full max-w-3xl space-y-4 lg:max-w-6xl">
      <div className="flex items-center justify-between gap-3">
        <BackLink to={paths.customer.orders}>{t('All Orders')}</BackLink>
        <Link to={paths.customer.invoice(order.id)} className={buttonClasses({ variant: 'outline', size: 'smTouch' })}>
          <FileText className="h-4 w-4" aria-hidden="true" />
          {t('Download Tax Invoice')}
        </Link>
      </div>

      {(order.substitutions?.length ?? 0) > 0 && (
        <Suspense fallback={null}>
          <SubstituteOffers order={order} />
        </Suspense>
      )}
      <RefillDue customerId={order.customerId} />
      {order.status === 'DELIVERED' && (
        <Suspense fallback={null}>
          <RefillReminderCard order={order} />
        </Suspense>
      )}

      {/* Side by side on wide screens, the map staying in view while the panel scrolls. */}
      <div className="space-y-4 lg:grid lg:grid-cols-[minmax(0,5fr)_minmax(0,6fr)] lg:items-start lg:gap-6 lg:space-y-0">
        <div className="lg:sticky lg:top-(--sticky-top)">
          <LiveTrackingMap order={order} />
        </div>
        <div className="space-y-4">
          {order.paymentStatus === 'PENDING' && order.status === 'PLACED' && (
            <Suspense fallback={null}>
              <UpiPaymentRequest order={order} />
            </Suspense>
          )}
          <OrderStatusPanel
            order={order}
            onCancel={() => setCancelOpen(true)}
            onRate={() => setRateOpen(true)}
            onReorder={reorder}
          />
        </div>
      </div>

      {cancelOpen && (
        <Suspense fallback={null}>
          <CancelOrderDialog
            orderId={order.id}
            isOpen
            reason={reason}
            onReasonChange={setReason}
            onKeep={() => setCancelOpen(false)}
            onConfirm={confirmCancellation}
          />
        </Suspense>
      )}
      {rateOpen && (
        <Suspense fallback={null}>
          <RateOrderDialog
            isOpen
            pharmacyName={order.pharmacyName ?? ''}
            stars={stars}
            comment={comment}
            onStarsChange={setStars}
            onCommentChange={setComment}
            onSkip={() => setRateOpen(false)}
            onSubmit={submitRating}
          />
        </Suspense>
      )}
    </div>
  );
}
