/*
 * Exercises sign-in by persona, then the demo data service, over in-memory stores. The first suite
 * installs a new store before each test and calls the shared AuthService, checking results through
 * the returned user, the current user and the JSON left in storage. The later suites pass a store
 * to the factories by hand, to show that they act on the store they are given.
 */
import {
  DataStore,
  installMemoryStore,
  MemoryStorage,
  QUARANTINE_KEY,
  SEED_ORDERS,
  StorageKeys,
  type User,
} from '../data';
import { buildOrder, memoryStore, readStored } from '../test';
import { AuthService, createAuthService } from './AuthService';
import { createDemoDataService } from './DemoDataService';
import { PERSONAS } from './personas';
import { DEMO_OTP } from './settings';

/**
 * Reads the stored JSON directly, past the store, so a test sees what was really written. A
 * missing key becomes the text 'null' and parses to null.
 */
const storedUser = (storage: MemoryStorage) =>
  JSON.parse(storage.getItem(StorageKeys.CURRENT_USER) ?? 'null') as User | null;

describe('AuthService', () => {
  let storage: MemoryStorage;
  beforeEach(() => {
    // The parentheses are needed because a statement that opens with a brace is parsed as a block.
    // A new store per test keeps one test's persona out of the next.
    ({ storage } = installMemoryStore());
  });

  it('on empty storage yields the customer persona without an avatar; switching to it stores one', () => {
    expect(AuthService.getCurrentUser()).toEqual({
      id: 'user-cust-001',
      name: 'Aarav Mehta',
      phone: PERSONAS.customer.phone,
      email: PERSONAS.customer.email,
      role: 'customer',
      createdAt: '2026-01-01T00:00:00.000Z',
      updatedAt: '2026-08-01T00:00:00.000Z',
    });
    // The role is already customer, yet the switch still writes: the stored record now has the
    // avatar that the default user lacked.
    AuthService.switchRole('customer');
    expect(storedUser(storage)?.avatarUrl).toBe(PERSONAS.customer.avatarUrl);
  });

  it('stores personas with their fields in record order', () => {
    AuthService.switchRole('pharmacy');
    // toEqual ignores the order of keys, so the order is checked through a list of them.
    expect(Object.keys(storedUser(storage)!)).toEqual([
      'id',
      'name',
      'phone',
      'email',
      'role',
      'avatarUrl',
      'createdAt',
      'updatedAt',
    ]);
  });

  it.each([
    ['customer', 'user-cust-001', 'Aarav Mehta'],
    ['pharmacy', 'user-pharm-001', 'Nirmal Chemist'],
    ['delivery_partner', 'user-rider-001', 'Rohan Kadam'],
    ['admin', 'user-admin-001', 'Super Admin'],
  ] as const)('switchRole(%s) stores and returns that persona', (role, id, name) => {
    const user = AuthService.switchRole(role);
    expect(user).toMatchObject({ id, name, role });
    expect(storedUser(storage)).toEqual(user);
    expect(AuthService.getCurrentUser()).toEqual(user);
  });

  it('a persona chosen in one instance is the current user in another', () => {
    AuthService.switchRole('admin');
    // A second store over the same storage shares no memory with the first, so it can learn of the
    // role only from what was stored.
    const otherInstance = new DataStore({ storage, logger: { error: () => {}, warn: () => {} } });
    expect(otherInstance.getCurrentUser()).toMatchObject({ id: 'user-admin-001', role: 'admin' });
  });

  it('returned users are copies: changing one does not change the table', () => {
    const user = AuthService.switchRole('admin');
    // If switchRole handed out the table's own object, this change would show up in the next
    // switch to admin.
    user.name = 'Changed';
    expect(AuthService.switchRole('admin').name).toBe('Super Admin');
  });

  it('sendOtp issues the demonstration code and stores nothing', async () => {
    // Comparing before with after works whether or not a user was already stored.
    const before = storage.getItem(StorageKeys.CURRENT_USER);
    await expect(AuthService.sendOtp('+91 90000 12345')).resolves.toEqual({ success: true, otp: DEMO_OTP });
    expect(storage.getItem(StorageKeys.CURRENT_USER)).toBe(before);
  });

  it('verifyOtp with the demonstration code stores the role persona with the given phone and the time', async () => {
    const user = await AuthService.verifyOtp('+91 90000 12345', DEMO_OTP, {
      role: 'delivery_partner',
      // A fixed clock lets updatedAt be compared exactly.
      now: () => '2026-09-01T10:00:00.000Z',
    });
    // The spread comes first so that the phone and time replace the persona's own, while id, name
    // and role stay.
    expect(user).toEqual({
      ...PERSONAS.delivery_partner,
      phone: '+91 90000 12345',
      updatedAt: '2026-09-01T10:00:00.000Z',
    });
    expect(storedUser(storage)).toEqual(user);
  });

  it('verifyOtp with a wrong code fails and leaves the current user as it was', async () => {
    AuthService.switchRole('pharmacy');
    // Adding 1 gives a code that cannot equal the right one. The remainder and padding keep it at
    // four digits: 9999 would become 0 and then "0000".
    const wrong = String((Number(DEMO_OTP) + 1) % 10000).padStart(4, '0');
    await expect(AuthService.verifyOtp('+91 90000 12345', wrong)).rejects.toThrow('Invalid OTP');
    expect(storedUser(storage)).toMatchObject({ role: 'pharmacy' });
  });

  // The customer is left out because starting from the persona that logout stores would prove
  // nothing.
  it.each(['pharmacy', 'delivery_partner', 'admin'] as const)('logout from %s leaves the customer persona', (role) => {
    AuthService.switchRole(role);
    AuthService.logout();
    expect(storedUser(storage)).toEqual(PERSONAS.customer);
  });

  it('the demonstration code is four digits', () => {
    // The wrong-code test pads its code to this length.
    expect(DEMO_OTP).toMatch(/^\d{4}$/);
  });
});

describe('over a store of its own', () => {
  it('stores the persona in the store it was given, and reads the customer where no user is stored', () => {
    // Two separate stores: one installed for the app, one passed to the factory. The switch to
    // admin must show up in the second and not in the first.
    const app = installMemoryStore();
    const own = memoryStore({ seed: false });
    const auth = createAuthService(own.store);
    expect(auth.getCurrentUser().role).toBe('customer');

    auth.switchRole('admin');

    expect(storedUser(own.storage)).toEqual(PERSONAS.admin);
    expect(storedUser(app.storage)?.role).not.toBe('admin');
  });
});

describe('DemoDataService', () => {
  it('restores the demo data in the store it was given and sets damaged records aside', async () => {
    const own = memoryStore();
    // One sound order and one with nothing but an id, which fails the record checks and so counts
    // as damaged.
    own.store.set(StorageKeys.ORDERS, [buildOrder({ id: 'ORD-MINE01' }), { id: 'ORD-BROKEN' }]);
    const service = createDemoDataService(own.store);

    expect(service.damagedCount()).toBe(1);
    service.setAsideDamaged();
    // Storage is read directly below, so pending writes must finish first.
    await service.whenStored();
    expect(service.damagedCount()).toBe(0);
    expect(readStored(own.storage, StorageKeys.ORDERS)!.map((order) => order.id)).toEqual(['ORD-MINE01']);
    expect(own.storage.getItem(QUARANTINE_KEY)).toContain('ORD-BROKEN');

    service.restoreDemoData();
    await service.whenStored();
    // An exact match shows that restoring replaces the collection and does not merge the seed into
    // what was there.
    expect(readStored(own.storage, StorageKeys.ORDERS)).toEqual(SEED_ORDERS);
  });
});
