import { BROADCAST_CHANNEL_NAME, StorageKeys, type StorageKey } from './keys';
import type { BroadcastPort, ChannelFactory, ExternalChangeSource, KeyValueStorage, Logger } from './platform';
import type {
  AuditLog,
  Customer,
  InventoryItem,
  LabTest,
  Medicine,
  Notification,
  Order,
  Pharmacy,
  Prescription,
  Rider,
  ServiceZone,
  SupportTicket,
  LabBooking,
  User,
} from './records';
import {
  SEED_CUSTOMERS,
  SEED_LAB_TESTS,
  SEED_MEDICINES,
  SEED_ORDERS,
  SEED_PHARMACIES,
  SEED_PRESCRIPTIONS,
  SEED_RIDERS,
  SEED_ZONES,
} from './seed';
import { nowIso } from './ids';

export type Listener = (data: unknown) => void;

export interface DataStoreOptions {
  storage: KeyValueStorage;
  /** Opens the cross-instance channel; none means this instance works alone. */
  channelFactory?: ChannelFactory;
  /** Changes made by other instances, readable once reported (the window "storage" event). */
  externalChanges?: ExternalChangeSource;
  /** Seed missing collections on construction (on by default, as in the app). */
  seed?: boolean;
  random?: () => number;
  logger?: Logger;
}

export class StorageWriteError extends Error {
  constructor(message: string, readonly cause?: unknown) {
    super(message);
    this.name = 'StorageWriteError';
  }
}

const defaultUser = (): User => {
  const customer = SEED_CUSTOMERS[0];
  return {
    id: 'user-cust-001',
    name: customer.name,
    phone: customer.phone,
    email: customer.email,
    role: 'customer',
    createdAt: '2026-01-01T00:00:00.000Z',
    updatedAt: '2026-08-01T00:00:00.000Z',
  };
};

const clone = <T>(value: T): T => JSON.parse(JSON.stringify(value)) as T;

// Optional fields are left out of the stored form, never stored as null.
const dropNulls = (_key: string, value: unknown) => (value === null ? undefined : value);

const kindOf = (value: unknown) => (Array.isArray(value) ? 'list' : value === null ? 'null' : typeof value);
const sameKind = (value: unknown, fallback: unknown) => kindOf(value) === kindOf(fallback);

function isQuotaError(error: unknown): boolean {
  const { name, message } = (error ?? {}) as { name?: unknown; message?: unknown };
  return name === 'QuotaExceededError' || name === 'NS_ERROR_DOM_QUOTA_REACHED' || /quota/i.test(String(message ?? ''));
}

export class DataStore {
  private readonly storage: KeyValueStorage;
  private readonly channel: BroadcastPort | null = null;
  private readonly listeners = new Map<string, Set<Listener>>();
  private readonly stopExternal: (() => void) | null = null;
  private readonly random: () => number;
  private readonly logger: Logger;

  constructor(options: DataStoreOptions) {
    this.storage = options.storage;
    this.random = options.random ?? Math.random;
    this.logger = options.logger ?? console;

    if (options.channelFactory) {
      try {
        this.channel = options.channelFactory(BROADCAST_CHANNEL_NAME);
        this.channel.onmessage = (event) => this.receive(event.data);
      } catch (error) {
        this.logger.warn('Broadcast channel is not available in this environment.', error);
        this.channel = null;
      }
    } else {
      this.logger.warn('Broadcast channel is not available in this environment.');
    }

    if (options.externalChanges) {
      this.stopExternal = options.externalChanges((key) => this.externalChange(key));
    }

    if (options.seed !== false) this.initializeSeedData(false);
  }

  // ---- low level ----

  get<T>(key: string, fallback: T): T {
    const text = this.storage.getItem(key);
    if (text === null || text === '') return clone(fallback);
    let value: unknown;
    try {
      value = JSON.parse(text);
    } catch {
      return clone(fallback);
    }
    // Text of the wrong kind (edited storage: "null" where a list belongs) is as unusable as broken text.
    return sameKind(value, fallback) ? (value as T) : clone(fallback);
  }

  /**
   * Writes the whole value, tells this instance's listeners, then the other instances.
   * A failed store throws: the caller must not report success, and the old value stays.
   */
  set(key: string, value: unknown): void {
    try {
      this.storage.setItem(key, JSON.stringify(value, dropNulls));
    } catch (error) {
      this.logger.error('Saving to the local store failed:', error);
      throw new StorageWriteError(
        isQuotaError(error)
          ? 'Could not save your changes: the device storage is full.'
          : 'Could not save your changes: the device storage is unavailable.',
        error,
      );
    }
    // The write happened: a failing listener must not keep it from the others or from other tabs.
    this.notifyListeners(key);
    if (this.channel) {
      try {
        this.channel.postMessage({ collection: key });
      } catch (error) {
        this.logger.error('Saving to the local store failed: could not tell other tabs.', error);
      }
    }
  }

  notifyListeners(key: string): void {
    const set = this.listeners.get(key);
    if (!set || set.size === 0) return;
    const data = this.getCollectionData(key);
    if (data === undefined) return;
    for (const listener of [...set]) this.call(key, listener, data);
  }

  private call(key: string, listener: Listener, data: unknown): void {
    try {
      listener(data);
    } catch (error) {
      this.logger.error('A listener of', key, 'failed:', error);
    }
  }

  getCollectionData(key: string): unknown[] | undefined {
    switch (key) {
      case StorageKeys.MEDICINES:
        return this.getMedicines();
      case StorageKeys.PHARMACIES:
        return this.getPharmacies();
      case StorageKeys.RIDERS:
        return this.getRiders();
      case StorageKeys.CUSTOMERS:
        return this.getCustomers();
      case StorageKeys.ORDERS:
        return this.getOrders();
      case StorageKeys.INVENTORY:
        return this.getInventory();
      case StorageKeys.PRESCRIPTIONS:
        return this.getPrescriptions();
      case StorageKeys.LAB_BOOKINGS:
        return this.getLabBookings();
      case StorageKeys.ZONES:
        return this.getServiceZones();
      case StorageKeys.NOTIFICATIONS:
        return this.getNotifications();
      case StorageKeys.AUDIT:
        return this.getAuditLogs();
      default:
        return undefined;
    }
  }

  subscribe(key: string, listener: Listener): () => void {
    let set = this.listeners.get(key);
    if (!set) {
      set = new Set();
      this.listeners.set(key, set);
    }
    set.add(listener);
    const data = this.getCollectionData(key);
    if (data !== undefined) this.call(key, listener, data);
    return () => {
      this.listeners.get(key)?.delete(listener);
    };
  }

  /** Stops listening to other instances; the app never needs it, tests and tools do. */
  close(): void {
    this.channel?.close();
    this.stopExternal?.();
  }

  private receive(message: unknown): void {
    const collection = (message as { collection?: unknown } | null)?.collection;
    if (typeof collection === 'string' && collection !== '') this.notifyListeners(collection);
  }

  // The broadcast can arrive before this tab can read the write; the storage event comes once it can.
  private externalChange(key: string | null): void {
    if (key === null) {
      for (const listenedKey of [...this.listeners.keys()]) this.notifyListeners(listenedKey);
    } else if (this.listeners.has(key)) {
      this.notifyListeners(key);
    }
  }

  private upsert<T extends { id: string }>(key: StorageKey, list: T[], record: T): void {
    const index = list.findIndex((item) => item.id === record.id);
    if (index >= 0) list[index] = record;
    else list.unshift(record);
    this.set(key, list);
  }

  // ---- accessors ----

  getMedicines(): Medicine[] {
    return this.get(StorageKeys.MEDICINES, SEED_MEDICINES);
  }
  getMedicineById(id: string): Medicine | undefined {
    return this.getMedicines().find((m) => m.id === id);
  }
  saveMedicine(medicine: Medicine): void {
    this.upsert(StorageKeys.MEDICINES, this.getMedicines(), medicine);
  }

  getPharmacies(): Pharmacy[] {
    return this.get(StorageKeys.PHARMACIES, SEED_PHARMACIES);
  }
  getPharmacyById(id: string): Pharmacy | undefined {
    return this.getPharmacies().find((p) => p.id === id);
  }
  savePharmacy(pharmacy: Pharmacy): void {
    this.upsert(StorageKeys.PHARMACIES, this.getPharmacies(), pharmacy);
  }

  getRiders(): Rider[] {
    return this.get(StorageKeys.RIDERS, SEED_RIDERS);
  }
  getRiderById(id: string): Rider | undefined {
    return this.getRiders().find((r) => r.id === id);
  }
  saveRider(rider: Rider): void {
    this.upsert(StorageKeys.RIDERS, this.getRiders(), rider);
  }

  getCustomers(): Customer[] {
    return this.get(StorageKeys.CUSTOMERS, SEED_CUSTOMERS);
  }
  /** By customer id or by the person's user id. */
  getCustomerById(key: string): Customer | undefined {
    return this.getCustomers().find((c) => c.id === key || c.userId === key);
  }
  saveCustomer(customer: Customer): void {
    this.upsert(StorageKeys.CUSTOMERS, this.getCustomers(), customer);
  }

  getOrders(): Order[] {
    return this.get(StorageKeys.ORDERS, SEED_ORDERS);
  }
  getOrderById(id: string): Order | undefined {
    return this.getOrders().find((o) => o.id === id);
  }
  saveOrder(order: Order): void {
    this.upsert(StorageKeys.ORDERS, this.getOrders(), order);
  }

  getInventory(pharmacyId?: string): InventoryItem[] {
    const all = this.get<InventoryItem[]>(StorageKeys.INVENTORY, []);
    return pharmacyId ? all.filter((item) => item.pharmacyId === pharmacyId) : all;
  }
  saveInventoryItem(item: InventoryItem): void {
    this.upsert(StorageKeys.INVENTORY, this.getInventory(), item);
  }
  saveBulkInventory(items: InventoryItem[]): void {
    const list = this.getInventory();
    for (const item of items) {
      const index = list.findIndex((existing) => existing.id === item.id);
      if (index >= 0) list[index] = item;
      else list.unshift(item);
    }
    this.set(StorageKeys.INVENTORY, list);
  }

  getPrescriptions(customerId?: string): Prescription[] {
    const all = this.get(StorageKeys.PRESCRIPTIONS, SEED_PRESCRIPTIONS);
    return customerId ? all.filter((rx) => rx.customerId === customerId) : all;
  }
  savePrescription(prescription: Prescription): void {
    this.upsert(StorageKeys.PRESCRIPTIONS, this.getPrescriptions(), prescription);
  }

  getServiceZones(): ServiceZone[] {
    return this.get(StorageKeys.ZONES, SEED_ZONES);
  }
  saveServiceZone(zone: ServiceZone): void {
    this.upsert(StorageKeys.ZONES, this.getServiceZones(), zone);
  }

  getLabTests(): LabTest[] {
    return this.get(StorageKeys.LABS, SEED_LAB_TESTS);
  }

  getAuditLogs(): AuditLog[] {
    return this.get<AuditLog[]>(StorageKeys.AUDIT, []);
  }
  addAuditLog(entry: AuditLog): void {
    const list = this.getAuditLogs();
    list.unshift(entry);
    this.set(StorageKeys.AUDIT, list);
  }

  getNotifications(userId?: string): Notification[] {
    const all = this.get<Notification[]>(StorageKeys.NOTIFICATIONS, []);
    return userId ? all.filter((n) => n.userId === userId || n.role === 'all') : all;
  }
  addNotification(notification: Notification): void {
    const list = this.getNotifications();
    list.unshift(notification);
    this.set(StorageKeys.NOTIFICATIONS, list);
  }
  markNotificationAsRead(id: string): void {
    const list = this.getNotifications();
    const found = list.find((n) => n.id === id);
    if (!found) return;
    found.read = true;
    this.set(StorageKeys.NOTIFICATIONS, list);
  }
  markAllNotificationsAsRead(userId: string): void {
    const list = this.getNotifications();
    for (const n of list) if (n.userId === userId || n.role === 'all') n.read = true;
    this.set(StorageKeys.NOTIFICATIONS, list);
  }

  getSupportTickets(userId?: string): SupportTicket[] {
    const all = this.get<SupportTicket[]>(StorageKeys.SUPPORT, []);
    return userId ? all.filter((t) => t.userId === userId) : all;
  }
  saveSupportTicket(ticket: SupportTicket): void {
    this.upsert(StorageKeys.SUPPORT, this.getSupportTickets(), ticket);
  }

  getLabBookings(customerId?: string): LabBooking[] {
    const all = this.get<LabBooking[]>(StorageKeys.LAB_BOOKINGS, []);
    return customerId ? all.filter((b) => b.customerId === customerId) : all;
  }
  saveLabBooking(booking: LabBooking): void {
    this.upsert(StorageKeys.LAB_BOOKINGS, this.getLabBookings(), booking);
  }

  getCurrentUser(): User {
    return this.get(StorageKeys.CURRENT_USER, defaultUser());
  }
  setCurrentUser(user: User): void {
    this.set(StorageKeys.CURRENT_USER, user);
  }

  // ---- seeding ----

  /** Fills missing collections from the seed set; with force, refills all of them. */
  initializeSeedData(force = false): void {
    const missing = (key: string) => {
      const text = this.storage.getItem(key);
      return text === null || text === '';
    };
    const tables: [StorageKey, unknown[]][] = [
      [StorageKeys.MEDICINES, SEED_MEDICINES],
      [StorageKeys.PHARMACIES, SEED_PHARMACIES],
      [StorageKeys.RIDERS, SEED_RIDERS],
      [StorageKeys.CUSTOMERS, SEED_CUSTOMERS],
      [StorageKeys.ORDERS, SEED_ORDERS],
      [StorageKeys.PRESCRIPTIONS, SEED_PRESCRIPTIONS],
      [StorageKeys.ZONES, SEED_ZONES],
      [StorageKeys.LABS, SEED_LAB_TESTS],
      [StorageKeys.AUDIT, []],
      [StorageKeys.NOTIFICATIONS, []],
    ];
    for (const [key, value] of tables) {
      if (force || missing(key)) this.set(key, value);
    }
    // Not seeded: the list starts with the first booking, and a reset empties it.
    if (force && !missing(StorageKeys.LAB_BOOKINGS)) this.set(StorageKeys.LAB_BOOKINGS, []);
    if (force || missing(StorageKeys.INVENTORY)) this.set(StorageKeys.INVENTORY, this.generateInventory());
  }

  private generateInventory(): InventoryItem[] {
    const medicines = this.getMedicines();
    const updatedAt = nowIso();
    const between = (low: number, high: number) => low + Math.floor(this.random() * (high - low + 1));
    return this.getPharmacies().flatMap((pharmacy) =>
      medicines.map(
        (medicine): InventoryItem => ({
          id: `INV-${pharmacy.id}-${medicine.id}`,
          pharmacyId: pharmacy.id,
          medicineId: medicine.id,
          medicineName: medicine.name,
          brand: medicine.brand,
          sku: `SKU-${medicine.id.toUpperCase()}-${pharmacy.id}`,
          batchNumber: `BAT-${between(10000, 99999)}`,
          expiryDate: '2027-08-31',
          stock: between(15, 99),
          reservedStock: 0,
          mrp: medicine.mrp,
          sellingPrice: medicine.sellingPrice,
          active: true,
          isLowStock: false,
          isNearExpiry: false,
          isExpired: false,
          updatedAt,
        }),
      ),
    );
  }
}
