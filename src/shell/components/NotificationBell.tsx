import { useEffect, useId, useMemo, useRef, useState } from 'react';
import { Bell, BellRing, CheckCheck } from 'lucide-react';
import { StorageKeys, getDataStore, type Notification, type NotificationRole } from '../../data';
import { cn } from '../cn';
import { useCollection } from '../reads/liveRead';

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

const when = (iso: string) => new Date(iso).toLocaleString([], { day: 'numeric', month: 'short', hour: '2-digit', minute: '2-digit' });

const systemNotifications = () => (typeof window !== 'undefined' && 'Notification' in window ? window.Notification : undefined);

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
  const [failure, setFailure] = useState('');
  const [permission, setPermission] = useState(() => systemNotifications()?.permission);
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

  const save = (change: () => void) => {
    setFailure('');
    try {
      change();
    } catch (error) {
      setFailure(error instanceof Error && error.message ? error.message : 'Could not mark it read. Please try again.');
    }
  };

  const askPermission = async () => {
    const System = systemNotifications();
    if (!System) return;
    setPermission(await System.requestPermission());
  };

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
        {unread > 0 ? <BellRing className="h-5 w-5" aria-hidden="true" /> : <Bell className="h-5 w-5" aria-hidden="true" />}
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
        <section
          id={panelId}
          aria-label="Notifications"
          className="absolute top-full right-0 z-50 mt-2 w-[22rem] max-w-[calc(100vw-1.5rem)] rounded-2xl border border-slate-200 bg-white text-left shadow-xl"
        >
          <div className="flex items-center justify-between gap-2 border-b border-slate-100 px-3 py-2">
            <h2 className="text-sm font-bold text-slate-900">Notifications</h2>
            <button
              type="button"
              disabled={unread === 0}
              onClick={() => save(() => getDataStore().markAllNotificationsAsRead(userId))}
              className="inline-flex min-h-11 items-center gap-1 rounded-lg px-2 text-xs font-semibold text-emerald-700 hover:bg-emerald-50 focus-visible:ring-2 focus-visible:ring-emerald-500 focus-visible:outline-none disabled:text-slate-400 disabled:hover:bg-transparent"
            >
              <CheckCheck className="h-4 w-4" aria-hidden="true" />
              Mark all read
            </button>
          </div>
          {failure && (
            <p role="alert" className="px-3 pt-2 text-xs font-medium text-rose-700">
              {failure}
            </p>
          )}
          {permission === 'default' && (
            <button
              type="button"
              onClick={() => void askPermission()}
              className="mx-3 mt-2 min-h-11 rounded-lg px-2 text-left text-xs font-semibold text-slate-700 underline hover:text-emerald-700 focus-visible:ring-2 focus-visible:ring-emerald-500 focus-visible:outline-none"
            >
              Alert me when this tab is in the background
            </button>
          )}
          {inbox.length === 0 ? (
            <p className="px-3 py-6 text-center text-sm text-slate-500">No notifications yet.</p>
          ) : (
            <ul className="max-h-[60vh] divide-y divide-slate-100 overflow-y-auto">
              {inbox.map((n) => (
                <li key={n.id} className={cn('flex items-start gap-2 px-3 py-2.5', !n.read && 'bg-emerald-50/60')}>
                  <div className="min-w-0 flex-1">
                    <p className={cn('text-sm break-words text-slate-900', !n.read && 'font-bold')}>{n.title}</p>
                    <p className="text-xs break-words text-slate-600">{n.message}</p>
                    <p className="mt-0.5 text-[11px] text-slate-500">
                      <time dateTime={n.createdAt}>{when(n.createdAt)}</time>
                      {!n.read && <span className="sr-only"> (unread)</span>}
                    </p>
                  </div>
                  {!n.read && (
                    <button
                      type="button"
                      aria-label={`Mark read: ${n.title}`}
                      onClick={() => save(() => getDataStore().markNotificationAsRead(n.id))}
                      className="min-h-11 shrink-0 rounded-lg px-2 text-xs font-semibold text-emerald-700 hover:bg-emerald-100 focus-visible:ring-2 focus-visible:ring-emerald-500 focus-visible:outline-none"
                    >
                      Mark read
                    </button>
                  )}
                </li>
              ))}
            </ul>
          )}
        </section>
      )}
    </div>
  );
}
