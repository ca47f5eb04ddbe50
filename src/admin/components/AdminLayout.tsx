import { RotateCcw, ShieldCheck } from 'lucide-react';
import { Outlet } from 'react-router';
import {
  Button,
  showConfirm,
  STICKY_BAR,
  SWITCHER_CLEARANCE_PADDING,
  SwitcherSpacer,
  SectionNav,
  cn,
  type SectionNavStyle,
  NotificationBell,
} from '../../shell';
import { ADMIN_ACTOR } from '../adminActor';
import { adminNavEntries, isActiveEntry } from './adminNav';
import { reportFailure } from './reportFailure';

const ADMIN_NAV_LOOK: SectionNavStyle = {
  nav: 'lg:flex-1 lg:overflow-y-auto',
  list: 'flex gap-1 overflow-x-auto px-3 pb-3 lg:flex-col lg:overflow-visible lg:px-3 lg:pb-0',
  link: 'focus-visible:ring-purple-500',
  active: 'bg-purple-50 font-bold text-purple-700 ring-1 ring-purple-200',
  idle: 'font-medium text-slate-700 hover:bg-slate-50 hover:text-slate-900',
  label: 'lg:flex-1',
  badge: () => 'bg-purple-600 leading-none text-white',
};

function SideBar() {
  return (
    <aside className="border-b border-slate-200 bg-white lg:sticky lg:top-0 lg:flex lg:h-dvh lg:w-64 lg:shrink-0 lg:flex-col lg:border-r lg:border-b-0">
      {/* On phones the side bar is the top of the page: keep clear of the persona switcher. */}
      <div
        className={cn(
          'flex min-h-[3.75rem] flex-col justify-center pl-4 lg:px-5 lg:pt-6 lg:pb-4',
          SWITCHER_CLEARANCE_PADDING,
          'lg:pr-5',
        )}
      >
        <p className="text-xs font-bold tracking-wide text-purple-600">Control Panel</p>
        <p className="text-base leading-tight font-extrabold text-slate-900 min-[380px]:text-lg">Platform Admin</p>
      </div>
      <SectionNav label="Admin sections" entries={adminNavEntries()} isActive={isActiveEntry} look={ADMIN_NAV_LOOK} />
      <div className="mx-3 mb-3 flex items-start gap-2 rounded-xl bg-slate-900 p-3 text-slate-100 lg:mx-3 lg:mb-5">
        <ShieldCheck className="mt-0.5 h-4 w-4 shrink-0 text-emerald-400" aria-hidden="true" />
        <div>
          <p className="text-xs font-bold">Security &amp; RBAC Rules</p>
          <p className="mt-0.5 text-[11px] leading-snug text-slate-300">
            Role permissions and document ownership validated on all actions.
          </p>
        </div>
      </div>
    </aside>
  );
}

// What a reset throws away, said before it happens.
const RESET_WARNING =
  'Every order, prescription, approval change, address and patient added since the start is lost; the audit trail and ' +
  'the notifications are emptied; stock is made again with new quantities and batch numbers. ' +
  'The cart and the chosen persona are kept. This cannot be undone.';

function Header() {
  const reset = async () => {
    // Shared mode resets the server's data under every device (the mode written out so one-browser builds drop it).
    const confirmed =
      import.meta.env.VITE_VELMORA_MODE === 'shared'
        ? await showConfirm(`The server's data is reset, and every connected device follows. ${RESET_WARNING}`, {
            title: 'Reset the shared data?',
            confirmLabel: 'Reset everything',
          })
        : await showConfirm(RESET_WARNING, { title: 'Reset the demo database?', confirmLabel: 'Reset everything' });
    if (!confirmed) return;
    try {
      // The service (and the order engine it works with) loads with the first press: the home only shows figures.
      const { AdminService } = await import('../AdminService');
      AdminService.resetDemoData();
    } catch (error) {
      reportFailure(error, 'Reset failed');
    }
  };
  return (
    <header className={cn(STICKY_BAR, 'border-b border-slate-200 bg-white/95 backdrop-blur')}>
      {/* Phones: the title row keeps clear of the switcher and the button shares the second row.
          Wide screens: one row, ending in the switcher's reserved space. */}
      <div className="grid grid-cols-[minmax(0,1fr)_auto] items-center gap-x-3 py-2 pl-4 lg:grid-cols-[minmax(0,1fr)_auto_auto_auto] lg:pl-6">
        <div
          className={cn(
            'col-span-2 flex min-h-11 flex-wrap items-center gap-x-2 lg:col-span-1 lg:min-h-0',
            SWITCHER_CLEARANCE_PADDING,
            'lg:pr-0',
          )}
        >
          <h1 className="text-sm font-extrabold text-slate-900 sm:text-lg">Velmora Super Admin</h1>
          <span className="rounded-full bg-purple-100 px-2 py-0.5 text-[10px] font-bold tracking-wider text-purple-700">
            PLATFORM V1.0
          </span>
        </div>
        <p className="text-xs text-slate-600 lg:col-start-1 lg:row-start-2">
          Hyperlocal Healthcare Operations &amp; Compliance
        </p>
        {/* Two short lines where the row is tight, one line once there is room. */}
        <p className="hidden max-w-[12.5rem] items-center gap-2 rounded-xl bg-emerald-50 px-3 py-1.5 text-[11px] leading-tight font-semibold text-emerald-700 ring-1 ring-emerald-200 lg:col-start-2 lg:row-span-2 lg:row-start-1 xl:flex min-[1400px]:max-w-none min-[1400px]:rounded-full min-[1400px]:text-xs min-[1400px]:whitespace-nowrap">
          <span className="h-2 w-2 shrink-0 rounded-full bg-emerald-500" aria-hidden="true" />
          State Machine &amp; Matching Engines Operational
        </p>
        <div className="mr-4 flex items-center justify-end gap-2 lg:col-start-3 lg:row-span-2 lg:row-start-1 lg:mr-0">
          <NotificationBell inbox={{ role: 'admin', userId: ADMIN_ACTOR.userId }} />
          <Button variant="admin" title="Reset databases to initial state" onClick={() => void reset()}>
            <RotateCcw className="h-4 w-4" aria-hidden="true" />
            Reset Demo DB
          </Button>
        </div>
        <div className="hidden lg:col-start-4 lg:row-span-2 lg:row-start-1 lg:block">
          <SwitcherSpacer />
        </div>
      </div>
    </header>
  );
}

/** The frame of every admin screen: side bar, sticky header, and the screen itself. */
export function AdminLayout() {
  return (
    <div className="min-h-dvh bg-slate-50 text-slate-900 lg:flex">
      <SideBar />
      <div className="min-w-0 flex-1">
        <Header />
        <main className="mx-auto w-full max-w-6xl px-4 py-5 sm:px-6 lg:py-8">
          <Outlet />
        </main>
      </div>
    </div>
  );
}
