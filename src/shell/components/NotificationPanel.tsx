/*
 * Lists one party's notifications under the bell and lets the user mark them read, follow an
 * action or allow system notifications. The rows come from a live read of the whole collection,
 * cut down to the party, so a saved change returns through that read and no copy is kept here.
 * Saves go through one wrapper that turns an exception into a message in the panel. The caller
 * owns whether the panel is open, and the panel only asks to be closed.
 */
import { CheckCheck } from 'lucide-react';
import { use, useEffect, useMemo, useState, type RefObject } from 'react';
import { useNavigate } from 'react-router';
import { StorageKeys, tk } from '../../data';
import { cn } from '../cn';
import { useT } from '../i18n/useT';
import { NotificationService } from '../NotificationService';
import { useCollection } from '../reads/liveRead';
import { cardSurface } from './Card';
import { FormError } from './DialogActions';
import { inboxOf, type NotificationInbox, type NotificationViewsLoader } from './inbox';
import { systemNotifications } from './systemNotifications';

/** The open inbox: newest first, each to mark read, or all at once. */
export default function NotificationPanel({
  id: panelId,
  inbox: party,
  within,
  loadViews,
  onClose,
  onPermission,
}: {
  /**
   * The bell names the same id in aria-controls, so it has to end up on the outer element.
   */
  id: string;
  /**
   * Whose notifications to show; the role and the user id together pick them.
   */
  inbox: NotificationInbox;
  /** Presses outside this element, or Escape, close the panel. */
  within: RefObject<HTMLElement | null>;
  /**
   * Has to return the same promise on each call: React's use suspends again for a new one, and the
   * panel would not settle.
   */
  loadViews?: NotificationViewsLoader;
  onClose: () => void;
  /** Told once the user has answered the browser's question about system notifications. */
  onPermission?: () => void;
}) {
  const t = useT();
  const navigate = useNavigate();
  // The panel waits (inside the bell's Suspense) for the app's views, so no text shows first in English.
  const viewOf = loadViews ? use(loadViews()) : undefined;
  const all = useCollection(StorageKeys.NOTIFICATIONS);
  const { role, userId } = party;
  // Depends on the two strings, not on the party object, because the bell builds a new object on
  // each render and that would defeat the memo.
  const inbox = useMemo(() => inboxOf(all, { role, userId }), [all, role, userId]);

  // Listens on the document, since presses and keys that should close the panel can happen
  // anywhere on the page. The listeners are renewed whenever onClose changes, which keeps them
  // from calling an old one.
  useEffect(() => {
    const closeOutside = (event: PointerEvent) => {
      // The bell passes its own root, which holds the bell button as well. If that button counted
      // as outside, pressing it would close the panel here and the click that follows would toggle
      // it open again.
      if (!within.current?.contains(event.target as Node)) onClose();
    };
    const closeOnEscape = (event: KeyboardEvent) => {
      if (event.key === 'Escape') onClose();
    };
    document.addEventListener('pointerdown', closeOutside);
    document.addEventListener('keydown', closeOnEscape);
    return () => {
      document.removeEventListener('pointerdown', closeOutside);
      document.removeEventListener('keydown', closeOnEscape);
    };
  }, [within, onClose]);
  // Message of the last failed save, shown above the list until another save begins.
  const [failure, setFailure] = useState('');
  // Undefined where the browser offers no system notifications. The question is shown for
  // 'default' alone, so it also stays away once the user has granted or denied.
  const [permission, setPermission] = useState(() => systemNotifications()?.permission);
  // Counted from the party's rows only; at 0 "Mark all read" is disabled.
  const unread = inbox.filter((n) => !n.read).length;

  // Shared by "Mark read" and "Mark all read". The change must do its work synchronously: a
  // promise that rejects later would get past this catch.
  const save = (change: () => void) => {
    // Cleared first, so an old message does not stay beside a save that worked.
    setFailure('');
    try {
      change();
    } catch (error) {
      // An Error with a message shows that message, translated; anything else thrown gets the
      // general sentence.
      setFailure(
        t(error instanceof Error && error.message ? error.message : tk('Could not mark it read. Please try again.')),
      );
    }
  };

  const askPermission = async () => {
    const System = systemNotifications();
    if (!System) return;
    // The answer goes into state, so 'granted' or 'denied' removes the question at once, while a
    // dismissed prompt that leaves 'default' keeps it.
    setPermission(await System.requestPermission());
    // Comes after the await because the bell then reads the browser's permission again and starts
    // its alerts if it is granted.
    onPermission?.();
  };

  return (
    <section
      id={panelId}
      aria-label={t('Notifications')}
      className={cn(
        cardSurface,
        'absolute top-full right-0 z-50 mt-2 w-[22rem] max-w-[calc(100vw-1.5rem)] text-left shadow-xl',
      )}
    >
      <div className="flex items-center justify-between gap-2 border-b border-slate-100 px-3 py-2">
        <h2 className="text-sm font-bold text-slate-900">{t('Notifications')}</h2>
        <button
          type="button"
          disabled={unread === 0}
          onClick={() => save(() => NotificationService.markAllNotificationsAsRead(userId))}
          className="inline-flex min-h-11 items-center gap-1 rounded-lg px-2 text-xs font-semibold text-emerald-700 hover:bg-emerald-50 focus-visible:ring-2 focus-visible:ring-emerald-500 focus-visible:outline-none disabled:text-slate-400 disabled:hover:bg-transparent"
        >
          <CheckCheck className="h-4 w-4" aria-hidden="true" />
          {t('Mark all read')}
        </button>
      </div>
      <FormError message={failure} look="line" className="px-3 pt-2 text-xs" />
      {permission === 'default' && (
        <button
          type="button"
          onClick={() => void askPermission()}
          className="mx-3 mt-2 min-h-11 rounded-lg px-2 text-left text-xs font-semibold text-slate-700 underline hover:text-emerald-700 focus-visible:ring-2 focus-visible:ring-emerald-500 focus-visible:outline-none"
        >
          {t('Alert me when this tab is in the background')}
        </button>
      )}
      {inbox.length === 0 ? (
        <p className="px-3 py-6 text-center text-sm text-slate-500">{t('No notifications yet.')}</p>
      ) : (
        <ul className="max-h-[60vh] divide-y divide-slate-100 overflow-y-auto">
          {inbox.map((n) => {
            // The app may supply its own words for a notification. Title and message fall back
            // separately to the stored text in translation, and the action button appears only if
            // the view has one.
            const view = viewOf?.(n, { t, navigate });
            return (
              <li key={n.id} className={cn('flex items-start gap-2 px-3 py-2.5', !n.read && 'bg-emerald-50/60')}>
                <div className="min-w-0 flex-1">
                  <p className={cn('text-sm break-words text-slate-900', !n.read && 'font-bold')}>
                    {view?.title ?? t(n.title)}
                  </p>
                  <p className="text-xs break-words text-slate-600">{view?.message ?? t(n.message)}</p>
                  {view?.action && (
                    <button
                      type="button"
                      onClick={() => {
                        // Closing is asked for before the action runs, so the panel does not stay
                        // open over the screen an action may navigate to.
                        onClose();
                        view.action?.run();
                      }}
                      className="mt-1 min-h-11 rounded-lg bg-emerald-700 px-3 text-xs font-semibold text-white hover:bg-emerald-800 focus-visible:ring-2 focus-visible:ring-emerald-500 focus-visible:ring-offset-1 focus-visible:outline-none"
                    >
                      {view.action.label}
                    </button>
                  )}
                  <p className="mt-0.5 text-[11px] text-slate-500">
                    <time dateTime={n.createdAt}>
                      {t.date(n.createdAt, { day: 'numeric', month: 'short', hour: '2-digit', minute: '2-digit' })}
                    </time>
                    {!n.read && <span className="sr-only"> {t('(unread)')}</span>}
                  </p>
                </div>
                {!n.read && (
                  <button
                    type="button"
                    aria-label={t('Mark read: {title}', { title: view?.title ?? t(n.title) })}
                    onClick={() => save(() => NotificationService.markNotificationAsRead(n.id))}
                    className="min-h-11 shrink-0 rounded-lg px-2 text-xs font-semibold text-emerald-700 hover:bg-emerald-100 focus-visible:ring-2 focus-visible:ring-emerald-500 focus-visible:outline-none"
                  >
                    {t('Mark read')}
                  </button>
                )}
              </li>
            );
          })}
        </ul>
      )}
    </section>
  );
}
