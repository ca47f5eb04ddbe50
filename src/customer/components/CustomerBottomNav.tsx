/*
 * Draws the bar of links fixed to the bottom of the screen on phones; it is hidden from 640 px up.
 * The entries are a constant list, and the current path decides which of them is marked as active.
 */
import { FileUp, House, Package, Search, UserRound, type LucideIcon } from 'lucide-react';
import { Link, useLocation } from 'react-router';
import { cn, paths, tk, useT } from '../../shell';

interface NavEntry {
  label: string;
  path: string;
  icon: LucideIcon;
}

/**
 * Labels are only marked for translation here and translated at render, so they follow a language
 * change. The grid below has five fixed columns, so adding or removing an entry means changing its
 * class too.
 */
export const BOTTOM_NAV_ENTRIES = [
  { label: tk('Home'), path: paths.customer.home, icon: House },
  { label: tk('Search'), path: paths.customer.search(), icon: Search },
  { label: tk('Upload Rx'), path: paths.customer.prescription, icon: FileUp },
  { label: tk('Orders'), path: paths.customer.orders, icon: Package },
  { label: tk('Account'), path: paths.customer.account, icon: UserRound },
] as const satisfies readonly NavEntry[];

/** Home is active on /customer only; the others also on the paths below them. */
export function isNavEntryActive(entryPath: string, currentPath: string): boolean {
  // Home's path begins the other customer paths, so matching it by prefix would light it on each
  // of them. For the rest, the orders entry stays lit on a single order's page. No other entry's
  // path may begin another's, or both would light up.
  return currentPath === entryPath || (entryPath !== paths.customer.home && currentPath.startsWith(entryPath));
}

export function CustomerBottomNav() {
  const t = useT();
  const { pathname } = useLocation();
  return (
    <nav
      aria-label={t('Customer navigation')}
      className="fixed inset-x-0 bottom-0 z-40 border-t border-slate-200 bg-white/95 pb-[env(safe-area-inset-bottom)] backdrop-blur sm:hidden"
    >
      <ul className="grid grid-cols-5">
        {BOTTOM_NAV_ENTRIES.map(({ label, path, icon: Icon }) => {
          // Drives the look and aria-current together, so screen readers hear the same state.
          const active = isNavEntryActive(path, pathname);
          return (
            <li key={path}>
              <Link
                to={path}
                aria-current={active ? 'page' : undefined}
                className={cn(
                  'flex min-h-14 flex-col items-center justify-center gap-0.5 text-[11px] focus-visible:bg-emerald-50 focus-visible:outline-none',
                  active ? 'font-bold text-emerald-700' : 'font-medium text-slate-500',
                )}
              >
                <Icon className={cn('transition-transform', active ? 'h-6 w-6' : 'h-5 w-5')} aria-hidden="true" />
                <span
                  className={cn('h-0.5 w-5 rounded-full', active ? 'bg-emerald-600' : 'bg-transparent')}
                  aria-hidden="true"
                />
                {t(label)}
              </Link>
            </li>
          );
        })}
      </ul>
    </nav>
  );
}
