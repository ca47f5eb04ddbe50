import { showAlert, type NotificationViewOf } from '../../shell';
import { REFILL_NOTICE_TYPE, refillNoticeText } from '../refill/dueDates';
import { RefillService } from '../refill/RefillService';
import { reorderFromReminder } from './refillReorder';
import { storedNoticeText } from './storedNoticeText';

/** The customer's notifications in the chosen language, and a due reminder's one-tap reorder. */
export const customerNotices: NotificationViewOf = (notice, { t, navigate }) => {
  if (notice.type !== REFILL_NOTICE_TYPE) {
    return { title: storedNoticeText(t, notice.title), message: storedNoticeText(t, notice.message) };
  }
  const reminder = RefillService.reminderOfNotice(notice);
  const reorder = () => {
    // The reminder as it is at the press: stopped or changed since the panel opened, it still reorders its lines.
    const current = RefillService.reminderOfNotice(notice);
    if (!current) return void showAlert(t('Reminder not found'), t('Nothing added'));
    reorderFromReminder({ reminderId: current.id, notificationId: notice.id, t, navigate });
  };
  return {
    message: refillNoticeText(t, notice, reminder),
    ...(reminder && { action: { label: t('Reorder now'), run: reorder } }),
  };
};
