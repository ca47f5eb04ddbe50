import type { Order, Pharmacy, Rider } from '../data';

/** Only an approved store may take orders: a suspended or unapproved one is never handed one. */
export const canTakeOrders = (pharmacy: Pick<Pharmacy, 'approvalStatus'>): boolean =>
  pharmacy.approvalStatus === 'Approved';

/** Riders who may be handed a job: online and approved. */
export function canTakeJobs(rider: Pick<Rider, 'status' | 'approvalStatus'>): boolean {
  return rider.status === 'Online' && rider.approvalStatus === 'Approved';
}

/**
 * The rider a ready order goes to: the first online, approved rider of the list, who may already hold
 * other jobs. None qualifying means none: the order waits and is offered to riders as they come online.
 */
export function chooseRider(riders: readonly Rider[]): Rider | undefined {
  return riders.find(canTakeJobs);
}

/** Ready at the store with nobody to collect it. */
export function isWaitingForRider(order: Pick<Order, 'status' | 'deliveryPartnerId'>): boolean {
  return order.status === 'READY_FOR_PICKUP' && !order.deliveryPartnerId;
}

/** Statuses in which the parcel is still at the store, so another rider can be sent for it. */
export const REASSIGNABLE_STATUSES = [
  'READY_FOR_PICKUP',
  'DELIVERY_ASSIGNED',
] as const satisfies readonly Order['status'][];

export function canReassignRider(order: Pick<Order, 'status'>): boolean {
  return (REASSIGNABLE_STATUSES as readonly string[]).includes(order.status);
}
