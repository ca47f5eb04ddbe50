/*
 * Exercises DataStore over in-memory storage: seeding, reads and writes, subscriptions, news
 * between instances, the id and money helpers, and the handover between tabs. Most tests use one
 * store that writes for itself. The later suites open two stores over one storage, one set of
 * locks and hubs shared by channel name, so that they behave like tabs of one browser: the first
 * one made becomes the writer and the second sends its changes to it. Short waits let that role
 * settle before a test acts.
 */
import { BroadcastChannel as NodeBroadcastChannel } from 'node:worker_threads';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ChannelHub, fakeLocks, type ApplyContext, type OperationRule, type OperationStep } from '../sync';
import { WRITER_CHANNEL_NAME as WRITER_CHANNEL } from './keys';
import {
  DataStore,
  JOURNAL_KEY,
  MemoryStorage,
  StorageKeys,
  formatCurrency,
  generateId,
  generateOtp,
  type BroadcastPort,
  type KeyValueStorage,
  type Notification,
  type Order,
  type Rider,
} from './index';

/**
 * One logger for the stores made by storeOver. Nothing in these tests resets its calls, so a check
 * should look for a particular message and not for a count.
 */
const quiet = { error: vi.fn(), warn: vi.fn() };
const open: DataStore[] = [];

/**
 * The extra options are spread last and can override the storage and logger as well. The store is
 * registered before it is returned, so it gets closed even when the test fails halfway.
 */
function storeOver(storage: KeyValueStorage, extra: Partial<ConstructorParameters<typeof DataStore>[0]> = {}) {
  const store = new DataStore({ storage, logger: quiet, ...extra });
  open.push(store);
  return store;
}

/**
 * Node's channel reaches the other channels of the same name in this process, later and not within
 * the call, and does not deliver a message to the object that sent it.
 */
const nodeChannels = (name: string) => new NodeBroadcastChannel(name) as unknown as BroadcastPort;

// Popping empties the list, so the next test starts with none. Some tests close a store
// themselves, so close must bear being called twice.
afterEach(() => {
  while (open.length) open.pop()?.close();
});

/**
 * The notes share one createdAt, so the order expected in the tests comes from the order of adding
 * and not from the time.
 */
function note(id: string, userId: string, role: 'customer' | 'all' = 'customer'): Notification {
  return {
    id,
    userId,
    role,
    type: 'ORDER_PLACED',
    title: 't',
    message: 'm',
    read: false,
    createdAt: '2026-08-01T00:00:00.000Z',
  };
}

describe('seeding', () => {
  it('writes the ten seeded collections and 75 stock lines on empty storage, and nothing the next time', () => {
    const storage = new MemoryStorage();
    // The spy must be in place before the store exists, because seeding happens while the store is
    // constructed. It still calls the real setItem, so the data can be read back below.
    const writes = vi.spyOn(storage, 'setItem');
    storeOver(storage);
    // Besides the writer's journal, which goes with every write.
    const keys = writes.mock.calls.map(([key]) => key).filter((key) => key !== JOURNAL_KEY);
    expect(keys).toEqual([
      StorageKeys.MEDICINES,
      StorageKeys.PHARMACIES,
      StorageKeys.RIDERS,
      StorageKeys.CUSTOMERS,
      StorageKeys.ORDERS,
      StorageKeys.PRESCRIPTIONS,
      StorageKeys.ZONES,
      StorageKeys.LABS,
      StorageKeys.AUDIT,
      StorageKeys.NOTIFICATIONS,
      StorageKeys.INVENTORY,
    ]);
    const inventory = JSON.parse(storage.getItem(StorageKeys.INVENTORY) as string);
    expect(inventory).toHaveLength(75);
    // Arrays are compared in order, so this pins the sequence of the fields in the stored text as
    // well as their names.
    expect(Object.keys(inventory[0])).toEqual([
      'id',
      'pharmacyId',
      'medicineId',
      'medicineName',
      'brand',
      'sku',
      'batchNumber',
      'expiryDate',
      'stock',
      'reservedStock',
      'mrp',
      'sellingPrice',
      'active',
      'isLowStock',
      'isNearExpiry',
      'isExpired',
      'updatedAt',
    ]);
    expect(inventory[0]).toMatchObject({ id: 'INV-PHARM-001-med-001', sku: 'SKU-MED-001-PHARM-001', reservedStock: 0 });
    expect(inventory[0].batchNumber).toMatch(/^BAT-\d{5}$/);

    writes.mockClear();
    // The second store finds the collections filled. The journal key is not filtered out here, so
    // even a journal write would fail the test.
    storeOver(storage);
    expect(writes).not.toHaveBeenCalled();
  });

  it('never writes the current user, support tickets or the cart, and a forced reseed keeps them', () => {
    const storage = new MemoryStorage();
    const store = storeOver(storage);
    for (const key of [StorageKeys.CURRENT_USER, StorageKeys.SUPPORT, 'velmora_cart'])
      expect(storage.getItem(key)).toBeNull();

    storage.setItem(StorageKeys.CURRENT_USER, '{"id":"user-admin-001"}');
    storage.setItem(StorageKeys.SUPPORT, '[{"id":"T-1","userId":"u"}]');
    storage.setItem('velmora_cart', '[]');
    // Gives the forced reseed something to discard: afterwards the seeded order stands alone
    // again, while the three keys written straight to storage keep their text.
    store.saveOrder({ ...store.getOrders()[0], id: 'ORD-NEW001' });
    store.initializeSeedData(true);

    expect(store.getOrders().map((o) => o.id)).toEqual(['ORD-7821']);
    expect(storage.getItem(StorageKeys.CURRENT_USER)).toBe('{"id":"user-admin-001"}');
    expect(storage.getItem(StorageKeys.SUPPORT)).toBe('[{"id":"T-1","userId":"u"}]');
    expect(storage.getItem('velmora_cart')).toBe('[]');
  });

  it('leaves unparseable text in place, reading it as the seed until the next write', () => {
    const storage = new MemoryStorage();
    storage.setItem(StorageKeys.ORDERS, '{not json');
    const store = storeOver(storage);
    expect(storage.getItem(StorageKeys.ORDERS)).toBe('{not json');
    expect(store.getOrders().map((o) => o.id)).toEqual(['ORD-7821']);
    // The save builds on what the read gave, which is the seed. So ORD-7821 is stored along with
    // the new order, and the broken text is replaced.
    store.saveOrder({ ...store.getOrders()[0], id: 'ORD-NEW001' });
    expect(store.getOrders().map((o) => o.id)).toEqual(['ORD-NEW001', 'ORD-7821']);
  });

  // These texts parse, but hold null, an object where a list belongs, or a list or number where
  // the user object belongs. The fallback depends on the collection: the seeded order, an empty
  // list, or the default customer.
  it.each([
    [StorageKeys.ORDERS, 'null', (store: DataStore) => store.getOrders().map((o) => o.id), ['ORD-7821']],
    [StorageKeys.NOTIFICATIONS, '{"id":"x"}', (store: DataStore) => store.getNotifications(), []],
    [StorageKeys.CURRENT_USER, '[]', (store: DataStore) => store.getCurrentUser().id, 'user-cust-001'],
    [StorageKeys.CURRENT_USER, '42', (store: DataStore) => store.getCurrentUser().id, 'user-cust-001'],
  ] as const)('reads %s holding %s, JSON of the wrong kind, as its fallback', (key, text, read, expected) => {
    const storage = new MemoryStorage();
    storage.setItem(key, text);
    expect(read(storeOver(storage))).toEqual(expected);
  });
});

describe('reads and writes', () => {
  // With seeding off the storage stays empty, so the reads here return fallbacks, which must be as
  // well protected as stored data.
  it('hands out records nobody can change in place, and by-id reads as the caller’s own copy, also of fallbacks', () => {
    const store = storeOver(new MemoryStorage(), { seed: false });
    const first = store.getOrders();
    // Modules run in strict mode, where assigning to a read-only property throws a TypeError
    // instead of being ignored.
    expect(() => (first[0].status = 'CANCELLED')).toThrow(TypeError);
    // The list itself belongs to the caller, unlike its records: removing an entry works, and the
    // next read still has the order.
    first.pop();
    expect(store.getOrders()[0].status).toBe('OUT_FOR_DELIVERY');
    const own = store.getOrderById('ORD-7821')!;
    own.status = 'CANCELLED';
    expect(store.getOrderById('ORD-7821')?.status).toBe('OUT_FOR_DELIVERY');
    expect(store.getCurrentUser()).toMatchObject({ id: 'user-cust-001', role: 'customer' });
    expect(store.getCurrentUser()).not.toHaveProperty('avatarUrl');
  });

  it.each([
    ['a new id goes first', 'ORD-NEW001', ['ORD-NEW001', 'ORD-7821']],
    ['an existing id keeps its place', 'ORD-7821', ['ORD-7821']],
  ])('upsert: %s', (_name, id, expected) => {
    const store = storeOver(new MemoryStorage());
    // Spreading makes a new object, so the status can be set here although the record read from
    // the store cannot be changed.
    store.saveOrder({ ...store.getOrders()[0], id, status: 'DELIVERED' });
    expect(store.getOrders().map((o) => o.id)).toEqual(expected);
    expect(store.getOrderById(id)?.status).toBe('DELIVERED');
  });

  it('finds a customer by id or by user id', () => {
    const store = storeOver(new MemoryStorage());
    expect(store.getCustomerById('CUST-001')?.id).toBe('CUST-001');
    expect(store.getCustomerById('user-cust-001')?.id).toBe('CUST-001');
    expect(store.getCustomerById('nobody')).toBeUndefined();
  });

  // An empty id means the same as none and gives the lines of all pharmacies; it does not look for
  // a pharmacy whose id is empty.
  it.each([
    ['no pharmacy id', undefined, 75],
    ['an empty pharmacy id', '', 75],
    ['one pharmacy', 'PHARM-002', 15],
  ])('getInventory with %s', (_name, pharmacyId, count) => {
    const store = storeOver(new MemoryStorage());
    const lines = store.getInventory(pharmacyId);
    expect(lines).toHaveLength(count);
    if (pharmacyId) expect(lines.every((l) => l.pharmacyId === pharmacyId)).toBe(true);
  });

  it('lists a user’s notifications with those meant for all, and marks them read', () => {
    const store = storeOver(new MemoryStorage());
    store.addNotification(note('N-1', 'CUST-001'));
    store.addNotification(note('N-2', 'CUST-002'));
    // Addressed to user "x" but with the role "all", so it shows up for CUST-001 too. Later notes
    // come first, hence N-3 before N-1.
    store.addNotification(note('N-3', 'x', 'all'));
    expect(store.getNotifications('CUST-001').map((n) => n.id)).toEqual(['N-3', 'N-1']);
    expect(store.getNotifications('').map((n) => n.id)).toEqual(['N-3', 'N-2', 'N-1']);

    const listener = vi.fn();
    store.subscribe(StorageKeys.NOTIFICATIONS, listener);
    // Subscribing has already called the listener once with the current list; clearing lets the
    // counts below start at zero.
    listener.mockClear();
    store.markNotificationAsRead('N-404');
    expect(listener).not.toHaveBeenCalled();
    // Even an unknown user has N-3 to mark, since it is meant for all, so the listeners are told.
    // The unknown id N-404 above changed nothing and told nobody.
    store.markAllNotificationsAsRead('nobody');
    expect(listener).toHaveBeenCalledTimes(1);
    store.markAllNotificationsAsRead('CUST-001');
    // The list runs N-3, N-2, N-1. N-3 and N-1 are read, while N-2 belongs to CUST-002 and stays
    // unread.
    expect(store.getNotifications().map((n) => n.read)).toEqual([true, false, true]);
  });

  it('stores no null: optional fields are left out', () => {
    const storage = new MemoryStorage();
    const store = storeOver(storage);
    const order = { ...store.getOrders()[0], cancellationReason: null } as unknown as Order;
    store.saveOrder(order);
    // Searching the whole stored text covers nested fields too, not just the one set to null
    // above.
    expect(storage.getItem(StorageKeys.ORDERS)).not.toContain('null');
    expect(store.getOrders()[0]).not.toHaveProperty('cancellationReason');
  });
});

describe('subscriptions', () => {
  // Orders reach a new listener at once, and the set below brings the count to 2. Labs and the
  // current user call the listener neither on subscribing nor after a set.
  it.each([
    [StorageKeys.ORDERS, 1],
    [StorageKeys.LABS, 0],
    [StorageKeys.CURRENT_USER, 0],
  ])('subscribing to %s calls the listener at once %i time(s)', (key, calls) => {
    const store = storeOver(new MemoryStorage());
    const listener = vi.fn();
    store.subscribe(key, listener);
    expect(listener).toHaveBeenCalledTimes(calls);
    store.set(key, key === StorageKeys.CURRENT_USER ? {} : []);
    expect(listener).toHaveBeenCalledTimes(calls === 0 ? 0 : 2);
  });

  it('delivers every pharmacy’s lines to an inventory subscriber; unsubscribe is idempotent', () => {
    const store = storeOver(new MemoryStorage());
    const listener = vi.fn();
    const stop = store.subscribe(StorageKeys.INVENTORY, listener);
    // A change to one line of PHARM-003 still delivers the full list of 75, so a subscriber that
    // wants one pharmacy has to filter for itself.
    store.saveInventoryItem({ ...store.getInventory('PHARM-003')[0], stock: 1 });
    expect(listener).toHaveBeenLastCalledWith(
      expect.arrayContaining([expect.objectContaining({ pharmacyId: 'PHARM-005' })]),
    );
    expect((listener.mock.lastCall?.[0] as unknown[]).length).toBe(75);
    stop();
    stop();
    store.saveInventoryItem({ ...store.getInventory('PHARM-003')[0], stock: 2 });
    // One call came from subscribing and one from the first save. The save after stop adds none,
    // and the second stop does no harm.
    expect(listener).toHaveBeenCalledTimes(2);
  });

  it('a throwing listener is logged and does not stop the others or the broadcast', async () => {
    const posted: unknown[] = [];
    const channel: BroadcastPort = { postMessage: (m) => posted.push(m), onmessage: null, close: () => {} };
    // Only the broadcast every other instance may listen to; without the writers' channel this instance writes itself.
    const store = storeOver(new MemoryStorage(), {
      channelFactory: (name) => {
        if (name !== 'velmora_cross_tab_sync') throw new Error('no such channel');
        return channel;
      },
    });
    // One microtask turn lets messages from the store's start go out, so that emptying the list
    // afterwards leaves just what the set below posts.
    await Promise.resolve();
    posted.length = 0;
    const after = vi.fn();
    // A listener for orders is called on subscribing, so this one throws there already, and
    // subscribe must not pass the error on. It is registered ahead of the second listener to show
    // that the second still gets its call.
    store.subscribe(StorageKeys.ORDERS, () => {
      throw new Error('boom');
    });
    store.subscribe(StorageKeys.ORDERS, after);
    after.mockClear();
    expect(() => store.set(StorageKeys.ORDERS, [])).not.toThrow();
    expect(after).toHaveBeenCalledWith([]);
    await Promise.resolve(); // the broadcast follows the writer's own message
    expect(posted).toEqual([{ collection: StorageKeys.ORDERS }]);
  });

  it('a failed store raises a clear error, keeps the old value and tells nobody', () => {
    const storage = new MemoryStorage();
    const store = storeOver(storage);
    const before = storage.getItem(StorageKeys.ORDERS);
    const listener = vi.fn();
    store.subscribe(StorageKeys.ORDERS, listener);
    listener.mockClear();
    // Installed after construction, because seeding needs a working setItem. Browsers raise an
    // error of this name when the storage quota is used up.
    vi.spyOn(storage, 'setItem').mockImplementation(() => {
      throw new DOMException('exceeded the quota', 'QuotaExceededError');
    });
    // The error comes straight out of the call and not through a promise, so a caller can catch it
    // around the save. The raw text and the silent listener below show that nothing was half done.
    expect(() => store.saveOrder({ ...store.getOrders()[0], id: 'ORD-NEW001' })).toThrow(
      'Could not save your changes: the device storage is full.',
    );
    expect(storage.getItem(StorageKeys.ORDERS)).toBe(before);
    expect(listener).not.toHaveBeenCalled();
  });
});

describe('between instances', () => {
  it('a write reaches the other instance’s listeners with the stored data; own listeners run first', async () => {
    const storage = new MemoryStorage();
    const writer = storeOver(storage, { channelFactory: nodeChannels });
    const reader = storeOver(storage, { channelFactory: nodeChannels });
    const order: string[] = [];
    writer.subscribe(StorageKeys.ORDERS, () => order.push('writer'));
    // The listener is also called at once with the seeded orders, so the promise waits for the new
    // id instead of taking the first call.
    const received = new Promise<Order[]>((resolve) => {
      reader.subscribe(StorageKeys.ORDERS, (data) => {
        if ((data as Order[]).some((o) => o.id === 'ORD-NEW001')) resolve(data as Order[]);
      });
    });
    // Drops the entry that subscribing itself added, leaving what the save causes.
    order.length = 0;
    writer.saveOrder({ ...writer.getOrders()[0], id: 'ORD-NEW001' });
    order.push('after set');
    // The writer's own listener runs inside saveOrder, before it returns; the other instance hears
    // of the change later, through the channel.
    expect(order).toEqual(['writer', 'after set']);
    expect((await received).map((o) => o.id)).toEqual(['ORD-NEW001', 'ORD-7821']);
  });

  it('ignores a message without a collection and never broadcasts again', async () => {
    const storage = new MemoryStorage();
    const reader = storeOver(storage, { channelFactory: nodeChannels });
    const listener = vi.fn();
    reader.subscribe(StorageKeys.ORDERS, listener);
    listener.mockClear();
    // The probe is a bare channel that hears whatever is posted under this name. If the store
    // answered a message with a broadcast of its own, a fourth entry would appear in the list.
    const probe = new NodeBroadcastChannel('velmora_cross_tab_sync');
    const echoes: unknown[] = [];
    probe.onmessage = (event) => echoes.push((event as unknown as { data: unknown }).data);
    const sender = new NodeBroadcastChannel('velmora_cross_tab_sync');
    sender.postMessage({});
    sender.postMessage({ collection: '' });
    // Sent last on purpose: messages from one sender arrive in order, so once this one has reached
    // the listener, the two without a collection have been handled too.
    sender.postMessage({ collection: StorageKeys.ORDERS });
    await vi.waitFor(() => expect(listener).toHaveBeenCalledTimes(1));
    // Gives a possible echo time to arrive before the list is compared.
    await new Promise((r) => setTimeout(r, 20));
    expect(echoes).toEqual([{}, { collection: '' }, { collection: StorageKeys.ORDERS }]);
    sender.close();
    probe.close();
  });

  it('re-reads on a storage event for a followed key', () => {
    let report: (key: string | null) => void = () => {};
    const storage = new MemoryStorage();
    const store = storeOver(storage, {
      // The store hands over its callback here. Keeping it lets the test report a changed key
      // itself, as a browser's storage event would.
      externalChanges: (onChange) => {
        report = onChange;
        return () => {};
      },
    });
    const listener = vi.fn();
    store.subscribe(StorageKeys.ORDERS, listener);
    listener.mockClear();
    // Written behind the store's back, so the listener can learn of it only through the report.
    // Reporting a different key first shows that such a report leaves this listener alone.
    storage.setItem(StorageKeys.ORDERS, '[]');
    report(StorageKeys.MEDICINES);
    expect(listener).not.toHaveBeenCalled();
    report(StorageKeys.ORDERS);
    expect(listener).toHaveBeenCalledWith([]);
  });
});

describe('ids, codes and money', () => {
  it('makes ids and codes of the stated forms', () => {
    expect(generateId('ORD')).toMatch(/^ORD-[A-HJ-NP-Z2-9]{6}$/);
    // A random source fixed at 0 shows that the code is text padded to its full length: four
    // zeros, not a single 0.
    expect(generateOtp(4, () => 0)).toBe('0000');
    expect(generateOtp()).toMatch(/^\d{4}$/);
  });

  // Digits are grouped the Indian way, the last three and then pairs, so 250000 becomes 2,50,000.
  // Amounts round to two decimals, as 6.125 to 6.13, trailing zeros are dropped, and a minus sign
  // goes before the currency sign.
  it.each([
    [1845, '₹1,845'],
    [250000, '₹2,50,000'],
    [173.8, '₹173.8'],
    [0, '₹0'],
    [-50, '-₹50'],
    [6.125, '₹6.13'],
    [891.65, '₹891.65'],
    [270.4, '₹270.4'],
    [30, '₹30'],
  ])('formatCurrency(%d) is %s', (amount, text) => {
    expect(formatCurrency(amount)).toBe(text);
  });
});

describe('a writer tab that closes with an acknowledgement in flight', () => {
  it('leaves the next writer the stored state, and a press sent again counts once', async () => {
    const hubs = new Map<string, ChannelHub>();
    // Creates one hub per channel name on first use, so that both tabs get ports on the same hub
    // and hear each other.
    const hub = (name: string) => hubs.get(name) ?? hubs.set(name, new ChannelHub()).get(name)!;
    const storage = new MemoryStorage();
    const locks = fakeLocks();
    const tab = () => storeOver(storage, { channelFactory: (name) => hub(name).port(), locks });
    const a = tab();
    const b = tab();
    await Promise.all([a.whenSaved(), b.whenSaved()]);
    await new Promise((resolve) => setTimeout(resolve, 20));
    // The action id identifies the press. It lets a writer recognise a press that is sent again
    // after it was already stored.
    const raise = (store: DataStore, by: number, actionId: string) =>
      store.apply(
        {
          kind: 'increment',
          collection: StorageKeys.RIDERS,
          recordId: 'RIDER-001',
          payload: { by: { completedTripsCount: by } },
        },
        { actionId },
      );
    // Reads the raw storage, so it sees what was saved and not what a tab merely shows. It takes
    // the first rider, who must be RIDER-001, the one the steps change.
    const trips = () => (JSON.parse(storage.getItem(StorageKeys.RIDERS)!) as Rider[])[0].completedTripsCount;
    const before = trips();

    const writerChannel = hub(WRITER_CHANNEL);
    // Holding the hub keeps messages back until the test releases them one by one, which makes the
    // moment of closing exact.
    writerChannel.held = true;
    // Not awaited, because the acknowledgement that would settle it is dropped below.
    void raise(b, 10, 'press-1');
    writerChannel.deliver(1); // the writer stores the press...
    writerChannel.drop(); // ...and closes before its acknowledgement goes out
    a.close();
    writerChannel.held = false;
    // Time for the second tab to take over as writer and to send its unanswered press again.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(b.isWriter).toBe(true);
    await b.whenSaved();
    await raise(b, 1, 'press-2');
    // 10 from the first press and 1 from the second. Counting the repeated press twice would give
    // 21, and losing it would give 1.
    expect(trips()).toBe(before + 11);
  });
});

describe('a rule the writer tab loads when it first needs one', () => {
  // Stands in for the order moves: sets a rider's trip count, so what comes after it shows the order of applying.
  const setTrips: OperationRule = (step, state) => {
    const riders = (state.read(StorageKeys.RIDERS) as Rider[] | undefined) ?? [];
    const rider = riders.find((item) => item.id === step.recordId);
    if (!rider) return { refused: 'No such rider' };
    const to = (step.payload as { to: number }).to;
    return {
      changes: [{ type: 'upsert', collection: StorageKeys.RIDERS, record: { ...rider, completedTripsCount: to } }],
    };
  };
  const move = (to: number): OperationStep => ({
    kind: 'transition',
    collection: StorageKeys.RIDERS,
    recordId: 'RIDER-001',
    payload: { to },
  });
  const raise = (by: number): OperationStep => ({
    kind: 'increment',
    collection: StorageKeys.RIDERS,
    recordId: 'RIDER-001',
    payload: { by: { completedTripsCount: by } },
  });

  // The writer is made first, so it takes the role, and the rule is defined on the mover alone. A
  // transition the mover sends therefore makes the writer call loadRules.
  async function twoTabs(loadRules: () => Promise<ApplyContext['rules']>) {
    const hubs = new Map<string, ChannelHub>();
    const hub = (name: string) => hubs.get(name) ?? hubs.set(name, new ChannelHub()).get(name)!;
    const storage = new MemoryStorage();
    const locks = fakeLocks();
    const tab = () => storeOver(storage, { channelFactory: (name) => hub(name).port(), locks, loadRules });
    const writer = tab();
    const mover = tab();
    // The tab whose screens move orders brings the rule itself.
    mover.defineRule('transition', setTrips);
    await Promise.all([writer.whenSaved(), mover.whenSaved()]);
    await new Promise((resolve) => setTimeout(resolve, 20));
    // The tests below rest on this division of roles, so a wrong one fails here and not later in a
    // puzzling way.
    expect(writer.isWriter).toBe(true);
    const trips = () => (JSON.parse(storage.getItem(StorageKeys.RIDERS)!) as Rider[])[0].completedTripsCount;
    return { writer, mover, trips };
  }

  it('is loaded only for such a change; what other tabs send meanwhile waits behind it, the tab’s own is stored at once', async () => {
    // Does nothing until loadRules is called, which swaps in the function that completes the load.
    // That way the test decides how long the rule takes.
    let release = () => {};
    const loadRules = vi.fn(
      () => new Promise<ApplyContext['rules']>((resolve) => (release = () => resolve({ transition: setTrips }))),
    );
    const { writer, mover, trips } = await twoTabs(loadRules);
    // An increment works without a loaded rule, so the loader stays untouched.
    await mover.apply(raise(1));
    expect(loadRules).not.toHaveBeenCalled();
    const before = trips();

    // Neither change is awaited: both have to be under way while the rule is still loading.
    const moved = mover.apply(move(100));
    const after = mover.apply(raise(1));
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(loadRules).toHaveBeenCalledTimes(1);
    // The writer's own change, made while the rule loads, does not wait: a close now would otherwise lose it.
    await writer.apply(raise(10));
    expect(trips()).toBe(before + 10);

    release();
    await Promise.all([moved, after]);
    // The move sets 100 and overwrites the writer's 10, then the waiting raise adds 1. Had the
    // raise overtaken the move, the count would be 100.
    expect(trips()).toBe(101);
    await mover.apply(move(5));
    expect(trips()).toBe(5);
    // The second move found the rule already there, so one load was enough.
    expect(loadRules).toHaveBeenCalledTimes(1);
  });

  it('closing while the rule loads leaves the waiting change to the next writer, which stores it once', async () => {
    let release = () => {};
    const loadRules = vi.fn(
      () => new Promise<ApplyContext['rules']>((resolve) => (release = () => resolve({ transition: setTrips }))),
    );
    const { writer, mover, trips } = await twoTabs(loadRules);
    const moved = mover.apply(move(100));
    const after = mover.apply(raise(1));
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(loadRules).toHaveBeenCalledTimes(1);

    writer.close();
    // The same two promises settle although the tab they were sent to has closed. The mover is now
    // the writer and applies them with the rule it defined itself.
    await Promise.all([moved, after]);
    expect(mover.isWriter).toBe(true);
    // 100 from the move and 1 from the raise; a raise stored twice would give 102.
    expect(trips()).toBe(101);
    // The closed tab's rule arriving late stores nothing more.
    release();
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(trips()).toBe(101);
  });

  it('refuses the change it was loaded for when it cannot load, keeps what follows, and tries again next time', async () => {
    // The first call fails and later ones succeed, like a tab that is offline for a moment.
    const loadRules = vi
      .fn<() => Promise<ApplyContext['rules']>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue({ transition: setTrips });
    const { mover, trips } = await twoTabs(loadRules);
    const before = trips();

    const moved = mover.apply(move(100));
    const after = mover.apply(raise(1));
    await expect(moved).rejects.toThrow('This change (transition) cannot be applied here.');
    await after;
    // Just the raise counts: the refused move left the number alone and did not hold up or take
    // down the change behind it.
    expect(trips()).toBe(before + 1);
    expect(quiet.error).toHaveBeenCalledWith('Could not load the rules for order moves:', expect.any(Error));

    await mover.apply(move(7));
    expect(trips()).toBe(7);
    // The failed load was not remembered as final, so the next move asked for the rule again.
    expect(loadRules).toHaveBeenCalledTimes(2);
  });
});

describe('text written past the store', () => {
  it('reaches the writer through another tab that saw it, and a writer’s own text sends nothing back', async () => {
    const hubs = new Map<string, ChannelHub>();
    const hub = (name: string) => hubs.get(name) ?? hubs.set(name, new ChannelHub()).get(name)!;
    const storage = new MemoryStorage();
    const locks = fakeLocks();
    // Collects each tab's callback in the order the tabs are made, the writer's first.
    const events: ((key: string | null) => void)[] = [];
    const reports: unknown[] = [];
    const tab = () =>
      storeOver(storage, {
        channelFactory: (name) => {
          const port = hub(name).port();
          // The real method is kept before it is replaced. The wrapper notes messages of type
          // "foreign" and passes everything on, so the tabs still work normally.
          const post = port.postMessage.bind(port);
          port.postMessage = (message) => {
            if ((message as { type?: string }).type === 'foreign') reports.push(message);
            post(message);
          };
          return port;
        },
        locks,
        externalChanges: (onChange) => {
          events.push(onChange);
          return () => {};
        },
      });
    const writer = tab();
    const other = tab();
    await Promise.all([writer.whenSaved(), other.whenSaved()]);
    await vi.waitFor(() => expect(writer.isWriter).toBe(true));
    // The writer's callback is left out because a browser sends no storage event to the tab that
    // made the change.
    const [, seenByOther] = events;

    // The writer's own change: the other tab's storage event for it costs no message to the writer.
    writer.saveOrder({ ...writer.getOrders()[0], customerNotes: 'by the writer' });
    seenByOther(StorageKeys.ORDERS);
    // Long enough for a delayed report to show up; an empty list right after the event would prove
    // little.
    await new Promise((resolve) => setTimeout(resolve, 150));
    expect(reports).toEqual([]);

    // A script in the writer's tab: only the other tab hears of it, and the writer takes the text in.
    const scripted = [{ ...writer.getOrders()[0], id: 'ORD-SCRIPT' }];
    // Bypasses both stores, so the writer knows nothing of this text until the other tab's event
    // leads to a report.
    storage.setItem(StorageKeys.ORDERS, JSON.stringify(scripted));
    seenByOther(StorageKeys.ORDERS);
    await vi.waitFor(() => expect(writer.getOrders().map((o) => o.id)).toEqual(['ORD-SCRIPT']));
    await vi.waitFor(() => expect(other.getOrders().map((o) => o.id)).toEqual(['ORD-SCRIPT']));
  });
});
