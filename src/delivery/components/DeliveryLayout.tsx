import { Suspense } from 'react';
import { Outlet } from 'react-router';
import { Loading, useT } from '../../shell';
import { BottomNav } from './BottomNav';
import { LocationReporter } from './LocationReporter';
import { RiderHeader } from './RiderHeader';
import { RiderPicker } from './RiderPicker';
import { useAppRider } from './useAppRider';

/** The rider app's frame: a phone-width column with the live header on top and the tabs at the foot. */
export function DeliveryLayout() {
  const [riderId] = useAppRider();
  const t = useT();
  return (
    <div className="min-h-dvh bg-slate-200/70">
      <div className="mx-auto flex min-h-dvh max-w-md flex-col bg-slate-50 shadow-xl shadow-slate-300/50">
        <RiderHeader />
        {/* Outside the sticky header: chosen once, it need not take room while the rider scrolls. */}
        <RiderPicker />
        <LocationReporter />
        {/* Keyed by the rider, so no code typed or offer shown for one rider carries over to another. */}
        <main key={riderId} className="flex-1 px-4 pt-4 pb-28">
          <Suspense
            fallback={
              <Loading label={t('Loading')} className="min-h-64" tone="border-orange-200 border-t-orange-600" />
            }
          >
            <Outlet />
          </Suspense>
        </main>
        <BottomNav />
      </div>
    </div>
  );
}
