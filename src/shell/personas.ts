import {
  PERSONA_AVATARS,
  SEED_CUSTOMER_CONTACT,
  SEED_RIDER_CONTACT,
  SEED_STORE_CONTACT,
  SEED_STORE_SHORT_NAME,
  type User,
  type UserRole,
} from '../data';

const PERSONA_CREATED_AT = '2026-01-01T00:00:00.000Z';
const PERSONA_UPDATED_AT = '2026-08-01T00:00:00.000Z';

// The parties the personas act for.
const customer = { id: 'CUST-001', ...SEED_CUSTOMER_CONTACT };
const pharmacy = { id: 'PHARM-001', ...SEED_STORE_CONTACT };
const rider = { id: 'RIDER-001', ...SEED_RIDER_CONTACT };

const persona = (role: UserRole, id: string, contact: Pick<User, 'name' | 'phone' | 'email'>): User => ({
  id,
  name: contact.name,
  phone: contact.phone,
  email: contact.email,
  role,
  avatarUrl: PERSONA_AVATARS[role],
  createdAt: PERSONA_CREATED_AT,
  updatedAt: PERSONA_UPDATED_AT,
});

/** The four built-in personas, one per role. */
export const PERSONAS = {
  customer: persona('customer', 'user-cust-001', customer),
  pharmacy: persona('pharmacy', 'user-pharm-001', { ...pharmacy, name: SEED_STORE_SHORT_NAME }),
  delivery_partner: persona('delivery_partner', 'user-rider-001', rider),
  admin: persona('admin', 'user-admin-001', {
    name: 'Super Admin',
    phone: '+91 90000 00001',
    email: 'admin@velmora.in',
  }),
} as const satisfies Record<UserRole, User>;

export const PERSONA_ROLES = [
  'customer',
  'pharmacy',
  'delivery_partner',
  'admin',
] as const satisfies readonly UserRole[];

/** The record each persona's app works for; in shared mode a device says which, and may change only that rider. */
export const PERSONA_PARTIES = {
  customer: customer.id,
  pharmacy: pharmacy.id,
  delivery_partner: rider.id,
  admin: PERSONAS.admin.id,
} as const satisfies Record<UserRole, string>;
