import { CUSTOMER_PATIENT_FIELDS, inFieldOrder, type Order, type OrderRating, type Rider } from '../data';

/** The stored field order of an order: creation fields first, then those later operations add. */
export const ORDER_FIELD_ORDER = [
  ...CUSTOMER_PATIENT_FIELDS,
  'pharmacyId',
  'pharmacyName',
  'pharmacyPhone',
  'pharmacyAddress',
  'items',
  'prescriptionIds',
  'deliveryAddress',
  'pickupLocation',
  'deliveryLocation',
  'pricing',
  'couponCode',
  'paymentStatus',
  'paymentMethod',
  'status',
  'pickupOtp',
  'deliveryOtp',
  'estimatedDeliveryMinutes',
  'customerNotes',
  'events',
  'createdAt',
  'updatedAt',
  'deliveryPartnerId',
  'deliveryPartnerName',
  'deliveryPartnerPhone',
  'deliveryPartnerVehicle',
  'cancellationReason',
  'isRated',
  'rating',
  'substitutions',
  'refundDue',
] as const satisfies readonly (keyof Order)[];

// Fails to compile when Order gains a field the list above does not place.
const _everyFieldPlaced: Record<Exclude<keyof Order, (typeof ORDER_FIELD_ORDER)[number]>, never> = {};
void _everyFieldPlaced;

/**
 * The order with its fields in stored order and absent ones left out. Fields added in any
 * sequence (a rating before a rider, say) still land in their place; unknown fields are kept at the end.
 */
export function toStoredOrder(order: Order): Order {
  return inFieldOrder(ORDER_FIELD_ORDER, order);
}

export type RiderAssignmentFields = Required<
  Pick<Order, 'deliveryPartnerId' | 'deliveryPartnerName' | 'deliveryPartnerPhone' | 'deliveryPartnerVehicle'>
>;

/** "{vehicleType} ({vehicleNumber})", as orders show the rider's vehicle. */
export function formatRiderVehicle(rider: Pick<Rider, 'vehicleType' | 'vehicleNumber'>): string {
  return `${rider.vehicleType} (${rider.vehicleNumber})`;
}

/** The four rider fields, which are always set together. */
export function riderAssignmentFields(rider: Rider): RiderAssignmentFields {
  return {
    deliveryPartnerId: rider.id,
    deliveryPartnerName: rider.name,
    deliveryPartnerPhone: rider.phone,
    deliveryPartnerVehicle: formatRiderVehicle(rider),
  };
}

export function ratingRecord(rating: OrderRating): OrderRating {
  return {
    overall: rating.overall,
    pharmacyRating: rating.pharmacyRating,
    deliveryRating: rating.deliveryRating,
    comment: rating.comment,
  };
}
