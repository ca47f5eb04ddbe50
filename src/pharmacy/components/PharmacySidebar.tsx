/*
 * Draws the console's side column: a title, the links to its sections and a fixed notice for the
 * pharmacist. The entries and the styling are constants handed to the shared SectionNav, and this
 * component supplies the rule for which link is current. That rule ignores trailing slashes but
 * otherwise needs equal paths, so a deeper address does not light its parent. On narrow screens
 * the links form a strip that scrolls sideways; from the md breakpoint they form a column that
 * stays in view.
 */
import { ClipboardList, FileText, Landmark, Package, ShieldCheck, Zap } from 'lucide-react';
import { cn, SectionNav, SwitcherSpacer, paths, type SectionNavEntry, type SectionNavStyle } from '../../shell';

/**
 * The array order is the order on screen. The satisfies clause checks each entry's shape while as
 * const keeps the exact paths and labels as types.
 */
const NAV_ENTRIES = [
  { path: paths.pharmacy.home, label: 'Live Orders', icon: Zap, badge: 'Live' },
  { path: paths.pharmacy.inventory, label: 'Inventory & Stock', icon: Package },
  { path: paths.pharmacy.prescriptions, label: 'Prescriptions', icon: FileText },
  { path: paths.pharmacy.settlements, label: 'Settlements', icon: Landmark },
  { path: paths.pharmacy.onboarding, label: 'Licence & KYC', icon: ClipboardList },
] as const satisfies readonly SectionNavEntry[];

const PHARMACY_NAV_LOOK: SectionNavStyle = {
  nav: 'md:flex-1',
  list: 'flex gap-2 overflow-x-auto px-4 pb-3 md:flex-col md:gap-1 md:overflow-visible md:px-3',
  link: 'focus-visible:ring-blue-500 focus-visible:ring-offset-1',
  active: 'bg-blue-600 font-bold text-white shadow-sm',
  idle: 'bg-slate-50 font-medium text-slate-700 hover:bg-blue-50 hover:text-blue-800 md:bg-transparent',
  label: 'md:flex-1',
  // The colours swap with the state because the active link is itself blue: a white badge stands
  // out there, a green one on the pale idle link.
  badge: (active) =>
    cn('tracking-wide uppercase', active ? 'bg-white text-blue-700' : 'bg-emerald-100 text-emerald-800'),
};

// Only the exact path lights up, so "Live Orders" is not lit on the console's other screens.
const samePath = (a: string, b: string) => a.replace(/\/+$/, '') === b.replace(/\/+$/, '');

export function PharmacySidebar() {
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
      <SectionNav
        label="Pharmacy sections"
        entries={NAV_ENTRIES}
        isActive={(entry, pathname) => samePath(pathname, entry.path)}
        look={PHARMACY_NAV_LOOK}
        keepInViewMargin={16}
      />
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
