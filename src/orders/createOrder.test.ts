/*
 * Checks order placement from request to raw stored JSON: which store is chosen, what is priced
 * and recorded, which notification goes out, and that a refused order leaves nothing behind.
 * Before each test a fresh in-memory store is installed as the app's store over a storage that can
 * refuse one key, and OrderService then works on it. Tests arrange pharmacies through the store,
 * place an order, and compare the returned order with what the storage holds. The last group
 * builds the service over a separate store to show that the two do not mix.
 */
import { SEED_ORDERS, StorageKeys, installMemoryStore, type DataStore, type Notification, type Order } from '../data';
import { memoryStore, readStored } from '../test';
import { ORDER_FIELD_ORDER } from './orderRecord';
import { createOrderService, NO_STORE_MESSAGE, OrderService } from './OrderService';
import { RefusingStorage, cartLine, customer, homeAddress, orderRequest, snapshot } from './testFixtures';

let store: DataStore;
/**
 * Kept apart from the store so tests can read the stored text directly and set refusedKey to make
 * writes to one collection fail.
 */
let storage: RefusingStorage;
const now = new Date('2026-08-01T10:30:00.000Z');

// New storage each time, so closed or suspended pharmacies and a refusedKey set by one test do not
// reach the next.
beforeEach(() => {
  storage = new RefusingStorage();
  ({ store } = installMemoryStore({ storage }));
});

/**
 * Parses the stored text instead of asking the store, so the assertions cover what was really
 * written.
 */
const storedOrders = () => JSON.parse(storage.getItem(StorageKeys.ORDERS)!) as Order[];
const storedNotifications = () => JSON.parse(storage.getItem(StorageKeys.NOTIFICATIONS)!) as Notification[];
/**
 * Without ids every store is closed. The hours are spread first so that only isOpen changes.
 */
const closeStores = (ids?: string[]) =>
  store.getPharmacies().forEach((p) => {
    if (!ids || ids.includes(p.id)) store.savePharmacy({ ...p, businessHours: { ...p.businessHours, isOpen: false } });
  });

describe('createOrder', () => {
  it('places the worked example with the nearest store, its codes, time, timeline and notification', async () => {
    const inventoryBefore = storage.getItem(StorageKeys.INVENTORY);
    const order = await OrderService.createOrder(orderRequest(), { now });
    const pharm1 = store.getPharmacyById('PHARM-001')!;

    // The bill adds up to 31 + 29 + 5 + 6.12 = 71.12, stated as a whole-rupee total of 71.
    // toMatchObject ignores further fields, so the random id and codes are matched by pattern
    // below.
    expect(order).toMatchObject({
      customerId: 'CUST-001',
      customerName: customer.name,
      pharmacyId: 'PHARM-001',
      pharmacyName: pharm1.storeName,
      pharmacyPhone: pharm1.phone,
      pharmacyAddress: pharm1.address,
      items: [cartLine(1)],
      prescriptionIds: [],
      deliveryAddress: homeAddress,
      pickupLocation: { latitude: pharm1.latitude, longitude: pharm1.longitude, address: pharm1.address },
      deliveryLocation: { latitude: 19.1382, longitude: 72.8329 },
      pricing: { itemTotal: 31, deliveryFee: 29, platformFee: 5, tax: 6.12, total: 71, riderEarning: 65 },
      paymentStatus: 'PENDING',
      paymentMethod: 'ONLINE_UPI',
      status: 'PLACED',
      estimatedDeliveryMinutes: 17,
      customerNotes: '',
      createdAt: now.toISOString(),
      updatedAt: now.toISOString(),
    });
    expect(order.id).toMatch(/^ORD-[A-Z2-9]{6}$/);
    expect(order.pickupOtp).toMatch(/^\d{4}$/);
    expect(order.deliveryOtp).toMatch(/^\d{4}$/);
    expect(order.events).toEqual([
      {
        timestamp: now.toISOString(),
        event: 'PLACED',
        previousStatus: 'DRAFT',
        newStatus: 'PLACED',
        performedBy: customer.name,
        actorRole: 'customer',
        description: `Order placed with 1 item(s) to ${pharm1.storeName}`,
      },
    ]);

    // A new order goes to the front of the collection; the length of 2 is this order plus the one
    // seeded.
    expect(storedOrders()[0]).toEqual(order);
    expect(storedOrders()).toHaveLength(2);
    // Exactly one notification: the payment is still PENDING, so the store is not told until the
    // customer confirms it.
    expect(storedNotifications()).toEqual([
      {
        id: expect.stringMatching(/^NOTIF-[A-Z2-9]{6}$/),
        userId: 'CUST-001',
        role: 'customer',
        type: 'ORDER_PLACED',
        title: 'Order Placed Successfully!',
        message: `Confirm the UPI payment request to send order #${order.id} to ${pharm1.storeName}.`,
        orderId: order.id,
        read: false,
        createdAt: now.toISOString(),
      },
    ]);
    // Placing an order reserves no stock: the inventory text must be identical to the copy taken
    // before.
    expect(storage.getItem(StorageKeys.INVENTORY)).toBe(inventoryBefore);
  });

  it('stores the fields in their listed order, optional ones left out, never null', async () => {
    await OrderService.createOrder(orderRequest({ patientId: 'PAT-002', patientName: 'Rajesh Mehta' }));
    // JSON drops keys whose value is undefined but writes null out, so the word would appear if an
    // absent option were stored as null.
    expect(storage.getItem(StorageKeys.ORDERS)).not.toContain('null');
    const [created] = storedOrders();
    // This request has no coupon, so no coupon code.
    const creationFields = ORDER_FIELD_ORDER.slice(0, ORDER_FIELD_ORDER.indexOf('updatedAt') + 1).filter(
      (key) => key !== 'couponCode',
    );
    expect(Object.keys(created)).toEqual(creationFields);
    // The list is the stored form's: the seeded order, written out by hand, keeps its fields in the same order.
    const seeded = Object.keys(SEED_ORDERS[0]);
    // Each side is cut down to the keys both orders have, so only their relative order is
    // compared.
    expect(seeded.filter((key) => key in created)).toEqual(creationFields.filter((key) => seeded.includes(key)));
    expect(Object.keys(created.pickupLocation!)).toEqual(['latitude', 'longitude', 'address']);
  });

  // Two lines of three units each must read as 2 item(s), because the description uses
  // items.length.
  it('counts lines, not units, and keeps the request\u2019s prescriptions and note', async () => {
    const order = await OrderService.createOrder(
      orderRequest({
        items: [cartLine(1, 3), cartLine(2, 3)],
        prescriptionIds: ['RX-9901'],
        customerNotes: 'Ring twice',
      }),
    );
    expect(order.events[0].description).toMatch(/^Order placed with 2 item\(s\) to /);
    expect(order).toMatchObject({ prescriptionIds: ['RX-9901'], customerNotes: 'Ring twice' });
  });

  // The last two rows have no honoured code, so the bare amount decides: 20 stays 20 and 0 stays
  // 0. The padded lower-case code is trimmed and capitalised before the lookup, and is kept in
  // that form.
  it.each([
    // ₹30.60 of items: 10 % of ₹31 by the code's own rule, whatever amount the request carries; ₹50 cut to the items.
    ['VELMORA10', 99, 3, 'VELMORA10'],
    ['  zpeamcwp ', 0, 31, 'ZPEAMCWP'],
    [undefined, 20, 20, undefined],
    ['NOT-A-CODE', 0, 0, undefined],
  ])('a coupon %j with %i rupees is stored as a discount of %i and code %s', async (code, amount, discount, kept) => {
    const order = await OrderService.createOrder(orderRequest({ couponCode: code, couponDiscount: amount }));
    expect(order.pricing.couponDiscount).toBe(discount);
    expect(order.couponCode).toBe(kept);
    expect(Object.keys(storedOrders()[0]).includes('couponCode')).toBe(kept !== undefined);
  });

  it.each([
    ['COD', 'COD'],
    ['ONLINE_UPI', 'PENDING'],
  ] as const)('a %s order is stored with payment status %s', async (paymentMethod, paymentStatus) => {
    expect((await OrderService.createOrder(orderRequest({ paymentMethod }))).paymentStatus).toBe(paymentStatus);
  });

  it('gives the first stored store 23 minutes when every store is closed', async () => {
    closeStores();
    expect(await OrderService.createOrder(orderRequest())).toMatchObject({
      pharmacyId: 'PHARM-001',
      estimatedDeliveryMinutes: 23,
    });
  });

  // PHARM-001 wins the worked example, so suspending it exposes the next in the ranking. That is
  // PHARM-003, not PHARM-002, which the fallback test below reaches by stored order.
  it('never chooses a suspended store while another is eligible', async () => {
    const pharm1 = store.getPharmacyById('PHARM-001')!;
    store.savePharmacy({ ...pharm1, approvalStatus: 'Suspended' });
    expect(await OrderService.createOrder(orderRequest())).toMatchObject({
      pharmacyId: 'PHARM-003',
      estimatedDeliveryMinutes: 39,
    });
  });

  // The arrangements are functions because the table is built while tests are being collected,
  // before beforeEach has assigned the store.
  it.each([
    ['no pharmacies', () => store.set(StorageKeys.PHARMACIES, [])],
    [
      'only suspended ones',
      () =>
        store.set(
          StorageKeys.PHARMACIES,
          store.getPharmacies().map((p) => ({ ...p, approvalStatus: 'Suspended' })),
        ),
    ],
  ])('refuses the order and stores nothing with %s', async (_case, arrange) => {
    arrange();
    // Taken after arrange, whose own write to the pharmacies would otherwise show up as a
    // difference.
    const before = snapshot(storage);
    await expect(OrderService.createOrder(orderRequest())).rejects.toThrow(NO_STORE_MESSAGE);
    expect(snapshot(storage)).toEqual(before);
  });

  it('goes to the first approved store when none is eligible, never to a suspended one', async () => {
    // Closing every store empties the ranking, and approving all but PHARM-001 leaves stored order
    // to pick PHARM-002.
    store.set(
      StorageKeys.PHARMACIES,
      store.getPharmacies().map((p) => ({
        ...p,
        businessHours: { ...p.businessHours, isOpen: false },
        approvalStatus: p.id === 'PHARM-001' ? 'Suspended' : 'Approved',
      })),
    );
    expect(await OrderService.createOrder(orderRequest())).toMatchObject({
      pharmacyId: 'PHARM-002',
      estimatedDeliveryMinutes: 23,
    });
  });

  it('refuses a request without a delivery location and stores nothing', async () => {
    const before = snapshot(storage);
    // The casts get past the types to cover both ways of failing: no address at all, and an
    // address whose latitude is not a finite number.
    const noAddress = orderRequest({ deliveryAddress: undefined as never });
    const noLocation = orderRequest({ deliveryAddress: { ...homeAddress, latitude: undefined as never } });
    for (const request of [noAddress, noLocation]) {
      await expect(OrderService.createOrder(request)).rejects.toThrow(
        'A delivery address with a location is required to place the order.',
      );
    }
    expect(snapshot(storage)).toEqual(before);
  });

  it('fails as a whole when the order cannot be stored: no notification, no order', async () => {
    const before = snapshot(storage);
    storage.refusedKey = StorageKeys.ORDERS;
    await expect(OrderService.createOrder(orderRequest())).rejects.toThrow(
      'Could not save your changes: the device storage is full.',
    );
    expect(snapshot(storage)).toEqual(before);
  });

  // The order's step comes before the notification's in the same operation, so refusing the second
  // proves that the first does not stay behind.
  it('stores neither the order nor its notification when the notification cannot be stored, and never shows the order', async () => {
    const before = snapshot(storage);
    const seen: number[] = [];
    store.subscribe(StorageKeys.ORDERS, (orders) => seen.push((orders as Order[]).length));
    storage.refusedKey = StorageKeys.NOTIFICATIONS;
    await expect(OrderService.createOrder(orderRequest())).rejects.toThrow('Could not save your changes');
    expect(snapshot(storage)).toEqual(before);
    // The single 1 is the seeded order alone; a second entry would mean subscribers had been shown
    // an order that was then withdrawn.
    expect(seen).toEqual([1]);
  });
});

// The top-level beforeEach still runs here, so an app store exists beside the separate one and can
// be checked for changes.
describe('over a store of its own', () => {
  it('places and moves the order in the store it was given, leaving the app store alone', async () => {
    const own = memoryStore();
    const orders = createOrderService(own.store);
    const appOrdersBefore = storage.getItem(StorageKeys.ORDERS);

    // Cash on delivery: the order reaches the store at once, without a payment step.
    const placed = await orders.createOrder(orderRequest({ paymentMethod: 'COD' }), { now });
    orders.transitionOrder({
      orderId: placed.id,
      newStatus: 'PHARMACY_ACCEPTED',
      actorName: 'Store',
      actorRole: 'pharmacy',
    });

    const stored = readStored(own.storage, StorageKeys.ORDERS)!.find((order) => order.id === placed.id)!;
    expect(stored.status).toBe('PHARMACY_ACCEPTED');
    expect(stored.events.map((event) => event.newStatus)).toEqual(['PLACED', 'PHARMACY_ACCEPTED']);
    // Filtering the list by the keys present allows for absent optional fields, while still
    // requiring the listed order after a move has rewritten the order.
    expect(Object.keys(stored)).toEqual(ORDER_FIELD_ORDER.filter((key) => key in stored));
    expect(storage.getItem(StorageKeys.ORDERS)).toBe(appOrdersBefore);
  });

  // Nothing is seeded, yet PHARM-001 is chosen, so reads fall back on the demo pharmacies. The
  // notifications must hold just the new one, while the orders need only contain the new id.
  it('reads collections the store lacks as the demo data, as the app store does', async () => {
    const own = memoryStore({ seed: false });
    const placed = await createOrderService(own.store).createOrder(orderRequest(), { now });

    expect(placed.pharmacyId).toBe('PHARM-001');
    expect(readStored(own.storage, StorageKeys.ORDERS)!.map((order) => order.id)).toContain(placed.id);
    expect(readStored(own.storage, StorageKeys.NOTIFICATIONS)!.map((note) => note.orderId)).toEqual([placed.id]);
  });
});
