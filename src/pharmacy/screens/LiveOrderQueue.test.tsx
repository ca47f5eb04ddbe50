/*
 * Tests the live order queue and its order card against a fresh memory store. Orders are written
 * with saveOrderIn, either before rendering or inside act to prove that the screen follows the
 * store. The queue tests check tabs, tiles and order of cards; the card tests pass an order
 * directly and check its texts, actions, accept and reject. DialogHost is rendered beside both,
 * since alerts and prompts are answered through the dialogs on the page.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { installMemoryStore, type DataStore, type Order } from '../../data';
import { DialogHost } from '../../shell';
import { PharmacyOrderCard } from '../components/PharmacyOrderCard';
import { saveOrderIn } from '../testFixtures';
import LiveOrderQueue from './LiveOrderQueue';

let store: DataStore;

beforeEach(() => {
  // The outer parentheses are needed: a statement starting with a brace would be read as a block,
  // not as a destructuring assignment.
  ({ store } = installMemoryStore());
});

/**
 * Climbs two elements from the label to reach the whole tile, so it depends on the label's nesting
 * in the tile markup.
 */
const tile = (label: string) => screen.getByText(label, { exact: true }).parentElement!.parentElement!;
const cards = () => screen.queryAllByTestId('pharmacy-order-card');
/**
 * Finds one card by its accessible name, and throws if there are none or several with that id.
 */
const cardOf = (id: string) => screen.getByRole('article', { name: `#${id}` });

function renderQueue() {
  return render(
    <>
      <LiveOrderQueue />
      <DialogHost />
    </>,
  );
}

describe('LiveOrderQueue', () => {
  it('shows the seeded out-for-delivery order under All Orders and Out / Completed', async () => {
    renderQueue();
    // The pressed state shows that All Orders is the filter the screen opens with.
    expect(screen.getByRole('button', { name: 'All Orders (1)' })).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByRole('button', { name: 'Out / Completed (1)' })).toBeInTheDocument();
    // The seeded order was placed on another day.
    expect(within(tile('Orders Today')).getByText('0')).toBeInTheDocument();
    expect(within(tile('Pending Action')).getByText('0')).toBeInTheDocument();
    // Accepted 13:46, ready 13:52 in its timeline.
    expect(tile('Avg. Dispense Time')).toHaveTextContent('6 Mins');
    expect(cardOf('ORD-7821')).toBeInTheDocument();

    // The count is part of the button's name, so finding it also proves that no order is waiting.
    await userEvent.click(screen.getByRole('button', { name: 'New Requests (0)' }));
    expect(cards()).toHaveLength(0);
    expect(screen.getByText('No orders in this filter queue')).toBeInTheDocument();
    expect(screen.getByText('New customer orders will automatically appear here in real time.')).toBeInTheDocument();
  });

  it("follows new orders live, newest first, and counts today's cancelled ones in Orders Today but not in the settlement", () => {
    renderQueue();
    // A function, so each call reads the tile as it stands after the latest store change.
    const settlement = () => within(tile("Today's Settlement")).getByText(/₹/).textContent;
    expect(settlement()).toBe('₹0');
    // The present moment makes these orders count as today's; orders saved without it keep the
    // fixture's own date.
    const createdAt = new Date().toISOString();

    // The write happens outside any user event, so act is needed to flush the re-render before the
    // checks.
    act(() => {
      saveOrderIn(store, 'PLACED', { id: 'ORD-NEW001', createdAt });
    });
    // The seeded order is still listed; the new one must come before it.
    expect(cards()[0]).toHaveAccessibleName('#ORD-NEW001');
    expect(within(tile('Pending Action')).getByText('1')).toBeInTheDocument();
    // ₹235 of medicines less the 10% commission.
    expect(settlement()).toBe('₹211');

    act(() => {
      saveOrderIn(store, 'CANCELLED', { id: 'ORD-GONE01', createdAt });
      saveOrderIn(store, 'FAILED', { id: 'ORD-FAIL01', createdAt });
      saveOrderIn(store, 'PLACED', { id: 'ORD-ELSE01', pharmacyId: 'PHARM-002', createdAt });
      saveOrderIn(store, 'PLACED', { id: 'ORD-OLD001' });
    });
    // Counts ORD-NEW001, ORD-GONE01 and ORD-FAIL01. ORD-ELSE01 belongs to another store and
    // ORD-OLD001 was not placed today.
    expect(within(tile('Orders Today')).getByText('3')).toBeInTheDocument();
    // Still only ORD-NEW001 pays: the cancelled and failed orders add nothing, nor do the other
    // store's order and the older one.
    expect(settlement()).toBe('₹211');
  });

  it.each([
    ['New Requests', 'PLACED'],
    ['New Requests', 'SEARCHING_PHARMACY'],
    ['Packing / Dispensing', 'CONFIRMED'],
    ['Ready for Pickup', 'READY_FOR_PICKUP'],
    ['Out / Completed', 'DELIVERED'],
  ] as const)('puts an order in %s from %s', async (label, status) => {
    // Saved before rendering, so this covers the first read rather than a live update.
    saveOrderIn(store, status);
    renderQueue();
    // The count after the label varies, so the pattern is anchored at the start and stops at the
    // opening bracket.
    await userEvent.click(screen.getByRole('button', { name: new RegExp(`^${label.replace('/', '\\/')} \\(`) }));
    expect(screen.getByRole('article', { name: '#ORD-TEST01' })).toBeInTheDocument();
  });
});

describe('PharmacyOrderCard', () => {
  // The card shows the order object it is given, which lets a test pass one that differs from the
  // stored order.
  function renderCard(order: Order, onUpdate?: (order: Order) => void) {
    return render(
      <>
        <PharmacyOrderCard order={order} onUpdate={onUpdate} />
        <DialogHost />
      </>,
    );
  }

  it('shows the order: items, money, area and the prescription badge', () => {
    const order = saveOrderIn(store, 'PLACED', { prescriptionIds: [] });
    renderCard(order);
    const card = cardOf(order.id);
    expect(card).toHaveTextContent('PRESCRIPTION ATTACHED');
    expect(card).toHaveTextContent('Items to Dispense (2)');
    expect(card).toHaveTextContent('1xAzivex 500 TabletRx');
    // The two lines add up to the gross below: 173.8 + 61.2 = 235. Ten percent is 23.5, shown as
    // 24, and 235 - 24 leaves 211.
    expect(card).toHaveTextContent('₹173.8');
    expect(card).toHaveTextContent('₹61.2');
    expect(card).toHaveTextContent('Pharmacy Settlement₹211Gross: ₹235 • Commission: -₹24');
    // Great-circle distance from the store to the drop point.
    expect(card).toHaveTextContent(`Customer Area: ${order.deliveryAddress.landmark} (0.6 km)`);
    // Prescription items but no prescription on the order: nothing to review.
    expect(screen.queryByRole('button', { name: /Review Prescription/ })).toBeNull();
    expect(screen.queryByTestId('pickup-otp')).toBeNull();
  });

  it('falls back to the city when the address has no landmark', () => {
    // This first save only supplies a complete address to copy with its landmark emptied.
    const seeded = saveOrderIn(store, 'PLACED');
    const order = saveOrderIn(store, 'PLACED', { deliveryAddress: { ...seeded.deliveryAddress, landmark: '' } });
    renderCard(order);
    expect(cardOf(order.id)).toHaveTextContent(`Customer Area: ${order.deliveryAddress.city} (0.6 km)`);
  });

  it("shows a dash for the distance when the order has no store location, and the customer's note", () => {
    // Takes pickupLocation out of the object, so the key is absent from the order the card
    // receives.
    const { pickupLocation: _pickup, ...placed } = saveOrderIn(store, 'PLACED');
    renderCard({ ...placed, customerNotes: 'Ring twice' });
    expect(screen.getByTitle('The order has no store or drop location')).toHaveTextContent('—');
    expect(cardOf(placed.id)).toHaveTextContent('Delivery note: Ring twice');
  });

  it.each([
    ['PLACED', ['Reject', 'ACCEPT ORDER'], false],
    ['PHARMACY_ACCEPTED', ['Start Dispensing & Packing'], false],
    ['PREPARING', ['Mark Ready for Pickup & Request Rider'], true],
    ['READY_FOR_PICKUP', [], true],
    ['PRESCRIPTION_REVIEW', [], false],
    ['CUSTOMER_APPROVAL_REQUIRED', [], false],
    ['PICKED_UP', [], false],
  ] as const)('in %s offers %j and shows the pickup code: %s', (status, buttons, code) => {
    const order = saveOrderIn(store, status);
    renderCard(order);
    const actions = screen.getAllByRole('button').map((button) => button.textContent);
    // Compares the full list in order, so an extra button fails as well. A status without a card
    // stage, such as PICKED_UP, leaves just the review button.
    expect(actions).toEqual(['Review Prescription (1)', ...buttons]);
    // The code shows in the preparing and ready stages alone; PHARMACY_ACCEPTED is too early and
    // PICKED_UP is past the handover.
    if (code) expect(screen.getByTestId('pickup-otp')).toHaveTextContent(`Pickup Handover OTP${order.pickupOtp}`);
    else expect(screen.queryByTestId('pickup-otp')).toBeNull();
  });

  it('names the rider once one is assigned, or says one is being found', () => {
    const order = saveOrderIn(store, 'DELIVERY_ASSIGNED', { deliveryPartnerName: 'Rohan Kulkarni' });
    const { unmount } = renderCard(order);
    expect(cardOf(order.id)).toHaveTextContent('Handover to: Rohan Kulkarni');
    // Both orders use the fixture's default id, so the first card must go or the lookup by name
    // would find two.
    unmount();
    renderCard(saveOrderIn(store, 'READY_FOR_PICKUP'));
    expect(cardOf('ORD-TEST01')).toHaveTextContent('Assigning rider...');
  });

  it('accepts with the store name as the actor and hands the result on', async () => {
    const order = saveOrderIn(store, 'PLACED');
    const updates: Order[] = [];
    renderCard(order, (next) => updates.push(next));
    await userEvent.click(screen.getByRole('button', { name: 'ACCEPT ORDER' }));
    // The move waits for the order engine, which loads with the first one.
    await waitFor(() => expect(updates).toHaveLength(1));
    const stored = store.getOrderById(order.id)!;
    expect(stored.status).toBe('PHARMACY_ACCEPTED');
    // The actor is the store's name as written on the order, recorded on the newest event.
    expect(stored.events.at(-1)?.performedBy).toBe(order.pharmacyName);
    // The callback must receive the order as stored after the move, and exactly once.
    expect(updates).toEqual([stored]);
  });

  it('explains a move the status rules refuse, writes nothing and does not stay busy', async () => {
    // The card still shows PLACED; another tab has already moved the order on.
    const shown = saveOrderIn(store, 'PLACED');
    // Same id as the line above, so the stored order moves on while the object in shown stays at
    // PLACED.
    saveOrderIn(store, 'PREPARING');
    // Taken after both saves, so any difference later can come only from the refused click.
    const before = JSON.stringify(store.getOrders());
    renderCard(shown);
    await userEvent.click(screen.getByRole('button', { name: 'ACCEPT ORDER' }));
    const alert = await screen.findByRole('dialog', { name: 'Order not updated' });
    expect(alert).toHaveTextContent('Illegal state transition from PREPARING to PHARMACY_ACCEPTED');
    expect(JSON.stringify(store.getOrders())).toBe(before);
    await userEvent.click(within(alert).getByRole('button', { name: 'OK' }));
    // Both buttons must work again once the alert is closed; a busy state left set after the
    // failure would keep them disabled.
    expect(screen.getByRole('button', { name: 'ACCEPT ORDER' })).toBeEnabled();
    expect(screen.getByRole('button', { name: 'Reject' })).toBeEnabled();
  });

  describe('Reject', () => {
    // Opens the prompt and answers it: null presses Cancel, '' empties the field and presses OK,
    // and other text replaces the suggestion before OK.
    async function answerPrompt(answer: string | null) {
      await userEvent.click(screen.getByRole('button', { name: 'Reject' }));
      const prompt = await screen.findByRole('dialog', { name: 'Reject order' });
      const field = within(prompt).getByLabelText('Please specify rejection reason (e.g. Out of stock):');
      expect(field).toHaveValue('Inventory unavailable');
      if (answer === null) {
        await userEvent.click(within(prompt).getByRole('button', { name: 'Cancel' }));
        return;
      }
      // Without clearing, the typed answer would be added to the suggested reason.
      await userEvent.clear(field);
      if (answer) await userEvent.type(field, answer);
      await userEvent.click(within(prompt).getByRole('button', { name: 'OK' }));
    }

    it.each([
      ['dismissed', null],
      ['answered with nothing', ''],
    ])('rejects nothing when the prompt is %s', async (_case, answer) => {
      const order = saveOrderIn(store, 'PLACED');
      // A copy of all orders as text, so a change to any field of any order would show.
      const before = JSON.stringify(store.getOrders());
      renderCard(order);
      await answerPrompt(answer);
      expect(JSON.stringify(store.getOrders())).toBe(before);
    });

    it.each([
      ['Out of stock', 'Out of stock'],
      ['spaces only', '   '],
    ])('rejects with the answer given (%s)', async (_case, answer) => {
      const order = saveOrderIn(store, 'PLACED');
      renderCard(order);
      await answerPrompt(answer);
      // Spaces count as a reason although an empty answer does not, and they are kept untrimmed in
      // both the description and the metadata.
      const stored = store.getOrderById(order.id)!;
      expect(stored.status).toBe('CANCELLED');
      expect(stored.events.at(-1)).toMatchObject({
        description: `Order rejected by pharmacy. Reason: ${answer}`,
        metadata: { reason: answer },
      });
    });
  });
});
