/*
 * Shows the rider's day: two figures, then either a card for each active job or an idle panel,
 * with a job offer on top when there is one. Everything is derived from the live rider and the
 * live orders, except the current offer, which is kept in state. That offer is worked out again
 * when the orders change or the rider becomes available, and is checked against the current orders
 * before it is shown. Accepting, declining or letting an offer lapse only clears it here; the
 * status switch goes through RiderService.
 */
import { Bike, Radio } from 'lucide-react';
import { lazy, Suspense, useState, type ReactNode } from 'react';
import { type Order, type Rider } from '../../data';
import { calculateRiderEarning, canTakeJobs, isWaitingForRider, onTimeShare, riderEarningsToday } from '../../orders';
import {
  Button,
  Figure,
  Rich,
  showAlert,
  useNow,
  errorMessage,
  Card,
  useOrders,
  useT,
  LiveDot,
  IconTile,
} from '../../shell';
import { ActiveDeliveryCard } from '../components/ActiveDeliveryCard';
import { useRider } from '../components/useLiveRider';
import { activeJobs, isOnline, offerCandidate } from '../riderDisplay';
import { RiderService } from '../RiderService';

// A job offer covers the whole screen and comes and goes: its card loads with the first one, not with the dashboard.
const JobOfferCard = lazy(() =>
  import('../components/JobOfferCard').then((module) => ({ default: module.JobOfferCard })),
);

/**
 * The value arrives already formatted, while the note may be markup: the trips tile puts a Figure
 * in it that handles a missing percentage.
 */
function Tile({ label, value, note, noteClass }: { label: string; value: string; note: ReactNode; noteClass: string }) {
  return (
    <Card className="p-4">
      <p className="text-xs font-semibold text-slate-500">{label}</p>
      <p className="mt-1 text-2xl font-extrabold text-slate-900">{value}</p>
      <p className={`mt-1 text-xs font-semibold ${noteClass}`}>{note}</p>
    </Card>
  );
}

/** The dashboard while no job is under way: a picture, what is happening, and what to do. */
function IdlePanel({
  art,
  title,
  line,
  children,
}: {
  art: ReactNode;
  title: string;
  line: ReactNode;
  children?: ReactNode;
}) {
  return (
    <Card as="section" className="flex flex-col items-center px-6 py-10 text-center">
      {art}
      <h2 className="text-lg font-bold text-slate-900">{title}</h2>
      <p className="mt-2 max-w-xs text-sm text-slate-600">{line}</p>
      {children}
    </Card>
  );
}

/**
 * The picture is hidden from screen readers, since the title and the line already say what is
 * happening.
 */
function ScanningPanel() {
  const t = useT();
  return (
    <IdlePanel
      art={
        <div className="relative mb-6 flex h-24 w-24 items-center justify-center" aria-hidden="true">
          <span className="absolute inset-0 animate-ping rounded-full bg-orange-200 opacity-60" />
          <span className="absolute inset-3 rounded-full bg-orange-100" />
          <span className="relative flex h-14 w-14 items-center justify-center rounded-full bg-orange-500 text-white">
            <Radio className="h-7 w-7" />
          </span>
        </div>
      }
      title={t('Scanning for Nearby Pickup Jobs...')}
      line={t('High pharmacy demand in Andheri West & Bandra. Keep app open to receive instant alerts.')}
    />
  );
}

/**
 * The pay is worked out from calculateRiderEarning, so the sentence follows the real rates: 35 for
 * 0 km and 47 for 1 km read as 35 plus 12 a km.
 */
function OfflinePanel({ onGoOnline }: { onGoOnline: () => void }) {
  const t = useT();
  return (
    <IdlePanel
      art={
        <IconTile className="mb-5 h-16 w-16 rounded-2xl bg-slate-200 text-slate-500">
          <Bike className="h-8 w-8" />
        </IconTile>
      }
      title={t('You are currently Offline')}
      line={
        <Rich
          text={t('Turn toggle Online in the top bar to start receiving delivery jobs and earning {pay} per trip.')}
          parts={{
            pay: (
              <span className="whitespace-nowrap">
                {t('{base} plus {perKm} a km', {
                  base: t.money(calculateRiderEarning(0)),
                  perKm: t.money(calculateRiderEarning(1) - calculateRiderEarning(0)),
                })}
              </span>
            ),
          }}
        />
      }
    >
      <Button variant="delivery" size="lg" className="mt-6 w-full max-w-xs" onClick={onGoOnline}>
        {t('GO ONLINE NOW')}
      </Button>
    </IdlePanel>
  );
}

/** The job to offer for these orders, or undefined to leave the offer shown as it is. */
function offerFor(orders: Order[], rider: Rider | undefined): Order | null | undefined {
  // The rider is read again from the service because useRider may still hold the last copy of a
  // record that has gone. In that case nothing new is offered.
  const current = rider && RiderService.getRider(rider.id);
  if (!current || !canTakeJobs(current)) return undefined;
  // Null means that nothing is waiting and clears the offer, unlike the undefined above, which
  // leaves it alone.
  return offerCandidate(orders) ?? null;
}

export default function RiderDashboard() {
  const t = useT();
  const rider = useRider();
  const orders = useOrders();
  const jobs = rider ? activeJobs(orders, rider.id) : [];
  const available = rider ? canTakeJobs(rider) : false;
  // The initialiser runs on the first render only, so a job already waiting is offered at once.
  // Here undefined also becomes null, as there is no earlier offer to keep.
  const [offer, setOffer] = useState<Order | null>(() => offerFor(orders, rider) ?? null);
  // Offers are worked out when the orders change and when the rider comes online; every online rider sees them.
  const [offeredFrom, setOfferedFrom] = useState(orders);
  // Setting state while rendering makes React render again before it draws the children, so an
  // outdated offer is not painted first. The new list must be recorded, or this condition would
  // stay true and the render would repeat without end.
  if (offeredFrom !== orders) {
    setOfferedFrom(orders);
    const next = offerFor(orders, rider);
    // A null has to pass this test, so it compares with undefined instead of checking for a truthy
    // value.
    if (next !== undefined) setOffer(next);
  }
  const now = useNow();
  const myOrders = orders.filter((order) => order.deliveryPartnerId === rider?.id);
  // Undefined when there is no delivery to judge, which the tile shows as missing; 0 is a real
  // result and reads 0%.
  const onTime = onTimeShare(myOrders);

  // Coming online brings up what is waiting at once, without waiting for the next order change.
  const [wasAvailable, setWasAvailable] = useState(available);
  // Both directions are recorded, so that going offline and online again counts as a new arrival.
  if (available !== wasAvailable) {
    setWasAvailable(available);
    if (available) setOffer(offerCandidate(orders) ?? null);
  }

  // An offer another rider took, or one cancelled meanwhile, goes away instead of inviting a refused ACCEPT.
  const shownOffer = offer && orders.find((order) => order.id === offer.id && isWaitingForRider(order));

  // Asks for 'Online' outright instead of the opposite status, so a second press cannot switch the
  // rider off again.
  const goOnline = () => {
    if (!rider) return;
    try {
      RiderService.toggleStatus(rider.id, 'Online');
    } catch (error) {
      void showAlert(t(errorMessage(error)), t('Could not change your status'));
    }
  };

  return (
    <div className="space-y-5">
      <h1 className="sr-only">{t('Active Jobs')}</h1>
      <div className="grid grid-cols-2 gap-3">
        <Tile
          label={t("Today's Earnings")}
          value={t.money(rider ? riderEarningsToday(orders, { riderId: rider.id, now }) : 0)}
          note={t("From today's deliveries")}
          noteClass="text-emerald-700"
        />
        <Tile
          label={t('Trips Completed')}
          value={t.number(rider?.completedTripsCount ?? 0)}
          note={
            <>
              <Figure
                value={onTime === undefined ? undefined : `${onTime}%`}
                missing={t('No delivery of yours has been completed yet')}
              />{' '}
              {t('On-Time')}
            </>
          }
          noteClass="text-orange-700"
        />
      </div>

      {jobs.length > 0 && rider ? (
        <div className="space-y-3">
          <p className="flex items-center gap-2 text-sm font-bold text-slate-800">
            <LiveDot dot="bg-orange-500" ping="bg-orange-400" />
            {jobs.length === 1
              ? t('Active Delivery Job in Progress')
              : t('{count} Active Delivery Jobs in Progress', { count: jobs.length })}
          </p>
          {/* Every job keeps its own card, codes and errors: a new assignment never hides another. */}
          <ul className="space-y-4">
            {jobs.map((job) => (
              <li key={job.id}>
                <ActiveDeliveryCard order={job} rider={rider} />
              </li>
            ))}
          </ul>
        </div>
      ) : isOnline(rider) ? (
        <ScanningPanel />
      ) : (
        <OfflinePanel onGoOnline={goOnline} />
      )}

      {shownOffer && rider && (
        <Suspense fallback={null}>
          <JobOfferCard
            order={shownOffer}
            rider={rider}
            onAccepted={() => setOffer(null)}
            onDeclined={() => setOffer(null)}
          />
        </Suspense>
      )}
    </div>
  );
}
