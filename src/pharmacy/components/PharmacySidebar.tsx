import { ClipboardList, FileText, Landmark, Package, ShieldCheck, Zap, type LucideIcon } from 'lucide-react';
import { Link, useLocation } from 'react-router';
import { cn, SwitcherSpacer, useKeepInView, paths } from '../../shell';

interface NavEntry {
  path: string;
  label: string;
  icon: LucideIcon;
  badge?: string;
}

const NAV_ENTRIES = [
  { path: paths.pharmacy.home, label: 'Live Orders', icon: Zap, badge: 'Live' },
  { path: paths.pharmacy.inventory, label: 'Inventory & Stock', icon: Package },
  { path: paths.pharmacy.prescriptions, label: 'Prescriptions', icon: FileText },
  { path: paths.pharmacy.settlements, label: 'Settlements', icon: Landmark },
  { path: paths.pharmacy.onboarding, label: 'Licence & KYC', icon: ClipboardList },
] as const satisfies readonly NavEntry[];

// Only the exact path lights up, so "Live Orders" is not lit on the console's other screens.
const samePath = (a: string, b: string) => a.replace(/\/+$/, '') === b.replace(/\/+$/, '');

export function PharmacySidebar() {
  const { pathname } = useLocation();
  // On phones the entries scroll sideways: keep the current one in view.
  const listRef = useKeepInView<HTMLUListElement>('[aria-current="page"]', pathname, 16);

  return (
    <aside
      aria-label="Pharmacy console"
      className="border-b border-slate-200 bg-white md:sticky md:top-0 md:flex md:h-dvh md:w-64 md:shrink-0 md:flex-col md:border-r md:border-b-0"
    >
      <div className="flex items-center gap-2 px-4 pt-3 pb-2 md:px-5 md:pt-6 md:pb-4">
        <div className="min-w-0 flex-1">
          <p className="text-[11px] font-semibold tracking-wider text-blue-700 uppercase">Merchant Portal</p>
          <p className="text-base font-extrabold text-slate-900 md:text-lg">Pharmacy Console</p>
        </div>
        {/* Only the phone layout puts this row under the persona switcher. */}
        <div className="md:hidden">
          <SwitcherSpacer />
        </div>
      </div>
      <nav aria-label="Pharmacy sections" className="md:flex-1">
        <ul
          ref={listRef}
          className="flex gap-2 overflow-x-auto px-4 pb-3 md:flex-col md:gap-1 md:overflow-visible md:px-3"
        >
          {NAV_ENTRIES.map((entry: NavEntry) => {
            const active = samePath(pathname, entry.path);
            const Icon = entry.icon;
            return (
              <li key={entry.path} className="shrink-0">
                <Link
                  to={entry.path}
                  aria-current={active ? 'page' : undefined}
                  className={cn(
                    'flex min-h-11 items-center gap-2.5 rounded-xl px-3 text-sm whitespace-nowrap transition',
                    'focus-visible:ring-2 focus-visible:ring-blue-500 focus-visible:ring-offset-1 focus-visible:outline-none',
                    active
                      ? 'bg-blue-600 font-bold text-white shadow-sm'
                      : 'bg-slate-50 font-medium text-slate-700 hover:bg-blue-50 hover:text-blue-800 md:bg-transparent',
                  )}
                >
                  <Icon className="h-4 w-4 shrink-0" aria-hidden="true" />
                  <span className="md:flex-1">{entry.label}</span>
                  {entry.badge && (
                    <span
                      className={cn(
                        'rounded-full px-1.5 py-0.5 text-[10px] font-bold tracking-wide uppercase',
                        active ? 'bg-white text-blue-700' : 'bg-emerald-100 text-emerald-800',
                      )}
                    >
                      {entry.badge}
                    </span>
                  )}
                </Link>
              </li>
            );
          })}
        </ul>
      </nav>
      <div className="mx-4 mb-3 flex gap-2 rounded-xl border border-blue-100 bg-blue-50 p-3 md:mx-3 md:mb-5">
        <ShieldCheck className="mt-0.5 h-4 w-4 shrink-0 text-blue-700" aria-hidden="true" />
        <div>
          <p className="text-xs font-bold text-blue-900">Registered Pharmacist Gate</p>
          <p className="mt-0.5 text-xs text-blue-800">
            All Rx dispensations must adhere to Indian Pharmacy Practice Regulations.
          </p>
        </div>
      </div>
    </aside>
  );
}
