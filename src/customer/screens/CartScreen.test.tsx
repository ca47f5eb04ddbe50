/*
 * Runs the cart screen on real cart storage and an in-memory store, and checks the bill, the
 * changes to lines and the address that checkout leads to. Each test writes the cart, renders the
 * screen at the cart route and then acts through its controls. Amounts are read as displayed text
 * beside their labels, so rounding and formatting are tested along with the sums. Leaving the cart
 * shows a stand-by page that prints the new address, which is how the prescription and coupon
 * handed on are seen.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MemoryRouter, Route, Routes, useLocation } from 'react-router';
import { beforeEach, describe, expect, it } from 'vitest';
import { CART_KEY, installMemoryStore, MemoryStorage, SEED_MEDICINES, StorageKeys, type DataStore } from '../../data';
import { paths, routePattern } from '../../shell';
import { CartStorage, createCartLine, type CartItem } from '../cart';
import CartScreen from './CartScreen';

let store: DataStore;
let storage: MemoryStorage;
// Gives each test a new store with the seeded prescriptions. Tests that need none empty that list
// before opening the cart.
beforeEach(() => {
  ({ store, storage } = installMemoryStore());
});

const azivex = SEED_MEDICINES.find((m) => m.id === 'med-001')!; // 204.5 / 173.8, prescription only
const feverin = SEED_MEDICINES.find((m) => m.id === 'med-002')!; // 34 / 30.6, over the counter
const glucometer = SEED_MEDICINES.find((m) => m.id === 'med-009')!; // 891.65

/**
 * The fixed third argument keeps lines the same from run to run; without arguments it gives one
 * Azivex, which needs a prescription.
 */
const line = (medicine = azivex, quantity = 1): CartItem => createCartLine(medicine, quantity, 1_767_225_600_000);

/**
 * Prints the path together with the query, since the prescription and the coupon travel in the
 * query.
 */
function Where() {
  const location = useLocation();
  return <p data-testid="where">{location.pathname + location.search}</p>;
}

/**
 * Stores the lines before rendering, so the screen finds them when it first reads the cart. The
 * catch-all route shows any page other than the cart through Where.
 */
function openCart(lines: CartItem[]) {
  CartStorage.writeCart(lines);
  return render(
    <MemoryRouter initialEntries={[paths.customer.cart]}>
      <Routes>
        <Route path={routePattern('customer', 'cart')} element={<CartScreen />} />
        <Route path="*" element={<Where />} />
      </Routes>
    </MemoryRouter>,
  );
}

/** The amount shown beside a bill label, or null when the row is not shown. */
function billRow(label: string): string | null {
  const bill = screen.getByRole('region', { name: 'Order Bill Summary' });
  // Only the label element is matched, and the amount is the element right after it. The query
  // form returns null for a missing row, which lets tests expect a row to be absent.
  const term = within(bill).queryByText(label, { selector: 'dt' });
  return term?.nextElementSibling?.textContent ?? null;
}

async function applyCoupon(text: string) {
  const user = userEvent.setup();
  const field = screen.getByRole('textbox', { name: 'Coupon code' });
  // Clears the field first, because typing adds to the text already there and a second code would
  // be joined to the first. For an empty text nothing is typed, and Apply is pressed on the empty
  // field.
  await user.clear(field);
  if (text) await user.type(field, text);
  await user.click(screen.getByRole('button', { name: 'Apply' }));
}

describe('the bill', () => {
  // The price of 173.8 is 30.7 under the MRP of 204.5. The tax is 18 % of the two fees, 29 + 5 =
  // 34, which is 6.12. Together 173.8 + 29 + 5 + 6.12 = 213.92, and 0.08 of rounding makes 214.
  // The hint rounds 499 - 173.8 = 325.2 to 325.
  it('prices one line of 204.5 / 173.8 with the default fees and the free-delivery hint', () => {
    openCart([line()]);
    expect(screen.getByRole('heading', { name: 'My Medicine Cart (1 items)' })).toBeInTheDocument();
    expect([
      billRow('Item Total (MRP)'),
      billRow('Product Discount Savings'),
      billRow('Coupon Discount'),
      billRow('Delivery Fee (Hyperlocal)'),
      billRow('Platform Handling Fee'),
      billRow('Taxes & GST (18%)'),
      billRow('Rounding'),
      billRow('To Pay'),
    ]).toEqual(['₹204.5', '-₹30.7', null, '₹29', '₹5', '₹6.12', '₹0.08', '₹214']);
    expect(screen.getByText(/Add ₹325 more for/)).toHaveTextContent('Add ₹325 more for FREE Delivery!');
  });

  it.each([
    ['velmora10 ', 'VELMORA10', '-₹17', '₹197'],
    ['ZPEAMCWP', 'ZPEAMCWP', '-₹50', '₹164'],
    ['  zpeamcwp', 'ZPEAMCWP', '-₹50', '₹164'],
  ])('accepts "%s" as %s: coupon %s, to pay %s', async (typed, code, coupon, total) => {
    // Ten percent of 173.8 is 17.38, shown as 17, and brings 214 down to 197; the flat 50 brings
    // it to 164. Case and surrounding spaces in the typed code do not matter.
    openCart([line()]);
    await applyCoupon(typed);
    expect(screen.getByText(`Coupon “${code}” applied successfully!`)).toBeInTheDocument();
    expect(billRow('Coupon Discount')).toBe(coupon);
    expect(billRow('To Pay')).toBe(total);
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });

  // Covers the start of a real code, an empty field and an unknown code. A refusal shows the error
  // but must not take away the discount already given.
  it.each(['VELMORA', '', 'FREE50'])('refuses "%s" and keeps the coupon applied before', async (typed) => {
    openCart([line()]);
    await applyCoupon('VELMORA10');
    await applyCoupon(typed);
    expect(screen.getByRole('alert')).toHaveTextContent('Invalid coupon code. Try VELMORA10 or ZPEAMCWP');
    expect(billRow('Coupon Discount')).toBe('-₹17');
    expect(billRow('To Pay')).toBe('₹197');
    // A valid code afterwards clears the error.
    await applyCoupon('ZPEAMCWP');
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });

  it('keeps the 10 % worked out when applied after the quantity changes', async () => {
    const user = userEvent.setup();
    openCart([line()]);
    await applyCoupon('VELMORA10');
    await user.click(screen.getByRole('button', { name: 'Increase quantity of Azivex 500 Tablet' }));
    expect(CartStorage.readCart()[0].quantity).toBe(2);
    // Two packs cost 347.6, of which ten percent would be 34.76, yet the row stays at 17: the
    // amount is fixed when Apply is pressed and does not follow the quantity.
    expect(billRow('Coupon Discount')).toBe('-₹17');
  });

  it('reads "FREE" delivery and drops the hint from an item total of 499', () => {
    // At 891.65 the line is well past 499, so the fee row reads as a word, not as an amount of
    // zero, and there is nothing left to add.
    openCart([line(glucometer)]);
    expect(billRow('Delivery Fee (Hyperlocal)')).toBe('FREE');
    expect(screen.queryByText(/more for/)).not.toBeInTheDocument();
  });

  it('leaves out the savings row when nothing is saved', () => {
    // The MRP is lowered to the selling price of 30.6, which makes the saving exactly 0; the row
    // must then be absent, not show a zero.
    openCart([{ ...line(feverin), mrp: 30.6 }]);
    expect(billRow('Product Discount Savings')).toBeNull();
  });
});

describe('lines', () => {
  it('steps quantities, removes lines and shows the empty cart after the last one', async () => {
    const user = userEvent.setup();
    openCart([line(azivex, 2), line(feverin)]);
    const [first, second] = screen.getAllByRole('listitem');
    expect(within(first).getByText('Rx')).toBeInTheDocument();
    expect(within(second).queryByText('Rx')).not.toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Decrease quantity of Azivex 500 Tablet' }));
    expect(CartStorage.readCart().map((l) => [l.medicineId, l.quantity])).toEqual([
      ['med-001', 1],
      ['med-002', 1],
    ]);
    // The quantity is 1 by now, so one more step down removes the line instead of storing a
    // quantity of 0.
    await user.click(screen.getByRole('button', { name: 'Decrease quantity of Azivex 500 Tablet' }));
    expect(CartStorage.readCart().map((l) => l.medicineId)).toEqual(['med-002']);
    expect(screen.getByRole('heading', { name: 'My Medicine Cart (1 items)' })).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Remove Feverin 650 Tablet' }));

    // An emptied cart is stored as an empty list; the key itself is not removed.
    expect(storage.getItem(CART_KEY)).toBe('[]');
    expect(screen.getByRole('heading', { name: 'Your Cart is Empty' })).toBeInTheDocument();
    expect(screen.getByRole('link', { name: 'Browse Medicines Catalogue' })).toHaveAttribute(
      'href',
      paths.customer.search(),
    );
  });

  it('"Clear Cart" stores the empty list', async () => {
    const user = userEvent.setup();
    openCart([line(), line(feverin)]);
    await user.click(screen.getByRole('button', { name: 'Clear Cart' }));
    expect(storage.getItem(CART_KEY)).toBe('[]');
    expect(screen.getByText('Your Cart is Empty')).toBeInTheDocument();
  });
});

describe('prescription and the way on', () => {
  it('offers every prescription and leads to checkout with the chosen one and the coupon', async () => {
    const user = userEvent.setup();
    const seeded = store.getPrescriptions('CUST-001')[0];
    // Copies the seeded prescription so that it belongs to the same customer, under a new id. The
    // one saved last is listed first, and a rejected one is offered as well.
    store.savePrescription({ ...seeded, id: 'RX-NEW001', status: 'REJECTED', patientName: 'Rajesh Mehta' });
    openCart([line()]);
    const picker = screen.getByLabelText('Select Existing Prescription to Attach:');
    expect(
      within(picker)
        .getAllByRole('option')
        .map((o) => o.textContent),
    ).toEqual(['Prescription #RX-NEW001 • Rajesh Mehta (REJECTED)', 'Prescription #RX-9901 • Aarav Mehta (APPROVED)']);
    // The first option is selected to begin with, so the older one has to be picked by hand to
    // show that the choice, not the default, reaches checkout.
    expect(picker).toHaveValue('RX-NEW001');
    await user.selectOptions(picker, 'RX-9901');
    await applyCoupon('velmora10');
    await user.click(screen.getByRole('button', { name: 'Proceed to Checkout' }));
    // The coupon was typed in small letters and is passed on in capitals, as the code that was
    // accepted.
    expect(screen.getByTestId('where')).toHaveTextContent(
      paths.customer.checkout({ rx: 'RX-9901', coupon: 'VELMORA10' }),
    );
  });

  it('sends a customer without prescriptions to the upload when a line needs one', async () => {
    const user = userEvent.setup();
    // Emptied before rendering. With a line that needs a prescription, both the link and the
    // checkout button must then lead to the upload page.
    store.set(StorageKeys.PRESCRIPTIONS, []);
    openCart([line()]);
    expect(screen.getByText('No prescription uploaded yet')).toBeInTheDocument();
    expect(screen.getByRole('link', { name: 'Upload Prescription' })).toHaveAttribute(
      'href',
      paths.customer.prescription,
    );
    await user.click(screen.getByRole('button', { name: 'Proceed to Checkout' }));
    expect(screen.getByTestId('where').textContent).toBe(paths.customer.prescription);
  });

  it('still attaches the newest prescription to an over-the-counter cart', async () => {
    const user = userEvent.setup();
    openCart([line(feverin)]);
    expect(screen.queryByText('Prescription (Rx) Required for One or More Items')).not.toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Proceed to Checkout' }));
    // Nothing in this cart needs a prescription, and the notice is hidden, yet the newest one
    // still goes along in the address.
    expect(screen.getByTestId('where').textContent).toBe(paths.customer.checkout({ rx: 'RX-9901' }));
  });

  it('goes to plain checkout without prescriptions or coupon', async () => {
    const user = userEvent.setup();
    store.set(StorageKeys.PRESCRIPTIONS, []);
    openCart([line(feverin)]);
    await user.click(screen.getByRole('button', { name: 'Proceed to Checkout' }));
    // Compares the exact text. toHaveTextContent accepts a part of the text, so it would also pass
    // with a leftover query after the plain checkout path.
    expect(screen.getByTestId('where').textContent).toBe(paths.customer.checkout());
  });
});
