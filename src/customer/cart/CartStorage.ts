import { CART_KEY, StorageWriteError, appService, type DataStore, type Medicine, type OrderItem } from '../../data';
import { createCartLine } from './cartLines';

/** A cart line has the form of an order line: checkout passes the lines on unchanged. */
export type CartItem = OrderItem;

// Every cart writer raises a plain "storage" event so this tab's readers follow; other tabs get the host's own.
function announce(): void {
  window.dispatchEvent(new Event('storage'));
}

function isLine(value: unknown): value is CartItem {
  if (typeof value !== 'object' || value === null) return false;
  const line = value as Partial<CartItem>;
  return typeof line.medicineId === 'string' && typeof line.quantity === 'number' && Number.isFinite(line.quantity);
}

/** The lines of a stored value, or undefined when it is not a cart. */
function linesOf(value: unknown): CartItem[] | undefined {
  // A hand-edited entry that is no line would break every screen that lists the cart.
  return Array.isArray(value) ? value.filter(isLine) : undefined;
}

/** The lines of a stored text, or undefined when the text is not a cart. */
export function parseCart(text: string): CartItem[] | undefined {
  try {
    return linesOf(JSON.parse(text));
  } catch {
    return undefined;
  }
}

/** The applied coupon is kept beside the cart, and goes with it: an emptied or ordered cart drops it. */
export const CART_COUPON_KEY = 'velmora_cart_coupon';

function dropCoupon(): void {
  try {
    window.localStorage.removeItem(CART_COUPON_KEY);
  } catch {
    // Nothing stored to drop.
  }
}

type CartStep =
  | { kind: 'replace'; collection: string; payload: { value: CartItem[] | undefined; ifAbsent?: boolean } }
  | {
      kind: 'count';
      collection: string;
      recordId: string;
      payload: {
        key: 'medicineId';
        field: 'quantity';
        add?: number;
        set?: number;
        create?: CartItem;
        dropWhenEmpty?: boolean;
      };
    };

const count = (
  medicineId: string,
  amount: { add: number } | { set: number },
  create?: CartItem,
  dropWhenEmpty?: true,
): CartStep => ({
  kind: 'count',
  collection: CART_KEY,
  recordId: medicineId,
  payload: {
    key: 'medicineId',
    field: 'quantity',
    ...amount,
    ...(create && { create }),
    ...(dropWhenEmpty && { dropWhenEmpty }),
  },
});

/** The cart's reads and writes over the store it is given. */
export function createCartStorage(store: DataStore) {
  /**
   * The cart as this tab sees it now. An absent key is the empty cart; text that is not a list of lines is ignored
   * and `current` (the list the reader already holds) is kept. Lines are shared and read-only.
   */
  function readCart(current: CartItem[] = []): CartItem[] {
    const stored = store.peek(CART_KEY);
    if (stored === undefined) return [];
    return (stored.readable && linesOf(stored.value)) || current;
  }

  /**
   * Every cart change is an operation the browser's one writer applies to the cart as it is then, so tabs adding
   * at the same moment keep every line. It shows here at once; throws when the device refuses to store it.
   */
  function change(step: CartStep | CartStep[], actionId?: string): void {
    try {
      void store.apply(step, { actionId });
    } catch (error) {
      if (!(error instanceof StorageWriteError)) throw error;
      throw new StorageWriteError(
        /full/.test(error.message)
          ? 'Could not save your cart: the device storage is full.'
          : 'Could not save your cart: the device storage is unavailable.',
        error,
      );
    }
    announce();
    if (readCart().length === 0) dropCoupon();
  }

  /** Stores the whole list, then raises one "storage" event. Throws when the device refuses the write. */
  function writeCart(lines: CartItem[]): void {
    change({ kind: 'replace', collection: CART_KEY, payload: { value: lines } });
  }

  /** Deletes the cart, then raises one "storage" event. */
  function removeCart(): void {
    change({ kind: 'replace', collection: CART_KEY, payload: { value: undefined } });
  }

  /**
   * After an order is placed: the packs it took leave the cart, by medicine and count, so a line or a pack another
   * tab added meanwhile stays; a cart left empty is deleted. The coupon went with the order.
   */
  function removeOrderedLines(ordered: readonly Pick<CartItem, 'medicineId' | 'quantity'>[]): void {
    if (ordered.length === 0) return;
    change(ordered.map((line) => count(line.medicineId, { add: -line.quantity }, undefined, true)));
    dropCoupon();
  }

  /** "ADD" on a card: one more pack, or a new line of 1 at the end. */
  function addOneToCart(medicine: Medicine, now: number = Date.now()): void {
    change(count(medicine.id, { add: 1 }, createCartLine(medicine, 1, now)));
  }

  /** "Add to Cart" on the detail screen: the line gets exactly this quantity (at least 1). */
  function addToCartWithQuantity(medicine: Medicine, quantity: number, now: number = Date.now()): void {
    const n = Math.max(1, Math.floor(quantity));
    change(count(medicine.id, { set: n }, createCartLine(medicine, n, now)));
  }

  /**
   * Reorder: each medicine's packs are added to its line, new lines at the end in the order given, all in one
   * operation, so packs another tab adds meanwhile still count; a repeated press carrying the same action id
   * applies once.
   */
  function addCartLines(
    entries: readonly { medicine: Medicine; quantity: number }[],
    actionId?: string,
    now: number = Date.now(),
  ): void {
    if (entries.length === 0) return;
    change(
      entries.map(({ medicine, quantity }, index) => {
        const n = Math.max(1, Math.floor(quantity));
        return count(medicine.id, { add: n }, createCartLine(medicine, n, now + index));
      }),
      actionId,
    );
  }

  /**
   * Minus, plus and remove: 0 or less removes the line, the others keep their places. The writer gets the step
   * from the quantity on screen, so a pack another tab added meanwhile still counts.
   */
  function setCartQuantity(medicineId: string, quantity: number): void {
    const shown = readCart().find((line) => line.medicineId === medicineId)?.quantity ?? 0;
    const n = Math.floor(quantity);
    change(count(medicineId, n <= 0 ? { set: 0 } : shown > 0 ? { add: n - shown } : { set: n }));
  }

  /**
   * "Clear Cart": the lines on screen go, and the key stays, holding an empty list. A line another tab added in
   * the same moment, not yet seen here, stays.
   */
  function clearCart(): void {
    if (store.peek(CART_KEY)?.readable === false) {
      writeCart([]);
      return;
    }
    change([
      ...readCart().map((line) => count(line.medicineId, { set: 0 })),
      { kind: 'replace', collection: CART_KEY, payload: { value: [], ifAbsent: true } },
    ]);
  }

  return {
    readCart,
    /** The stored cart as the store holds it (text it could not read included), for live readers. */
    peek: () => store.peek(CART_KEY),
    /** Calls `notify` on every change of the cart, here or in another tab. */
    watch: (notify: () => void) => store.watch(CART_KEY, notify),
    writeCart,
    removeCart,
    removeOrderedLines,
    addOneToCart,
    addToCartWithQuantity,
    addCartLines,
    setCartQuantity,
    clearCart,
  } as const;
}

export type CartStorageApi = ReturnType<typeof createCartStorage>;

/** The cart over the app's store, as the screens use it. */
export const CartStorage: CartStorageApi = appService('CartStorage', createCartStorage);
