import type { Notification, NotificationRole } from '../../data';
import type { Translator } from '../i18n/language';
import type { NavigateFunction } from 'react-router';

export interface NotificationInbox {
  role: Exclude<NotificationRole, 'all'>;
  /** The party the app works for: the customer, store or rider id, or the admin's user id. */
  userId: string;
}

/** Whether a notification is the party's: addressed to them in their role, or meant for everyone. */
export const isInInbox = (n: Notification, { role, userId }: NotificationInbox) =>
  n.role === 'all' || (n.role === role && n.userId === userId);

/** One party's notifications, newest first; those meant for everyone included. */
export function inboxOf(notifications: readonly Notification[], inbox: NotificationInbox): Notification[] {
  return notifications
    .filter((n) => isInInbox(n, inbox))
    .sort((a, b) => (a.createdAt < b.createdAt ? 1 : a.createdAt > b.createdAt ? -1 : 0));
}

/** How an app shows one of its own kinds of notification: its words in the chosen language, and a next step. */
export interface NotificationView {
  title?: string;
  message?: string;
  action?: { label: string; run: () => void };
}
export interface NotificationViewContext {
  t: Translator;
  navigate: NavigateFunction;
}
export type NotificationViewOf = (
  notification: Notification,
  context: NotificationViewContext,
) => NotificationView | undefined;
/** Loads an app's views when its bell first opens; the same promise every time. */
export type NotificationViewsLoader = () => Promise<NotificationViewOf>;
