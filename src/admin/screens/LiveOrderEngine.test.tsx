/*
 * Tests the order table and its supervision dialog, from opening an order to forcing a status or
 * sending a rider. Most tests save an order to a new in-memory store, open it through a shared
 * helper, act in the dialog and then compare dialog, stored order and audit log. The dialog works
 * on its own copy of the order, so several tests change the store behind it. A closing table test
 * renders the dialog alone and compares the moves it offers with the transition rules, status by
 * status.
 */
import { act, screen, within } from '@testing-library/react';
import { render } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { ORDER_STATUSES, installMemoryStore, type DataStore, type Order, type OrderStatus } from '../../data';
import { ORDER_TRANSITIONS } from '../../orders';
import { paths } from '../../shell';
import { buildUnassignedOrder, renderRoleApp } from '../../test';
import { OVERRIDE_LOOKS } from '../components/overrides';
import { SupervisionDialog } from '../components/SupervisionDialog';

let store: DataStore;
beforeEach(() => {
  ({ store } = installMemoryStore());
});

/** A copy of the seeded order in another status, without a rider. */
function orderWithoutRider(id: string, status: OrderStatus): Order {
  return buildUnassignedOrder({ id, status });
}

/**
 * Renders the page and opens the dialog for one order, so that order must be in the store before
 * the call. The returned dialog element is reused after later clicks, which works only while the
 * dialog stays mounted.
 */
async function supervise(id: string) {
  const view = renderRoleApp(paths.admin.orders);
  // The id is text inside a cell; climbing to the table row finds the Supervise button that
  // belongs to this order.
  const row = (await screen.findByText(`#${id}`)).closest('tr') as HTMLElement;
  await view.user.click(within(row).getByRole('button', { name: 'Supervise' }));
  const dialog = screen.getByRole('dialog', { name: `Order Supervision: #${id}` });
  return { ...view, dialog };
}

/** Reads the refusal and dismisses it: alerts wait in one queue for the whole page. */
async function expectRefusal(user: { click: (element: Element) => Promise<void> }, message: string) {
  // Selected by name because the supervision dialog is open as well and has the same role.
  const alert = await screen.findByRole('dialog', { name: 'Override refused' });
  expect(alert).toHaveTextContent(message);
  await user.click(within(alert).getByRole('button', { name: 'OK' }));
  // A refusal left open would hold up the next alert in the queue.
  expect(screen.queryByRole('dialog', { name: 'Override refused' })).not.toBeInTheDocument();
}

/**
 * The prefix filter drops the close and rider buttons and keeps the labels in the order they
 * appear.
 */
const overrideButtons = (dialog: HTMLElement) =>
  within(dialog)
    .getAllByRole('button')
    .map((button) => button.textContent ?? '')
    .filter((text) => text.startsWith('Force '));

/**
 * Maps a label back to its target status, so labels must be unique among the looks. A label
 * without a matching look throws here and fails the test.
 */
const overrideButtonTargets = (dialog: HTMLElement) =>
  overrideButtons(dialog).map((label) => Object.entries(OVERRIDE_LOOKS).find(([, look]) => look.label === label)![0]);

const statusIn = (dialog: HTMLElement) => within(dialog).getByTestId('supervised-status').textContent;
/**
 * Counts each list item in the dialog, so a second list there would upset the length checks. The
 * query throws if the trail is empty.
 */
const trail = (dialog: HTMLElement) => within(dialog).getAllByRole('listitem');

describe('live order engine', () => {
  it('lists every order newest first with its fallbacks', async () => {
    store.saveOrder(orderWithoutRider('ORD-NEW001', 'PLACED'));
    renderRoleApp(paths.admin.orders);
    await screen.findByText('#ORD-NEW001');
    // The heading row is row 0, so orders start at index 1.
    const [header, first, second] = screen.getAllByRole('row');
    expect(
      within(header)
        .getAllByRole('columnheader')
        .map((th) => th.textContent),
    ).toEqual(['Order ID & Date', 'Customer', 'Pharmacy Store', 'Delivery Partner', 'Status', 'Amount', 'Actions']);
    expect(first).toHaveTextContent('#ORD-NEW001');
    expect(first).toHaveTextContent('Unassigned');
    expect(second).toHaveTextContent('#ORD-7821');
    expect(second).toHaveTextContent('Rohan Kadam');
    expect(second).toHaveTextContent('₹270.4');
  });

  it('shows a copy that only its own overrides change; an override is judged against the stored order', async () => {
    store.saveOrder(orderWithoutRider('ORD-PREP01', 'PREPARING'));
    const { user, dialog } = await supervise('ORD-PREP01');
    expect(statusIn(dialog)).toBe('PREPARING');
    expect(dialog).toHaveTextContent('Rider: None');

    // Someone else cancels it: the table follows, the dialog does not.
    act(() => store.saveOrder({ ...store.getOrderById('ORD-PREP01')!, status: 'CANCELLED' }));
    // Role queries skip what the open dialog hides from assistive technology, so the table behind
    // it needs the hidden option.
    expect(within(screen.getAllByRole('row', { hidden: true })[1]).getByText('CANCELLED')).toBeInTheDocument();
    expect(statusIn(dialog)).toBe('PREPARING');

    // The copy still says PREPARING, which is why this button is offered; the stored order is
    // CANCELLED by now, and that decides the refusal.
    await user.click(within(dialog).getByRole('button', { name: 'Force Ready for Pickup' }));
    await expectRefusal(user, 'Illegal state transition from CANCELLED to READY_FOR_PICKUP');
    expect(statusIn(dialog)).toBe('PREPARING');
  });

  it('"Force Cancel" on a PREPARING order succeeds and is audited; then only the refund moves are offered', async () => {
    store.saveOrder(orderWithoutRider('ORD-PREP02', 'PREPARING'));
    const { user, dialog } = await supervise('ORD-PREP02');
    // Taken before the click, so the check does not depend on how many events the built order
    // starts with.
    const before = trail(dialog).length;

    await user.click(within(dialog).getByRole('button', { name: 'Force Cancel' }));
    expect(statusIn(dialog)).toBe('CANCELLED');
    const entries = trail(dialog);
    expect(entries).toHaveLength(before + 1);
    // The trail runs oldest first, so the new event is last, whereas the audit log below has its
    // newest entry at index 0.
    expect(entries.at(-1)).toHaveTextContent('Admin manual override to CANCELLED');
    const stored = store.getOrderById('ORD-PREP02')!;
    expect(stored.events.at(-1)).toMatchObject({
      previousStatus: 'PREPARING',
      newStatus: 'CANCELLED',
      actorRole: 'admin',
    });
    expect(stored).not.toHaveProperty('cancellationReason');
    expect(store.getAuditLogs()[0]).toMatchObject({
      entityType: 'ORDER',
      entityId: 'ORD-PREP02',
      action: 'Order status forced from PREPARING to CANCELLED',
      actorName: 'Super Admin',
      performedByRole: 'admin',
    });
    // The buttons are worked out again from the updated copy, which is now CANCELLED.
    expect(overrideButtons(dialog)).toEqual(['Force Refund Pending', 'Force Refunded']);
  });

  it('an order ready without a rider shows as waiting, and the admin sends a chosen rider, audited', async () => {
    store.saveOrder(orderWithoutRider('ORD-WAIT01', 'READY_FOR_PICKUP'));
    const { user, dialog } = await supervise('ORD-WAIT01');
    // Being ready without a rider is what gives this text; the rider-less PREPARING order above
    // reads "Rider: None" in the dialog.
    expect(
      within(screen.getAllByRole('row', { hidden: true })[1]).getByText('Waiting for a rider'),
    ).toBeInTheDocument();
    expect(dialog).toHaveTextContent('Rider: Waiting for a rider');

    await user.selectOptions(within(dialog).getByLabelText('Assign rider'), 'RIDER-003');
    await user.click(within(dialog).getByRole('button', { name: 'Assign Rider' }));
    expect(statusIn(dialog)).toBe('DELIVERY_ASSIGNED');
    // Audit texts carry the rider's name, not the id, so the name is read from the store.
    const name = store.getRiderById('RIDER-003')!.name;
    expect(store.getOrderById('ORD-WAIT01')).toMatchObject({
      status: 'DELIVERY_ASSIGNED',
      deliveryPartnerId: 'RIDER-003',
    });
    expect(store.getAuditLogs()[0]).toMatchObject({ entityType: 'ORDER', action: `Admin assigned rider ${name}` });

    // The field has another label once a rider is set. Reassigning swaps the rider and leaves the
    // status at DELIVERY_ASSIGNED.
    await user.selectOptions(within(dialog).getByLabelText('Reassign to rider'), 'RIDER-001');
    await user.click(within(dialog).getByRole('button', { name: 'Reassign Rider' }));
    expect(store.getOrderById('ORD-WAIT01')).toMatchObject({
      status: 'DELIVERY_ASSIGNED',
      deliveryPartnerId: 'RIDER-001',
    });
    expect(store.getAuditLogs()[0].action).toBe(`Admin reassigned the order from ${name} to Rohan Kadam`);
  });

  it('the order out for delivery offers only delivery or failure, and no rider change', async () => {
    const { dialog } = await supervise('ORD-7821');
    expect(overrideButtons(dialog)).toEqual(['Force Mark Delivered', 'Force Mark Failed']);
    expect(within(dialog).queryByRole('button', { name: /Assign Rider/ })).not.toBeInTheDocument();
  });

  it('an override on an order removed meanwhile reports the missing order', async () => {
    store.saveOrder(orderWithoutRider('ORD-GONE01', 'PLACED'));
    const { user, dialog } = await supervise('ORD-GONE01');
    // Resetting to the seed removes the added order while the dialog keeps its copy and its
    // buttons.
    act(() => store.initializeSeedData(true));
    await user.click(within(dialog).getByRole('button', { name: 'Force Pharmacy Accept' }));
    await expectRefusal(user, 'Order ORD-GONE01 not found');
  });

  it('closing the dialog clears the supervised order', async () => {
    const { user } = await supervise('ORD-7821');
    await user.keyboard('{Escape}');
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });
});

describe('every legal move is offered', () => {
  it.each(ORDER_STATUSES.map((status) => [status]))('from %s', (status) => {
    const order = { ...orderWithoutRider('ORD-TABLE1', status) };
    // Rendered without the page and with empty callbacks, since only the offered buttons are read.
    render(<SupervisionDialog order={order} onChange={() => {}} onClose={() => {}} />);
    const dialog = screen.getByRole('dialog');
    const offered = new Set(overrideButtonTargets(dialog));
    // Sending a rider has its own button instead of a "Force" one, so that move is added by hand.
    if (within(dialog).queryByRole('button', { name: /Assign Rider/ })) offered.add('DELIVERY_ASSIGNED');
    const legal = new Set<string>(ORDER_TRANSITIONS[status]);
    // A rider can be sent to any order still waiting at the store, assigned already or not.
    if (status === 'DELIVERY_ASSIGNED') legal.add('DELIVERY_ASSIGNED');
    // Equality works both ways: a legal move without a button fails, and so does a button for an
    // illegal move. Sets make the button order irrelevant.
    expect(offered).toEqual(legal);
  });
});
