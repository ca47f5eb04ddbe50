/*
 * Builds the one demo order, already on its way to the customer, by copying details out of the
 * first seeded customer, store and rider and the first two medicines. Item lines go through
 * orderLineFor, so they follow the catalogue, but the pricing figures and the timeline are written
 * by hand and do not. All of it is worked out once, when the module loads, so the lists it imports
 * must already be filled.
 */
import { orderLineFor } from '../orderLine';
import { SEED_RIDER_SHORT_NAME, SEED_STORE_SHORT_NAME } from './constants';
import { SEED_CUSTOMERS, SEED_HOME_ADDRESS } from './customers';
import { SEED_MEDICINES } from './medicines';
import { SEED_PHARMACIES } from './pharmacies';
import { SEED_RIDERS } from './riders';
import type { Order } from '../records';

/**
 * Chosen by position, so reordering the customers would give the order another owner while its
 * delivery address stayed CUST-001's.
 */
const customer = SEED_CUSTOMERS[0];
/**
 * Supplies the order's full store name and the pickup point; the timeline uses the short display
 * name instead.
 */
const store = SEED_PHARMACIES[0];
/**
 * The seed test expects RIDER-001 in this place; the timeline's short rider name is a separate
 * constant that must match.
 */
const rider = SEED_RIDERS[0];

/**
 * The pricing must agree with the lines: 272.5 MRP less 37.5 discount is 235, then 25 delivery, 5
 * platform fee and 5.4 tax make 270.4. A new price for either medicine means redoing these
 * numbers. Events run oldest first, and the last one matches `status` and `updatedAt`. PREPARING
 * appears only as a `previousStatus`, with no entry of its own.
 */
export const SEED_ORDERS: Order[] = [
  {
    id: 'ORD-7821',
    customerId: customer.id,
    customerName: customer.name,
    customerPhone: customer.phone,
    patientName: customer.name,
    pharmacyId: store.id,
    pharmacyName: store.storeName,
    pharmacyPhone: store.phone,
    pharmacyAddress: store.address,
    items: [orderLineFor(SEED_MEDICINES[0], 1, 'item-1'), orderLineFor(SEED_MEDICINES[1], 2, 'item-2')],
    prescriptionIds: ['RX-9901'],
    deliveryAddress: { ...SEED_HOME_ADDRESS },
    pickupLocation: { latitude: store.latitude, longitude: store.longitude, address: store.address },
    deliveryLocation: { latitude: SEED_HOME_ADDRESS.latitude, longitude: SEED_HOME_ADDRESS.longitude },
    pricing: {
      mrpTotal: 272.5,
      discount: 37.5,
      itemTotal: 235,
      couponDiscount: 0,
      deliveryFee: 25,
      platformFee: 5,
      tax: 5.4,
      total: 270.4,
      pharmacySettlement: 211.5,
      riderEarning: 42,
      platformCommission: 11.5,
    },
    paymentStatus: 'PAID',
    paymentMethod: 'ONLINE_UPI',
    status: 'OUT_FOR_DELIVERY',
    pickupOtp: '4729',
    deliveryOtp: '8316',
    estimatedDeliveryMinutes: 18,
    events: [
      {
        timestamp: '2026-08-25T13:45:00.000Z',
        event: 'PLACED',
        newStatus: 'PLACED',
        performedBy: customer.name,
        actorRole: 'customer',
        description: 'Customer placed order with attached prescription RX-9901',
      },
      {
        timestamp: '2026-08-25T13:46:00.000Z',
        event: 'PHARMACY_ACCEPTED',
        previousStatus: 'PLACED',
        newStatus: 'PHARMACY_ACCEPTED',
        performedBy: SEED_STORE_SHORT_NAME,
        actorRole: 'pharmacy',
        description: 'Pharmacy accepted order and verified prescription',
      },
      {
        timestamp: '2026-08-25T13:52:00.000Z',
        event: 'READY_FOR_PICKUP',
        previousStatus: 'PREPARING',
        newStatus: 'READY_FOR_PICKUP',
        performedBy: SEED_STORE_SHORT_NAME,
        actorRole: 'pharmacy',
        description: 'Order packed in tamper-proof bag and marked ready',
      },
      {
        timestamp: '2026-08-25T13:55:00.000Z',
        event: 'DELIVERY_ASSIGNED',
        previousStatus: 'READY_FOR_PICKUP',
        newStatus: 'DELIVERY_ASSIGNED',
        performedBy: 'SYSTEM',
        actorRole: 'SYSTEM',
        description: `Rider ${SEED_RIDER_SHORT_NAME} accepted the pickup job`,
      },
      {
        timestamp: '2026-08-25T14:02:00.000Z',
        event: 'PICKED_UP',
        previousStatus: 'DELIVERY_ASSIGNED',
        newStatus: 'PICKED_UP',
        performedBy: rider.name,
        actorRole: 'delivery_partner',
        description: 'Rider reached pharmacy and confirmed pickup with OTP',
      },
      {
        timestamp: '2026-08-25T14:03:00.000Z',
        event: 'OUT_FOR_DELIVERY',
        previousStatus: 'PICKED_UP',
        newStatus: 'OUT_FOR_DELIVERY',
        performedBy: rider.name,
        actorRole: 'delivery_partner',
        description: 'Rider is on the way to customer address',
      },
    ],
    createdAt: '2026-08-25T13:45:00.000Z',
    updatedAt: '2026-08-25T14:03:00.000Z',
    deliveryPartnerId: rider.id,
    deliveryPartnerName: rider.name,
    deliveryPartnerPhone: rider.phone,
    deliveryPartnerVehicle: `${rider.vehicleType} (${rider.vehicleNumber})`,
  },
];
