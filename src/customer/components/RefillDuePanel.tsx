/*
 * Raises the reminders that have come due and lists the customer's unread refill notices with
 * reorder and dismiss buttons. An effect asks RefillService for the due ones and, where the
 * browser permits, also shows each as a system notification. The list itself is read from the
 * stored notifications, so a notice leaves it once it is marked as read.
 */
import { BellRing } from 'lucide-react';
import { useEffect, useRef } from 'react';
import { StorageKeys } from '../../data';
import { Button, Card, cn, NotificationService, useCollection, useT } from '../../shell';
import { REFILL_NOTICE_TYPE, isDue, refillNoticeText, reminderOfNotice } from '../refill/dueDates';
import { RefillService } from '../refill/RefillService';
import { useRefillReorder } from './refillReorder';

/**
 * Gives undefined where there is no window or no Notification support, so the caller's optional
 * chaining skips the system alert.
 */
const systemNotifications = () =>
  typeof window !== 'undefined' && 'Notification' in window ? window.Notification : undefined;

/** Raises the customer's reminders due by `today`, and shows the unread ones with their one-tap reorder. */
export default function RefillDuePanel({
  customerId,
  today,
  className,
}: {
  customerId: string;
  today: string;
  className?: string;
}) {
  const t = useT();
  const reminders = useCollection(StorageKeys.REFILL_REMINDERS);
  const notices = useCollection(StorageKeys.NOTIFICATIONS).filter(
    (n) => n.type === REFILL_NOTICE_TYPE && n.userId === customerId && !n.read,
  );
  const reorder = useRefillReorder();
  // A system notification can be clicked long after the render that created it. Its handler reads
  // this ref, which is refreshed after each render, and so calls the current reorder function
  // without making it a dependency of the raising effect.
  const reorderRef = useRef(reorder);
  useEffect(() => {
    reorderRef.current = reorder;
  });
  const due = reminders.some((r) => isDue(r, customerId, today));

  // The dependencies are the plain values due, today and customerId, so an unrelated change to the
  // reminders does not raise them again; a new day does.
  useEffect(() => {
    if (!due) return;
    const System = systemNotifications();
    for (const { reminder, notification } of RefillService.raiseDueReminders(customerId)) {
      // Skips only the system alert, since the reminder has already been raised by the call in the
      // loop header.
      if (System?.permission !== 'granted') continue;
      try {
        // The notification id is the tag, so a repeat of the same notice replaces the earlier
        // alert instead of piling up.
        const alert = new System(notification.title, { body: notification.message, tag: notification.id });
        alert.onclick = () => {
          window.focus();
          reorderRef.current(reminder.id, notification.id);
        };
      } catch {
        // Some browsers allow notifications only from a service worker; the inbox still has it.
      }
    }
  }, [due, today, customerId]);

  if (notices.length === 0) return null;
  return (
    <Card
      as="section"
      aria-label={t('Reorder reminders')}
      className={cn('space-y-2 border-emerald-200 bg-emerald-50 p-4', className)}
    >
      {notices.map((notice) => {
        // Without a matching reminder the notice is still shown and can be dismissed, but it has
        // no reorder button.
        const reminder = reminderOfNotice(reminders, notice);
        return (
          <div key={notice.id} className="flex flex-wrap items-center justify-between gap-3">
            <p className="min-w-0 text-sm text-slate-800">
              <BellRing className="mr-1 inline h-4 w-4 text-emerald-700" aria-hidden="true" />
              <span className="font-bold">{t(notice.title)}.</span> {refillNoticeText(t, notice, reminder)}
            </p>
            <div className="flex gap-2">
              {reminder && (
                <Button size="smTouch" onClick={() => reorder(reminder.id, notice.id)}>
                  {t('Reorder now')}
                </Button>
              )}
              <Button
                size="smTouch"
                variant="ghost"
                onClick={() => NotificationService.markNotificationAsRead(notice.id)}
              >
                {t('Dismiss')}
              </Button>
            </div>
          </div>
        );
      })}
    </Card>
  );
}
