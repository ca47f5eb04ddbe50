import { ArrowLeft, FileText } from 'lucide-react';
import { Suspense, lazy, useState } from 'react';
import { Link, useNavigate, useParams } from 'react-router';
import { OrderService } from '../../orders';
import { Button, showAlert, paths, errorMessage, useOrder } from '../../shell';
import { CANCELLATION_REASONS, CancelOrderDialog } from '../components/CancelOrderDialog';
import { LiveTrackingMap } from '../components/LiveTrackingMap';
import { OrderStatusPanel } from '../components/OrderStatusPanel';
import { RateOrderDialog } from '../components/RateOrderDialog';
import { RefillDue } from '../components/RefillDue';
import { SubstituteOffers } from '../components/SubstituteOffers';
import type { Order } from '../../data';

// Only a delivered order offers a reorder reminder.
const RefillReminderCard = lazy(() =>
  import('../components/RefillReminders').then((m) => ({ default: m.RefillReminderCard })),
);

const DEFAULT_STARS = 5;
const DEFAULT_COMMENT = 'Fast delivery, genuine medicines!';

/** The customer's live view of one order. */
export default function OrderDetailClient() {
  const { id = '' } = useParams();
  const order = useOrder(id);
  if (!order) return <OrderNotFound id={id} />;
  // A new id starts a fresh map and fresh dialogs.
  return <TrackedOrder key={order.id} order={order} />;
}

function TrackedOrder({ order }: { order: Order }) {
  const navigate = useNavigate();
  const [cancelOpen, setCancelOpen] = useState(false);
  const [reason, setReason] = useState<string>(CANCELLATION_REASONS[0]);
  const [rateOpen, setRateOpen] = useState(false);
  const [stars, setStars] = useState(DEFAULT_STARS);
  const [comment, setComment] = useState(DEFAULT_COMMENT);

  const confirmCancellation = () => {
    try {
      OrderService.cancelOrder(order.id, reason, order.customerName);
      setCancelOpen(false);
    } catch (error) {
      void showAlert(errorMessage(error, 'The order could not be cancelled.'), 'Order not cancelled');
    }
  };

  const submitRating = () => {
    try {
      OrderService.rateOrder(order.id, { overall: stars, pharmacyRating: stars, deliveryRating: stars, comment });
      setRateOpen(false);
    } catch (error) {
      // A failed save is shown, never passed over in silence; the dialog stays open with the choice.
      void showAlert(errorMessage(error, 'The rating could not be saved.'), 'Rating not saved');
    }
  };

  return (
    <div className="mx-auto w-full max-w-3xl space-y-4 lg:max-w-6xl">
      <div className="flex items-center justify-between gap-3">
        <Link
          to={paths.customer.orders}
          className="inline-flex min-h-11 items-center gap-1.5 rounded-lg px-1 text-sm font-semibold text-slate-700 hover:text-emerald-700 focus-visible:ring-2 focus-visible:ring-emerald-500 focus-visible:outline-none"
        >
          <ArrowLeft className="h-4 w-4" aria-hidden="true" />
          All Orders
        </Link>
        <Button
          variant="outline"
          size="smTouch"
          onClick={() => void showAlert(`Downloading Official GST Tax Invoice for Order #${order.id}`)}
        >
          <FileText className="h-4 w-4" aria-hidden="true" />
          Download Tax Invoice
        </Button>
      </div>

      <SubstituteOffers order={order} />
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
        <OrderStatusPanel
          order={order}
          onCancel={() => setCancelOpen(true)}
          onRate={() => setRateOpen(true)}
          onReorder={() => navigate(paths.customer.search())}
        />
      </div>

      <CancelOrderDialog
        orderId={order.id}
        isOpen={cancelOpen}
        reason={reason}
        onReasonChange={setReason}
        onKeep={() => setCancelOpen(false)}
        onConfirm={confirmCancellation}
      />
      <RateOrderDialog
        isOpen={rateOpen}
        pharmacyName={order.pharmacyName ?? ''}
        stars={stars}
        comment={comment}
        onStarsChange={setStars}
        onCommentChange={setComment}
        onSkip={() => setRateOpen(false)}
        onSubmit={submitRating}
      />
    </div>
  );
}

function OrderNotFound({ id }: { id: string }) {
  return (
    <div className="mx-auto flex w-full max-w-md flex-col items-center gap-4 px-4 py-16 text-center">
      <h1 className="text-xl font-bold text-slate-900">Order #{id || 'Unknown'} not found</h1>
      <Link
        to={paths.customer.orders}
        className="inline-flex min-h-11 items-center rounded-xl px-4 font-semibold text-emerald-700 hover:bg-emerald-50 focus-visible:ring-2 focus-visible:ring-emerald-500 focus-visible:outline-none"
      >
        ← Back to My Orders
      </Link>
    </div>
  );
}
