import { useNavigate } from 'react-router';
import { StorageKeys } from '../../data';
import { showAlert, useCollection, useT, type NotificationViewOf } from '../../shell';
import { REFILL_NOTICE_TYPE, refillNoticeText, reminderOfNotice } from '../refill/dueDates';
import { storedNoticeText } from './storedNoticeText';

/** The customer's notifications in the chosen language, and a due reminder's one-tap reorder. */
export function useCustomerNotices(): NotificationViewOf {
  const t = useT();
  const navigate = useNavigate();
  const reminders = useCollection(StorageKeys.REFILL_REMINDERS);
  return (notice) => {
    if (notice.type !== REFILL_NOTICE_TYPE) {
      return { title: storedNoticeText(t, notice.title), message: storedNoticeText(t, notice.message) };
    }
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
