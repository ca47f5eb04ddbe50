import type { NotificationViewOf } from '../../shell';

let views: Promise<NotificationViewOf> | undefined;

/** The customer's notification views, loaded when the bell first opens: few screens need them. */
export const loadCustomerNotices = () =>
  (views ??= import('./customerNotices').then((module) => module.customerNotices));
