/*
 * Exercises CustomerService over an in-memory store filled with the seed data, then a second
 * service over a store of its own. Tests call the service and afterwards look at the store's
 * objects or at the raw JSON in storage, because the order of fields and the absence of empty ones
 * are part of what is checked. Expected ids and counts such as ADDR-001 or four patients depend on
 * the seed, so changing the seed means changing them too.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  installMemoryStore,
  SEED_CUSTOMERS,
  StorageKeys,
  type Address,
  type Customer,
  type DataStore,
  type MemoryStorage,
} from '../data';
import { memoryStore, readStored } from '../test';
import { CustomerService, createCustomerService, type NewAddress } from './CustomerService';

let store: DataStore;
let storage: MemoryStorage;

// A newly installed store for each test keeps saved addresses, patients and stock changes from
// reaching the next one.
beforeEach(() => {
  ({ store, storage } = installMemoryStore());
});

/**
 * Parses the stored text itself, bypassing the store. The 'null' fallback turns a missing key into
 * null, where JSON.parse of an empty string would throw.
 */
const storedCustomers = () => JSON.parse(storage.getItem(StorageKeys.CUSTOMERS) ?? 'null') as Customer[] | null;
const customer = (id: string) => store.getCustomers().find((c) => c.id === id);

/**
 * The overrides are spread last, so they win. No landmark is given, which lets tests check that an
 * absent one is left out.
 */
const newAddress = (overrides: Partial<NewAddress> = {}): NewAddress => ({
  label: 'Other',
  recipientName: 'Meera Iyer',
  recipientPhone: '+91 90000 11111',
  streetAddress: '12 Lake Road',
  apartmentOrFloor: 'Flat 3',
  city: 'Pune',
  state: 'Maharashtra',
  pincode: '411001',
  latitude: 18.52,
  longitude: 73.85,
  isDefault: false,
  ...overrides,
});

/**
 * Returns ids and not a yes or no, so a test notices a missing default as well as a second one.
 */
const defaults = (addresses: Address[]) => addresses.filter((a) => a.isDefault).map((a) => a.id);

describe('profile', () => {
  it.each([
    ['no argument', undefined, 'CUST-001'],
    ['the customer id', 'CUST-001', 'CUST-001'],
    ['the user id', 'user-cust-001', 'CUST-001'],
  ])('finds the seeded customer by %s', (_case, id, expected) => {
    expect(CustomerService.getProfile(id).id).toBe(expected);
  });

  it('gives an unknown id the default profile without storing it', () => {
    // The raw text is compared before and after, so even a rewrite that changed one field on
    // reading would show.
    const before = storage.getItem(StorageKeys.CUSTOMERS);
    expect(CustomerService.getProfile('CUST-404')).toEqual({
      id: 'CUST-404',
      userId: 'user-cust-001',
      name: 'Aarav Mehta',
      phone: '+91 98200 45120',
      email: 'aarav.mehta@example.in',
      addresses: [],
      patients: [],
    });
    expect(storage.getItem(StorageKeys.CUSTOMERS)).toBe(before);
  });

  it('returns copies: changing one stores nothing', () => {
    CustomerService.getProfile().name = 'Changed';
    expect(CustomerService.getProfile().name).toBe('Aarav Mehta');
  });
});

describe('addresses', () => {
  it.each([
    ['not asked to be', false],
    ['asked to be', true],
  ])('the first address of a customer without any is the default when %s', (_case, asked) => {
    // CUST-NEW is not in the seed, so the service starts from the default profile with its empty
    // address list, and saving is what makes the customer findable below.
    const saved = CustomerService.saveAddress('CUST-NEW', newAddress({ isDefault: asked }));
    expect(saved.isDefault).toBe(true);
    expect(defaults(customer('CUST-NEW')!.addresses)).toEqual([saved.id]);
  });

  it('a later address not asked to be default leaves the default alone', () => {
    const saved = CustomerService.saveAddress('CUST-001', newAddress());
    expect(saved.isDefault).toBe(false);
    expect(defaults(customer('CUST-001')!.addresses)).toEqual(['ADDR-001']);
  });

  it('a new default address is the only default and first in the list', () => {
    const saved = CustomerService.saveAddress('CUST-001', newAddress({ isDefault: true }));
    const addresses = customer('CUST-001')!.addresses;
    expect(addresses.map((a) => a.id)).toEqual([saved.id, 'ADDR-001', 'ADDR-002']);
    expect(defaults(addresses)).toEqual([saved.id]);
  });

  it('stores ids it makes itself, fields in their stored order and no absent landmark', () => {
    // The cast lets through an id and a customerId that the type does not offer; the service must
    // replace both with its own values.
    const saved = CustomerService.saveAddress('CUST-001', { ...newAddress(), id: 'X', customerId: 'Y' } as NewAddress);
    expect(saved.id).toMatch(/^ADDR-[A-Z2-9]{6}$/);
    expect(saved.customerId).toBe('CUST-001');
    const raw = storedCustomers()!.find((c) => c.id === 'CUST-001')!.addresses[0];
    // In the stored form's order, as the seeded address is written, with the absent landmark left out.
    expect(Object.keys(raw)).toEqual(
      Object.keys(SEED_CUSTOMERS[0].addresses[0]).filter((field) => field !== 'landmark'),
    );
  });

  it.each([
    ['deleting the default makes the first remaining one the default', ['ADDR-001'], ['ADDR-002'], ['ADDR-002']],
    ['deleting a non-default keeps the default', ['ADDR-002'], ['ADDR-001'], ['ADDR-001']],
    ['deleting the last address leaves none and no default', ['ADDR-001', 'ADDR-002'], [], []],
  ])('%s', (_case, deleted, remaining, expectedDefaults) => {
    // Deletions run one after another: in the last row removing ADDR-001 first leaves ADDR-002
    // alone, and removing that must end in an empty list without an error.
    for (const id of deleted) CustomerService.deleteAddress('CUST-001', id);
    const addresses = customer('CUST-001')!.addresses;
    expect(addresses.map((a) => a.id)).toEqual(remaining);
    expect(defaults(addresses)).toEqual(expectedDefaults);
  });

  it('deleting an unknown address still stores the customer, so followers hear of it', () => {
    const heard = vi.fn();
    store.subscribe(StorageKeys.CUSTOMERS, heard);
    // Drops any call made while subscribing, so the count below covers the deletion alone.
    heard.mockClear();
    CustomerService.deleteAddress('CUST-001', 'ADDR-NONE');
    expect(heard).toHaveBeenCalledTimes(1);
    expect(customer('CUST-001')!.addresses).toHaveLength(2);
  });

  it.each([
    ['saveAddress', () => CustomerService.saveAddress('CUST-777', newAddress())],
    ['deleteAddress', () => CustomerService.deleteAddress('CUST-777', 'ADDR-001')],
    [
      'savePatient',
      () => CustomerService.savePatient('CUST-777', { name: 'Kabir', age: 9, gender: 'Male', relationship: 'Child' }),
    ],
  ])('%s for an unknown id stores the default profile under that id, at the front', (_op, run) => {
    run();
    const stored = storedCustomers()!;
    // The new record takes the requested id but keeps the default profile's user id and name. Even
    // deleteAddress, which has nothing to remove here, stores it.
    expect(stored[0]).toMatchObject({ id: 'CUST-777', userId: 'user-cust-001', name: 'Aarav Mehta' });
    expect(stored).toHaveLength(SEED_CUSTOMERS.length + 1);
  });
});

describe('patients', () => {
  it('appends a patient with a new id and no default flag', () => {
    const saved = CustomerService.savePatient('CUST-001', {
      name: 'Kabir',
      age: 9,
      gender: 'Male',
      relationship: 'Child',
    });
    expect(saved.id).toMatch(/^PAT-[A-Z2-9]{6}$/);
    const patients = customer('CUST-001')!.patients;
    // toEqual fails on an extra field with a value, so an added isDefault: false would be caught.
    expect(patients.at(-1)).toEqual({ id: saved.id, name: 'Kabir', age: 9, gender: 'Male', relationship: 'Child' });
    // Three seeded patients plus the new one.
    expect(patients).toHaveLength(4);
  });
});

describe('prescriptions', () => {
  const upload = {
    customerId: 'CUST-001',
    customerName: 'Aarav Mehta',
    customerPhone: '+91 98200 45120',
    patientName: 'Aarav Mehta',
    fileUrls: ['/images/rx/sample.svg'],
    notes: '',
  };

  it('stores an upload first, pending review, created and updated at the same moment', () => {
    const at = new Date('2026-08-01T10:15:30.123Z');
    // The clock is passed in as a function, which makes both timestamps predictable down to the
    // millisecond.
    const saved = CustomerService.uploadPrescription(upload, () => at);
    expect(saved.id).toMatch(/^RX-[A-Z2-9]{6}$/);
    const stored = JSON.parse(storage.getItem(StorageKeys.PRESCRIPTIONS)!);
    expect(stored[0]).toEqual({
      id: saved.id,
      ...upload,
      status: 'PENDING_REVIEW',
      createdAt: '2026-08-01T10:15:30.123Z',
      updatedAt: '2026-08-01T10:15:30.123Z',
    });
    expect(Object.keys(stored[0])).not.toContain('patientId');
    expect(CustomerService.getPrescriptions('CUST-001')[0].id).toBe(saved.id);
  });

  it('keeps a patient id in its place', () => {
    const saved = CustomerService.uploadPrescription({ ...upload, patientId: 'PAT-002' });
    // Keys 3 to 5 follow id, customerId and customerName. The input has patientId at its very end,
    // so it lands between the phone and the patient's name only if the service builds the record
    // in a fixed order.
    expect(Object.keys(saved).slice(3, 6)).toEqual(['customerPhone', 'patientId', 'patientName']);
  });

  it('lists only the given customer, or everyone without an id', () => {
    CustomerService.uploadPrescription({ ...upload, customerId: 'CUST-900' });
    expect(CustomerService.getPrescriptions('CUST-900')).toHaveLength(1);
    // The upload for CUST-900 guarantees at least one prescription that the list for CUST-001
    // leaves out.
    expect(CustomerService.getPrescriptions().length).toBeGreaterThan(
      CustomerService.getPrescriptions('CUST-001').length,
    );
  });
});

describe('stock near the customer', () => {
  // Reads the store's present item on each call, so a spread of it carries along what earlier
  // steps saved. It expects the given store to stock med-002.
  const line = (storeId: string) => store.getInventory(storeId).find((item) => item.medicineId === 'med-002')!;
  it('counts only delivering stores with a sellable batch: active, unexpired and with enough units', () => {
    // A fixed moment keeps the result independent of the day the tests run.
    const now = new Date('2026-09-01T10:00:00.000Z');
    // The steps build on each other. Two stores count at first; switching off PHARM-001 leaves
    // one; a batch at PHARM-003 that expired the day before leaves none. With a later expiry and 2
    // units, asking for 3 still finds none, while asking for 2 finds one, so stock equal to the
    // request is enough.
    expect(CustomerService.storesWithStock('med-002', 1, now)).toBe(2);
    store.saveInventoryItem({ ...line('PHARM-001'), active: false });
    expect(CustomerService.storesWithStock('med-002', 1, now)).toBe(1);
    store.saveInventoryItem({ ...line('PHARM-003'), expiryDate: '2026-08-31' });
    expect(CustomerService.storesWithStock('med-002', 1, now)).toBe(0);
    store.saveInventoryItem({ ...line('PHARM-003'), expiryDate: '2027-08-31', stock: 2 });
    expect(CustomerService.storesWithStock('med-002', 3, now)).toBe(0);
    expect(CustomerService.storesWithStock('med-002', 2, now)).toBe(1);
  });
});

describe('over a store of its own', () => {
  it('stores the address in the store it was given, and finds the default profile where customers are missing', () => {
    // Without the seed there are no customers at all, so the profile must come from the service's
    // built-in default.
    const own = memoryStore({ seed: false });
    const service = createCustomerService(own.store);
    const appCustomersBefore = storage.getItem(StorageKeys.CUSTOMERS);

    expect(service.getProfile('CUST-404').addresses).toEqual([]);
    const address = service.saveAddress('CUST-404', newAddress({ landmark: undefined }));

    const saved = readStored(own.storage, StorageKeys.CUSTOMERS)!.find((c) => c.id === 'CUST-404')!;
    // The address was saved with isDefault false and becomes true as the customer's first one.
    expect(saved.addresses).toEqual([{ ...address, isDefault: true }]);
    // toEqual treats an undefined field like a missing one, so the absence of landmark needs its
    // own check on the keys.
    expect(Object.keys(saved.addresses[0])).not.toContain('landmark');
    expect(storage.getItem(StorageKeys.CUSTOMERS)).toBe(appCustomersBefore);
  });
});
