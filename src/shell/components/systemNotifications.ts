/** The browser's system notifications, where it has them. */
export const systemNotifications = () =>
  typeof window !== 'undefined' && 'Notification' in window ? window.Notification : undefined;
