import { useNavigate } from 'react-router';
import { StorageKeys } from '../../data';
import { showAlert, useCollection, useT, type NotificationViewOf } from '../../shell';
import { REFILL_NOTICE_TYPE, refillNoticeText, reminderOfNotice } from '../refill/dueDates';

/** A due reminder in the bell: its words in the chosen language, and the one-tap reorder. */
export function useRefillNotices(): NotificationViewOf {
  const t = useT();
  const navigate = useNavigate();
  const reminders = useCollection(StorageKeys.REFILL_REMINDERS);
  return (notice) => {
    if (notice.type !== REFILL_NOTICE_TYPE) return undefined;
    const reminder = reminderOfNotice(reminders, notice);
    const reorder = () =>
      // The reorder and its service load on the first press: the bell is on every screen.
      import('./refillReorder')
        .then(
          ({ reorderFromReminder }) =>
            reminder && reorderFromReminder({ reminderId: reminder.id, notificationId: notice.id, t, navigate }),
        )
        .catch(() => showAlert(t('Your cart could not be saved.'), t('Cart not saved')));
    return {
      message: refillNoticeText(t, notice, reminder),
      ...(reminder && { action: { label: t('Reorder now'), run: () => void reorder() } }),
    };
  };
}
