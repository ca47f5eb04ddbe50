import { Link, useLocation } from 'react-router';
import { cn } from '../cn';
import { useKeepInView } from '../useKeepInView';
import type { LucideIcon } from 'lucide-react';

export interface SectionNavEntry {
  path: string;
  label: string;
  icon: LucideIcon;
  badge?: string;
}

/** A console's colours and breakpoints for its section list. */
export interface SectionNavStyle {
  nav: string;
  list: string;
  /** Added to every link: its focus ring. */
  link: string;
  active: string;
  idle: string;
  label: string;
  badge: (active: boolean) => string;
}

export interface SectionNavProps {
  label: string;
  entries: readonly SectionNavEntry[];
  isActive: (entry: SectionNavEntry, pathname: string) => boolean;
  look: SectionNavStyle;
  /** How far the current entry stays from the edge when the row scrolls sideways on phones. */
  keepInViewMargin?: number;
}

/** A console's sections: a row that scrolls sideways on phones, a column beside the page on larger screens. */
export function SectionNav({ label, entries, isActive, look, keepInViewMargin }: SectionNavProps) {
  const { pathname } = useLocation();
  // On phones the entries scroll sideways: keep the current one in view.
  const listRef = useKeepInView<HTMLUListElement>('[aria-current="page"]', pathname, keepInViewMargin);
  return (
    <nav aria-label={label} className={look.nav}>
      <ul ref={listRef} className={look.list}>
        {entries.map((entry) => {
          const active = isActive(entry, pathname);
          const Icon = entry.icon;
          return (
            <li key={entry.path} className="shrink-0">
              <Link
                to={entry.path}
                aria-current={active ? 'page' : undefined}
                className={cn(
                  'flex min-h-11 items-center gap-2.5 rounded-xl px-3 text-sm whitespace-nowrap transition',
                  'focus-visible:ring-2 focus-visible:outline-none',
                  look.link,
                  active ? look.active : look.idle,
                )}
              >
                <Icon className="h-4 w-4 shrink-0" aria-hidden="true" />
                <span className={look.label}>{entry.label}</span>
                {entry.badge && (
                  <span className={cn('rounded-full px-1.5 py-0.5 text-[10px] font-bold', look.badge(active))}>
                    {entry.badge}
                  </span>
                )}
              </Link>
            </li>
          );
        })}
      </ul>
    </nav>
  );
}
