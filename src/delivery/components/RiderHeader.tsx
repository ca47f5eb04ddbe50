/*
 * Renders the rider app's sticky top bar: identity, rating, notification bell and the power
 * button. The rider's record is read live through useRider, while the id for the bell comes from
 * useAppRider, so the bell has a user even when no record is found. The button works out the
 * opposite status and hands it to RiderService.toggleStatus. No status is kept in the component:
 * the dot, colour and label follow the record as the live read returns it.
 */
import { Bike, Power, Zap } from 'lucide-react';
import { NotificationBell, showAlert, STICKY_BAR, SwitcherSpacer, cn, errorMessage, useT, LiveDot } from '../../shell';
import { RIDER_FALLBACKS, isOnline, nextStatus, orFallback } from '../riderDisplay';
import { RiderService } from '../RiderService';
import { useAppRider } from './useAppRider';
import { useRider } from './useLiveRider';

export function RiderHeader() {
  const t = useT();
  const rider = useRider();
  const [riderId] = useAppRider();
  // A missing rider counts as offline, as does any stored status other than 'Online'. The dot is
  // then left out and the button reads GO ONLINE.
  const online = isOnline(rider);

  const toggle = () => {
    // The button is still drawn when there is no record, so a press must end here: there is no id
    // to pass and no status to turn round.
    if (!rider) return;
    try {
      // Only 'Online' leads to 'Offline'; every other stored word leads to 'Online', so one press
      // from an unexpected status puts the rider on duty.
      RiderService.toggleStatus(rider.id, nextStatus(rider));
    } catch (error) {
      // What toggleStatus throws is shown as an alert, and the header goes on showing the stored
      // status. The handler does not wait for the alert.
      void showAlert(t(errorMessage(error)), t('Could not change your status'));
    }
  };

  return (
    <header className={cn(STICKY_BAR, 'border-b border-slate-200 bg-white/95 px-4 pt-2 pb-3 backdrop-blur')}>
      {/* Below lg the column meets the window's right edge, where the persona switcher floats: give it its own band. */}
      <div className="mb-2 flex min-h-11 items-center lg:hidden">
        <p className="min-w-0 flex-1 truncate text-sm font-extrabold tracking-tight text-slate-900">
          Velmora <span className="text-orange-700">{t('Rider')}</span>
        </p>
        <SwitcherSpacer />
      </div>
      <div className="flex items-center gap-3">
        <div className="relative flex h-11 w-11 shrink-0 items-center justify-center rounded-xl bg-orange-500 text-white shadow-sm">
          <Bike className="h-6 w-6" aria-hidden="true" />
          {online && (
            <LiveDot
              className="absolute -top-1 -right-1 h-3.5 w-3.5"
              dot="border-2 border-white bg-emerald-500"
              data-testid="online-dot"
            />
          )}
        </div>
        <div className="min-w-0 flex-1">
          <div className="flex flex-wrap items-center gap-x-1.5 gap-y-0.5">
            <p
              className="min-w-0 truncate text-base leading-tight font-bold text-slate-900"
              title={rider?.name ?? RIDER_FALLBACKS.name}
            >
              {rider?.name ?? RIDER_FALLBACKS.name}
            </p>
            <span className="inline-flex shrink-0 items-center gap-0.5 rounded-full bg-orange-100 px-2 py-0.5 text-[11px] font-bold text-orange-800">
              <Zap className="h-3 w-3" aria-hidden="true" />
              {t(' EV Rider')}
            </span>
          </div>
          <p className="mt-0.5 text-xs text-slate-600">
            {/* On phones the line breaks after the bullet, so the rating never reads as a list item. */}
            <span className="whitespace-nowrap">{`${rider?.vehicleNumber ?? ''} •`}</span>{' '}
            <span className="whitespace-nowrap">
              {t('Rating: ')}
              <span className="font-bold text-slate-900">{`★ ${t.number(orFallback(rider?.rating, RIDER_FALLBACKS.rating))}`}</span>
            </span>
          </p>
        </div>
        <NotificationBell inbox={{ role: 'delivery_partner', userId: riderId }} className="shrink-0" />
        <button
          type="button"
          onClick={toggle}
          className={cn(
            // One width for both labels, so the header does not shift when the rider toggles.
            'inline-flex min-h-11 w-[7.5rem] shrink-0 items-center justify-center gap-1.5 rounded-full px-3 text-xs font-extrabold tracking-wide whitespace-nowrap text-white transition',
            'focus-visible:ring-2 focus-visible:ring-offset-2 focus-visible:outline-none active:scale-[0.97]',
            online
              ? 'bg-emerald-700 shadow-[0_0_0_4px_rgba(16,185,129,0.3)] hover:bg-emerald-800 focus-visible:ring-emerald-500'
              : 'bg-slate-700 hover:bg-slate-800 focus-visible:ring-slate-500',
          )}
        >
          <Power className="h-4 w-4" aria-hidden="true" />
          {online ? t('ONLINE') : t('GO ONLINE')}
        </button>
      </div>
    </header>
  );
}
