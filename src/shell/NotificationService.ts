import { appService, type DataStore } from '../data';

/** The inbox's own writes, over the store it is given: marking what a party has read. */
export function createNotificationService(store: DataStore) {
  return {
    markNotificationAsRead: (id: string): void => store.markNotificationAsRead(id),
    markAllNotificationsAsRead: (userId: string): void => store.markAllNotificationsAsRead(userId),
  } as const;
}

export type NotificationServiceApi = ReturnType<typeof createNotificationService>;

export const NotificationService: NotificationServiceApi = appService('NotificationService', createNotificationService);
