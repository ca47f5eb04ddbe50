/*
 * Draws the rider app's fixed bar of tabs from one list of entries, each a router link that styles
 * itself by whether its path is the current one.
 */
import { Package, ShieldCheck, Wallet, type LucideIcon } from 'lucide-react';
import { NavLink } from 'react-router';
import { cn, paths, tk, useT } from '../../shell';

/**
 * The order here is the order on screen, and the bar's grid has three columns, so a fourth entry
 * would wrap to a second row unless the grid changes too. Paths double as React keys and must stay
 * distinct. Labels are only marked with tk at this level, because useT is a hook and can run only
 * during a render; t(label) translates them below.
 */
const ENTRIES = [
  { path: paths.delivery.home, label: tk('Active Jobs'), icon: Package },
  { path: paths.delivery.earnings, label: tk('Earnings'), icon: Wallet },
  { path: paths.delivery.onboarding, label: tk('Profile & KYC'), icon: ShieldCheck },
] as const satisfies readonly { path: string; label: string; icon: LucideIcon }[];

export function BottomNav() {
  const t = useT();
  return (
    <nav
      aria-label={t('Rider app')}
      className="fixed inset-x-0 bottom-0 z-30 mx-auto max-w-md border-t border-slate-200 bg-white pb-[env(safe-area-inset-bottom)]"
    >
      <ul className="grid grid-cols-3">
        {ENTRIES.map(({ path, label, icon: Icon }) => (
          <li key={path}>
            {/* Only the exact path is highlighted: the dashboard must not light up under its siblings. */}
            <NavLink
              to={path}
              end
              className={({ isActive }) =>
                cn(
                  'flex min-h-16 flex-col items-center justify-center gap-1 px-2 text-xs transition',
                  'focus-visible:ring-2 focus-visible:ring-orange-500 focus-visible:outline-none focus-visible:ring-inset',
                  isActive ? 'font-bold text-orange-700' : 'font-medium text-slate-500 hover:text-slate-800',
                )
              }
            >
              {({ isActive }) => (
                <>
                  <Icon className={cn('h-5 w-5 transition-transform', isActive && 'scale-110')} aria-hidden="true" />
                  {t(label)}
                </>
              )}
            </NavLink>
          </li>
        ))}
      </ul>
    </nav>
  );
}
