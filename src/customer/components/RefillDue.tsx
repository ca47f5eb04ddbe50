import { Suspense, lazy } from 'react';
import { StorageKeys } from '../../data';
import { useCollection, useNow } from '../../shell';
import { REFILL_NOTICE_TYPE, isDue, localDate } from '../refill/dueDates';

// The panel and the reminder service load only when a reminder is due or its notice unread.
const RefillDuePanel = lazy(() => import('./RefillDuePanel'));

/**
 * While this screen is open, reminders that fall due reach the inbox (checked each minute, so a tab left open
 * still notices the day turn) and show with their one-tap reorder.
 */
export function RefillDue({ customerId, className }: { customerId: string; className?: string }) {
  const reminders = useCollection(StorageKeys.REFILL_REMINDERS);
  const notices = useCollection(StorageKeys.NOTIFICATIONS);
  const today = localDate(useNow(60_000));
  const wanted =
    reminders.some((r) => isDue(r, customerId, today)) ||
    notices.some((n) => n.type === REFILL_NOTICE_TYPE && n.userId === customerId && !n.read);
  if (!wanted) return null;
  return (
    <Suspense fallback={null}>
      <RefillDuePanel customerId={customerId} today={today} className={className} />
    </Suspense>
  );
}
