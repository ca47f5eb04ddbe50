import { lazy, Suspense, useCallback, useEffect, useId, useRef, useState } from 'react';
import { StorageKeys } from '../../data';
import { cn } from '../cn';
import { useT } from '../i18n/useT';
import { useCollection } from '../reads/liveRead';
import { isInInbox, type NotificationInbox, type NotificationViewsLoader } from './inbox';
import { systemNotifications } from './systemNotifications';

// The list and the background alerts load when first needed: every header shows the bell, few open it.
const NotificationPanel = lazy(() => import('./NotificationPanel'));

/** Once the user has allowed system notifications, the party's order changes raise them while the tab is hidden. */
function useBackgroundAlerts({ role, userId }: NotificationInbox): () => void {
  const [allowed, setAllowed] = useState(() => systemNotifications()?.permission === 'granted');
  useEffect(() => {
    if (!allowed || !userId) return;
    let stop: (() => void) | undefined;
    let ended = false;
    void import('./orderAlerts').then((module) => {
      if (!ended) stop = module.OrderAlerts.watchPartyOrders({ role, userId });
    });
    return () => {
      ended = true;
      stop?.();
    };
  }, [allowed, role, userId]);
  return useCallback(() => setAllowed(systemNotifications()?.permission === 'granted'), []);
}

/** The header bell: the unread count of one party's notifications, and a panel to read them. */
export function NotificationBell({
  inbox,
  loadViews,
  className,
}: {
  inbox: NotificationInbox;
  /** The app's own words and next step for the notifications it raises itself. */
  loadViews?: NotificationViewsLoader;
  className?: string;
}) {
  const t = useT();
  const { role, userId } = inbox;
  const all = useCollection(StorageKeys.NOTIFICATIONS);
  const unread = all.filter((n) => !n.read && isInInbox(n, { role, userId })).length;
  const [open, setOpen] = useState(false);
  const rootRef = useRef<HTMLDivElement>(null);
  const panelId = useId();
  const permissionChanged = useBackgroundAlerts({ role, userId });

  const label = unread > 0 ? t('Notifications, {count} unread', { count: t.number(unread) }) : t('Notifications');
  return (
    <div ref={rootRef} className={cn('relative', className)}>
      <button
        type="button"
        aria-label={label}
        aria-expanded={open}
        aria-controls={panelId}
        title={label}
        onClick={() => setOpen((value) => !value)}
        className="relative flex h-11 w-11 items-center justify-center rounded-xl text-slate-700 hover:bg-slate-100 focus-visible:ring-2 focus-visible:ring-emerald-500 focus-visible:outline-none"
      >
        {/* Drawn here rather than taken from the icon set, which no screen's first load needs otherwise. */}
        <svg
          viewBox="0 0 24 24"
          className="h-5 w-5"
          aria-hidden="true"
          fill="none"
          stroke="currentColor"
          strokeWidth="2"
        >
          <path strokeLinecap="round" strokeLinejoin="round" d="M6 16V11a6 6 0 0 1 12 0v5l2 2H4zM10 21h4" />
        </svg>
        {unread > 0 && (
          <span
            aria-hidden="true"
            data-testid="unread-count"
            className="absolute top-1 right-1 flex h-4.5 min-w-4.5 items-center justify-center rounded-full bg-rose-600 px-1 text-[10px] leading-none font-bold text-white"
          >
            {unread > 99 ? '99+' : unread}
          </span>
        )}
      </button>

      {open && (
        <Suspense fallback={null}>
          <NotificationPanel
            id={panelId}
            inbox={{ role, userId }}
            within={rootRef}
            loadViews={loadViews}
            onClose={() => setOpen(false)}
            onPermission={permissionChanged}
          />
        </Suspense>
      )}
    </div>
  );
}
