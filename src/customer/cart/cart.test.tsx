/*
 * Checks the cart from its stored text up to the React hook that shows it. Most storage tests put
 * text under CART_KEY with start(), run one CartStorage operation, then compare the JSON left in
 * localStorage and the number of "storage" events the window saw. The compliance tests need no
 * store, as they pass lines and prescriptions straight in. Expected values lean on the first three
 * seeded medicines and on a fixed clock value.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  CART_KEY,
  installMemoryStore,
  SEED_MEDICINES,
  windowStorageEvents,
  type Prescription,
  type PrescriptionStatus,
} from '../../data';
import {
  CartStorage,
  cartCount,
  cartRequiresPrescription,
  cartTotal,
  COMPLIANCE_MESSAGES,
  createCartLine,
  useCart,
  validatePrescriptionCompliance,
  type CartItem,
} from '.';

/**
 * Taken by position, so the med-001 to med-003 ids expected below depend on the order of the seed
 * list.
 */
const [rxMedicine, otcMedicine, otherRx] = SEED_MEDICINES; // med-001 Rx, med-002 OTC, med-003 Rx
/**
 * The fixed time gives every line the id item-1700000000000, so a line built twice is equal and
 * can be compared as JSON text. Lines of different medicines share that id too; the cart tells
 * them apart by medicineId.
 */
const line = (medicine = otcMedicine, quantity = 1): CartItem => createCartLine(medicine, quantity, 1_700_000_000_000);
const stored = () => window.localStorage.getItem(CART_KEY);
/**
 * An absent key and a stored "[]" both come out as an empty list here; tests that must tell them
 * apart use stored().
 */
const storedLines = () => (JSON.parse(stored() ?? '[]') as CartItem[]).map((l) => [l.medicineId, l.quantity]);

/** The app's store over this window's localStorage, started on what is stored there now. */
function start(text: string | null = null): void {
  // Null writes nothing and leaves the key as it is. Text set later, behind the store's back,
  // needs a storage event carrying the key, as the other-tab tests send.
  if (text !== null) window.localStorage.setItem(CART_KEY, text);
  installMemoryStore({ storage: window.localStorage, externalChanges: windowStorageEvents, seed: false });
}

let storageEvents: ReturnType<typeof vi.fn<(event: Event) => void>>;
beforeEach(() => {
  // A new spy for each test, so the event counts start at zero.
  storageEvents = vi.fn<(event: Event) => void>();
  window.addEventListener('storage', storageEvents);
});
afterEach(() => window.removeEventListener('storage', storageEvents));

describe('cart storage', () => {
  it('builds a line as a snapshot of the medicine, fields in stored order', () => {
    const created = createCartLine(rxMedicine, 2, 1_754_000_000_000);
    // Compared as entries because toEqual on plain objects ignores key order, and the order is
    // part of what is checked.
    expect(Object.entries(created)).toEqual([
      ['id', 'item-1754000000000'],
      ['medicineId', 'med-001'],
      ['name', rxMedicine.name],
      ['brand', rxMedicine.brand],
      ['packSize', rxMedicine.packSize],
      ['mrp', 204.5],
      ['sellingPrice', 173.8],
      ['quantity', 2],
      ['requiresPrescription', true],
      ['imageUrl', rxMedicine.imageUrl],
      ['availability', 'AVAILABLE'],
    ]);
  });

  // The raw text matters: a clear leaves "[]", while a removal leaves no key at all.
  it.each([
    ['a write', () => CartStorage.writeCart([line()]), JSON.stringify([line()])],
    ['a clear', () => CartStorage.clearCart(), '[]'],
    ['a removal', () => CartStorage.removeCart(), null],
  ])('%s stores its result and raises exactly one storage event', (_case, run, expected) => {
    start(JSON.stringify([line(rxMedicine)]));
    run();
    expect(stored()).toBe(expected);
    // The clear sends a step for the line and a replace step, but in one change() call, which
    // announces once. A window's own setItem raises no storage event in that same window, so only
    // the announcement is counted.
    expect(storageEvents).toHaveBeenCalledTimes(1);
  });

  // The third value is the list the reader already holds. An absent key or an empty array replaces
  // it with nothing, while unreadable text and a non-list keep it. In the last row null and 7 are
  // filtered out and the real line survives.
  it.each([
    ['an absent key', null, [line(rxMedicine)], []],
    ['an empty array', '[]', [line(rxMedicine)], []],
    ['text that is not JSON', '{oops', [line(rxMedicine)], [line(rxMedicine)]],
    ['JSON that is not a list', '{"a":1}', [line(rxMedicine)], [line(rxMedicine)]],
    ['a list with a stray entry', JSON.stringify([line(), null, 7]), [], [line()]],
  ])('reading %s', (_case, text, held, expected) => {
    start(text);
    expect(CartStorage.readCart(held)).toEqual(expected);
  });

  it('a refused write throws a clear message, raises no event and keeps the cart', () => {
    start(JSON.stringify([line(rxMedicine)]));
    // Mocked on the prototype, where the setItem method of localStorage lives.
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    // change() picks this wording when the StorageWriteError's message contains "full"; any other
    // message gives the "unavailable" text.
    expect(() => CartStorage.addOneToCart(otcMedicine)).toThrow(
      'Could not save your cart: the device storage is full.',
    );
    // Lifted here because the afterEach above only removes the listener; setItem would otherwise
    // go on throwing.
    vi.restoreAllMocks();
    expect(storageEvents).not.toHaveBeenCalled();
    expect(CartStorage.readCart()).toEqual([line(rxMedicine)]);
  });
});

describe('line operations', () => {
  // The third call finds med-001 already there and raises it from 1 to 2 in its first place, so
  // the line built for that call is not used.
  it('add one raises an existing line, never makes a second one, and appends new lines at the end', () => {
    start();
    CartStorage.addOneToCart(rxMedicine);
    CartStorage.addOneToCart(otcMedicine);
    CartStorage.addOneToCart(rxMedicine);
    expect(storedLines()).toEqual([
      ['med-001', 2],
      ['med-002', 1],
    ]);
  });

  // The quantity is set, not added: 5 then 3 gives 3, not 8. A request for 0 is lifted to 1, since
  // removing is the job of setCartQuantity.
  it.each([
    ['replaces an existing quantity', [line(rxMedicine, 5)], 3, [['med-001', 3]]],
    [
      'appends a new line with that quantity',
      [line(otcMedicine)],
      4,
      [
        ['med-002', 1],
        ['med-001', 4],
      ],
    ],
    ['never goes below 1', [], 0, [['med-001', 1]]],
  ])('add with quantity %s', (_case, lines, n, expected) => {
    start(JSON.stringify(lines));
    CartStorage.addToCartWithQuantity(rxMedicine, n);
    expect(storedLines()).toEqual(expected);
  });

  // The middle line is changed so that a shift on either side would show. For 7 the quantity on
  // screen is 1, so the step sent is add 6; 0 and -2 are both sent as set 0.
  it.each([
    [
      '0 removes the line, the others keep their order',
      0,
      [
        ['med-001', 1],
        ['med-003', 1],
      ],
    ],
    [
      'a negative quantity removes it too',
      -2,
      [
        ['med-001', 1],
        ['med-003', 1],
      ],
    ],
    [
      'a positive quantity replaces it in place',
      7,
      [
        ['med-001', 1],
        ['med-002', 7],
        ['med-003', 1],
      ],
    ],
  ])('change quantity: %s', (_case, n, expected) => {
    start(JSON.stringify([line(rxMedicine), line(otcMedicine), line(otherRx)]));
    CartStorage.setCartQuantity('med-002', n);
    expect(storedLines()).toEqual(expected);
  });

  it('keeps the prices and fields a line copied when the catalogue changes later', () => {
    start();
    CartStorage.addOneToCart(rxMedicine, 1_700_000_000_000);
    // The line exists, so only its quantity changes, and the snapshot priced 999 made for this
    // call is dropped. Comparing the whole text also proves that the first call's id stays.
    CartStorage.addToCartWithQuantity({ ...rxMedicine, sellingPrice: 999 }, 3);
    expect(stored()).toBe(JSON.stringify([line(rxMedicine, 3)]));
  });

  it('a change applies to the cart as stored now, keeping another tab’s line', () => {
    start();
    act(() => {
      // Stands in for another tab: the text is written directly and the event dispatched by hand,
      // because the browser would send it only to other windows.
      window.localStorage.setItem(CART_KEY, JSON.stringify([line(otherRx)]));
      window.dispatchEvent(new StorageEvent('storage', { key: CART_KEY }));
    });
    CartStorage.addOneToCart(otcMedicine);
    expect(storedLines()).toEqual([
      ['med-003', 1],
      ['med-002', 1],
    ]);
  });

  // Ordered packs are subtracted by medicine: 2 - 2 empties the cart and deletes the key, 3 - 2
  // leaves 1. An ordered line no longer in the cart isn't created again, because these steps carry
  // no line to create.
  it.each([
    ['the whole cart was ordered: the key goes', [line(rxMedicine, 2)], [line(rxMedicine, 2)], null],
    [
      'a line added after the order was made stays',
      [line(rxMedicine, 2), line(otcMedicine)],
      [line(rxMedicine, 2)],
      [['med-002', 1]],
    ],
    ['a pack added to an ordered line stays', [line(rxMedicine, 3)], [line(rxMedicine, 2)], [['med-001', 1]]],
    ['a line removed meanwhile stays removed', [line(otcMedicine)], [line(rxMedicine)], [['med-002', 1]]],
  ])('after an order: %s, and the coupon goes', (_case, cart, ordered, expected) => {
    start(JSON.stringify(cart));
    // The key is spelled out, so changing the value of CART_COUPON_KEY, which would lose coupons
    // already kept, fails here.
    window.localStorage.setItem('velmora_cart_coupon', 'VELMORA10');
    CartStorage.removeOrderedLines(ordered);
    // storedLines() would hide the difference between a deleted key and an empty list, so the null
    // case checks the raw text.
    expect(expected === null ? stored() : storedLines()).toEqual(expected);
    expect(window.localStorage.getItem('velmora_cart_coupon')).toBeNull();
    expect(storageEvents).toHaveBeenCalledTimes(1);
  });

  it('reorder adds its packs to the lines there, new ones at the end, once per action', () => {
    start(JSON.stringify([line(otcMedicine, 2)]));
    const entries = [
      { medicine: otcMedicine, quantity: 1 },
      { medicine: rxMedicine, quantity: 3 },
    ];
    CartStorage.addCartLines(entries, 'ACT-REORDER');
    // The same action id makes this a repeat that must not count: med-002 stays at 2 + 1 = 3,
    // where a second run would give 4.
    CartStorage.addCartLines(entries, 'ACT-REORDER');
    expect(storedLines()).toEqual([
      ['med-002', 3],
      ['med-001', 3],
    ]);
    // The repeat still announces, so there are two events for one change to the cart.
    expect(storageEvents).toHaveBeenCalledTimes(2);
  });

  it('counts packs and totals selling prices only', () => {
    const lines = [line(rxMedicine, 3), line(otcMedicine, 2)];
    expect(cartCount(lines)).toBe(5);
    // 3 × 173.80 = 521.40; the mrp of 204.50 would give 613.50. Compared closely rather than
    // exactly because of floating-point rounding.
    expect(cartTotal([line(rxMedicine, 3)])).toBeCloseTo(521.4, 10);
  });
});

describe('prescription compliance', () => {
  // The cast is enough because the check reads only id and status.
  const rx = (id: string, status: PrescriptionStatus) => ({ id, status }) as Prescription;
  const known = [rx('RX-PEND01', 'PENDING_REVIEW'), rx('RX-REJE01', 'REJECTED'), rx('RX-APPR01', 'APPROVED')];
  // One Rx line among OTC ones is enough to make the whole cart need a prescription.
  const rxCart = [line(otcMedicine), line(rxMedicine)];

  // An id missing from the known list is refused with the same message as a rejected one. A
  // rejected prescription does no harm beside an approved one, or in a cart without Rx lines.
  it.each([
    ['an empty cart', [], [], { canCheckout: true, requiresPrescription: false }],
    [
      'an OTC cart with a rejected prescription',
      [line(otcMedicine)],
      ['RX-REJE01'],
      { canCheckout: true, requiresPrescription: false },
    ],
    [
      'an Rx cart without an id',
      rxCart,
      [],
      { canCheckout: false, requiresPrescription: true, error: COMPLIANCE_MESSAGES.NO_PRESCRIPTION_ATTACHED },
    ],
    [
      'an Rx cart with only a rejected one',
      rxCart,
      ['RX-REJE01'],
      { canCheckout: false, requiresPrescription: true, error: COMPLIANCE_MESSAGES.NO_ACTIVE_PRESCRIPTION },
    ],
    [
      'an Rx cart with only an unknown id',
      rxCart,
      ['RX-NOPE00'],
      { canCheckout: false, requiresPrescription: true, error: COMPLIANCE_MESSAGES.NO_ACTIVE_PRESCRIPTION },
    ],
    ['an Rx cart with a pending one', rxCart, ['RX-PEND01'], { canCheckout: true, requiresPrescription: true }],
    [
      'an Rx cart with a rejected and an approved one',
      rxCart,
      ['RX-REJE01', 'RX-APPR01'],
      { canCheckout: true, requiresPrescription: true },
    ],
  ])('%s', (_case, lines, attached, expected) => {
    expect(validatePrescriptionCompliance(lines, attached, known)).toEqual(expected);
    expect(cartRequiresPrescription(lines)).toBe(expected.requiresPrescription);
  });

  it('words its refusals exactly', () => {
    expect(COMPLIANCE_MESSAGES).toEqual({
      NO_PRESCRIPTION_ATTACHED:
        'One or more items in your cart require a valid doctor prescription. Please upload or attach a prescription to proceed.',
      NO_ACTIVE_PRESCRIPTION: 'Please attach an active, unrejected doctor prescription.',
    });
  });
});

describe('useCart', () => {
  function Badge() {
    const lines = useCart();
    return <p>count {cartCount(lines)}</p>;
  }

  it('follows writes here, removals, other tabs, and ignores unreadable text', () => {
    start();
    render(<Badge />);
    expect(screen.getByText('count 0')).toBeInTheDocument();

    act(() => CartStorage.writeCart([line(rxMedicine, 2), line(otcMedicine, 3)]));
    expect(screen.getByText('count 5')).toBeInTheDocument();

    // The stored text is now unreadable, so the count must stay at the last good 5 and not fall to
    // 0.
    act(() => {
      window.localStorage.setItem(CART_KEY, 'not json');
      window.dispatchEvent(new StorageEvent('storage', { key: CART_KEY }));
    });
    expect(screen.getByText('count 5')).toBeInTheDocument();

    act(() => {
      window.localStorage.setItem(CART_KEY, JSON.stringify([line(otcMedicine, 1)]));
      window.dispatchEvent(new StorageEvent('storage', { key: CART_KEY }));
    });
    expect(screen.getByText('count 1')).toBeInTheDocument();

    // Unlike unreadable text, an absent key means an empty cart, so the count does drop.
    act(() => CartStorage.removeCart());
    expect(screen.getByText('count 0')).toBeInTheDocument();
  });
});
