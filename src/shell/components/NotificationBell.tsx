import { Bell } from 'lucide-react';
import { lazy, Suspense, useEffect, useId, useMemo, useRef, useState } from 'react';
import { StorageKeys, type Notification, type NotificationRole } from '../../data';
import { cn } from '../cn';
import { useCollection } from '../reads/liveRead';
import { systemNotifications } from './systemNotifications';

export interface NotificationInbox {
  role: Exclude<NotificationRole, 'all'>;
  /** The party the app works for: the customer, store or rider id, or the admin's user id. */
  userId: string;
}

/** One party's notifications, newest first; those meant for everyone included. */
export function inboxOf(notifications: readonly Notification[], { role, userId }: NotificationInbox): Notification[] {
  return notifications
    .filter((n) => n.role === 'all' || (n.role === role && n.userId === userId))
    .sort((a, b) => (a.createdAt < b.createdAt ? 1 : a.createdAt > b.createdAt ? -1 : 0));
}

// The list loads on the first opening: every header shows the bell, few open it.
const NotificationPanel = lazy(() => import('./NotificationPanel'));

/**
 * While this tab is hidden, a new notification of the inbox also shows as a system notification, once the user
 * has allowed it. The tag is the notification's id, so several open tabs raise it once.
 */
function useSystemAlerts(inbox: readonly Notification[]) {
  const seen = useRef<Set<string> | null>(null);
  useEffect(() => {
    if (seen.current === null) {
      seen.current = new Set(inbox.map((n) => n.id));
      return;
    }
    const fresh = inbox.filter((n) => !seen.current!.has(n.id));
    for (const n of fresh) seen.current.add(n.id);
    const System = systemNotifications();
    if (!System || System.permission !== 'granted' || document.visibilityState !== 'hidden') return;
    for (const n of fresh) {
      if (n.read) continue;
      try {
        new System(n.title, { body: n.message, tag: n.id });
      } catch {
        // Some browsers only allow notifications from a service worker; the inbox still has it.
      }
    }
  }, [inbox]);
}

/** The header bell: the unread count of one party's notifications and a panel to read them. */
export function NotificationBell({ role, userId, className }: NotificationInbox & { className?: string }) {
  const all = useCollection(StorageKeys.NOTIFICATIONS);
  const inbox = useMemo(() => inboxOf(all, { role, userId }), [all, role, userId]);
  const unread = inbox.filter((n) => !n.read).length;
  const [open, setOpen] = useState(false);
  const rootRef = useRef<HTMLDivElement>(null);
  const panelId = useId();
  useSystemAlerts(inbox);

  useEffect(() => {
    if (!open) return;
    const closeOutside = (event: PointerEvent) => {
      if (!rootRef.current?.contains(event.target as Node)) setOpen(false);
    };
    const closeOnEscape = (event: KeyboardEvent) => {
      if (event.key === 'Escape') setOpen(false);
    };
    document.addEventListener('pointerdown', closeOutside);
    document.addEventListener('keydown', closeOnEscape);
    return () => {
      document.removeEventListener('pointerdown', closeOutside);
      document.removeEventListener('keydown', closeOnEscape);
    };
  }, [open]);

  const label = unread > 0 ? `Notifications, ${unread} unread` : 'Notifications';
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
        <Bell className="h-5 w-5" aria-hidden="true" />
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
          <NotificationPanel id={panelId} inbox={inbox} userId={userId} />
        </Suspense>
      )}
    </div>
  );
}
