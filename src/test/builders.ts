// Record builders shared by the unit tests and the browser tests: each starts from a seeded record, so a test says
// only what matters to it (`buildOrder({ status: 'PLACED' })`).
import { SEED_MEDICINES, SEED_ORDERS, type Medicine, type Order } from '../data';

/** An order built from the seeded one (ORD-7821, out for delivery with RIDER-001), changed by `overrides`. */
export function buildOrder(overrides: Partial<Order> = {}): Order {
  return { ...structuredClone(SEED_ORDERS[0]), ...overrides };
}

/** An order of PHARM-001 with no rider assigned yet, changed by `overrides`. */
export function buildUnassignedOrder(overrides: Partial<Order> = {}): Order {
  const {
    deliveryPartnerId: _id,
    deliveryPartnerName: _name,
    deliveryPartnerPhone: _phone,
    deliveryPartnerVehicle: _vehicle,
    ...order
  } = buildOrder();
  return { ...order, ...overrides };
}

/** The admin console's actor, for order moves a test makes on the admin's behalf. */
export const ADMIN_ACTOR = { actorName: 'Super Admin', actorRole: 'admin' } as const;

/** A medicine built from the seeded Azivex 500 (med-001, prescription only), changed by `overrides`. */
export function buildMedicine(overrides: Partial<Medicine> = {}): Medicine {
  return { ...structuredClone(SEED_MEDICINES[0]), ...overrides };
}
