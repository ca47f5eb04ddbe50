import { useNavigate, type NavigateFunction } from 'react-router';
import { NotificationService, errorMessage, paths, showAlert, tk, useT, type Translator } from '../../shell';
import { RefillService } from '../refill/RefillService';
import { tellReorderOutcome, type ReorderOutcome } from './reorderOutcome';

export interface RefillReorderRequest {
  reminderId: string;
  /** The due notice the reorder answers: marked read once the cart is filled. */
  notificationId?: string;
  t: Translator;
  navigate: NavigateFunction;
}

/**
 * Puts the reminder's lines that are in stock in the cart and opens it, naming any that are not: the one tap a
 * due reminder asks for.
 */
export function reorderFromReminder({ reminderId, notificationId, t, navigate }: RefillReorderRequest): void {
  let outcome: ReorderOutcome;
  try {
    // A due notice's reorder is one action: pressed again, or from its system notification, it adds nothing more.
    outcome = RefillService.reorder(reminderId, notificationId && `reorder-${notificationId}`);
  } catch (error) {
    void showAlert(t(errorMessage(error, tk('Your cart could not be saved.'))), t('Cart not saved'));
    return;
  }
  if (!tellReorderOutcome(t, outcome)) return;
  navigate(paths.customer.cart);
  try {
    if (notificationId) NotificationService.markNotificationAsRead(notificationId);
  } catch {
    // The cart is filled; the notice stays unread and shows again.
  }
}

/** `reorderFromReminder` for a screen. */
export function useRefillReorder() {
  const navigate = useNavigate();
  const t = useT();
  return (reminderId: string, notificationId?: string) =>
    reorderFromReminder({ reminderId, notificationId, t, navigate });
}
