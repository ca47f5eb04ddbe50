/*
 * Draws one landing-page card as a single router link, with its texts, icon and colour classes
 * taken from the portal it is given. A click first tries to make the portal's role the current
 * persona, and the move to the portal's path follows only if that worked. The card keeps no state
 * of its own.
 */
import { ArrowRight, type LucideIcon } from 'lucide-react';
import { Link } from 'react-router';
import { cn } from '../shell';
import { switchPersona } from './switchPersona';
import type { UserRole } from '../data';

export interface Portal {
  caption: string;
  title: string;
  description: string;
  action: string;
  role: UserRole;
  path: string;
  icon: LucideIcon;
  /**
   * Class strings, one per part of the card; hover goes on the whole link, after the shared
   * classes.
   */
  accent: { tile: string; caption: string; action: string; hover: string };
}

/** A landing-page card: opens its application as the matching persona. */
export function PortalCard({ portal }: { portal: Portal }) {
  const Icon = portal.icon;
  return (
    <Link
      to={portal.path}
      onClick={(event) => {
        // The link calls this handler before it navigates and stays put once the default is
        // prevented, so a failed switch leaves the visitor where they are.
        if (!switchPersona(portal.role)) event.preventDefault();
      }}
      className={cn(
        'group flex h-full flex-col rounded-3xl border border-white/10 bg-slate-900/70 p-6 text-left shadow-xl transition',
        'hover:-translate-y-0.5 focus-visible:ring-2 focus-visible:ring-offset-2 focus-visible:ring-offset-slate-950 focus-visible:outline-none',
        portal.accent.hover,
      )}
    >
      <span className={cn('flex h-12 w-12 items-center justify-center rounded-2xl', portal.accent.tile)}>
        <Icon className="h-6 w-6" aria-hidden="true" />
      </span>
      <span className={cn('mt-5 text-xs font-bold tracking-widest uppercase', portal.accent.caption)}>
        {portal.caption}
      </span>
      <span className="mt-1 text-xl font-bold text-white">{portal.title}</span>
      <span className="mt-2 flex-1 text-sm leading-6 text-slate-300">{portal.description}</span>
      <span className={cn('mt-6 inline-flex items-center gap-1.5 text-sm font-semibold', portal.accent.action)}>
        {portal.action}
        <ArrowRight className="h-4 w-4 transition-transform group-hover:translate-x-1" aria-hidden="true" />
      </span>
    </Link>
  );
}
