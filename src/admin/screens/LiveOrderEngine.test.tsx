import { beforeEach, describe, expect, it } from 'vitest';
import { act, screen, within } from '@testing-library/react';
import { installMemoryStore, type DataStore, type Order, type OrderStatus } from '../../data';
import { renderRoleApp } from '../../test';
import { paths } from '../../shell';
import { buildUnassignedOrder } from '../../test';

let store: DataStore;
beforeEach(() => {
  ({ store } = installMemoryStore());
});

/** A copy of the seeded order in another status, without a rider. */
function orderWithoutRider(id: string, status: OrderStatus): Order {
  return buildUnassignedOrder({ id, status });
}

async function supervise(id: string) {
  const view = renderRoleApp(paths.admin.orders);
  const row = (await screen.findByText(`#${id}`)).closest('tr') as HTMLElement;
  await view.user.click(within(row).getByRole('button', { name: 'Supervise' }));
  const dialog = screen.getByRole('dialog', { name: `Order Supervision: #${id}` });
  return { ...view, dialog };
}

/** Reads the refusal and dismisses it: alerts wait in one queue for the whole page. */
async function expectRefusal(user: { click: (element: Element) => Promise<void> }, message: string) {
  const alert = await screen.findByRole('dialog', { name: 'Override refused' });
  expect(alert).toHaveTextContent(message);
  await user.click(within(alert).getByRole('button', { name: 'OK' }));
  expect(screen.queryByRole('dialog', { name: 'Override refused' })).not.toBeInTheDocument();
}

const statusIn = (dialog: HTMLElement) => within(dialog).getByTestId('supervised-status').textContent;
const trail = (dialog: HTMLElement) => within(dialog).getAllByRole('listitem');

describe('live order engine', () => {
  it('lists every order newest first with its fallbacks', async () => {
    store.saveOrder(orderWithoutRider('ORD-NEW001', 'PLACED'));
    renderRoleApp(paths.admin.orders);
    await screen.findByText('#ORD-NEW001');
    const [header, first, second] = screen.getAllByRole('row');
    expect(within(header).getAllByRole('columnheader').map((th) => th.textContent)).toEqual([
      'Order ID & Date',
      'Customer',
      'Pharmacy Store',
      'Delivery Partner',
      'Status',
      'Amount',
      'Actions',
    ]);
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
    expect(within(screen.getAllByRole('row', { hidden: true })[1]).getByText('CANCELLED')).toBeInTheDocument();
    expect(statusIn(dialog)).toBe('PREPARING');

    await user.click(within(dialog).getByRole('button', { name: 'Force Ready for Pickup' }));
    await expectRefusal(user, 'Illegal state transition from CANCELLED to READY_FOR_PICKUP');
    expect(statusIn(dialog)).toBe('PREPARING');
  });

  it('"Force Cancel" on a PREPARING order succeeds, and pressing it again adds one more same-status entry', async () => {
    store.saveOrder(orderWithoutRider('ORD-PREP02', 'PREPARING'));
    const { user, dialog } = await supervise('ORD-PREP02');
    const before = trail(dialog).length;

    await user.click(within(dialog).getByRole('button', { name: 'Force Cancel' }));
    expect(statusIn(dialog)).toBe('CANCELLED');
    await user.click(within(dialog).getByRole('button', { name: 'Force Cancel' }));
    const entries = trail(dialog);
    expect(entries).toHaveLength(before + 2);
    expect(entries.at(-1)).toHaveTextContent('CANCELLED');
    expect(entries.at(-1)).toHaveTextContent('Admin manual override to CANCELLED');
    const stored = store.getOrderById('ORD-PREP02')!;
    expect(stored.events.at(-1)).toMatchObject({ previousStatus: 'CANCELLED', newStatus: 'CANCELLED', actorRole: 'admin' });
    expect(stored).not.toHaveProperty('cancellationReason');
  });

  it('"Force Cancel" on the order out for delivery is refused and nothing is stored', async () => {
    const { user, dialog } = await supervise('ORD-7821');
    const before = JSON.stringify(store.getOrders());
    await user.click(within(dialog).getByRole('button', { name: 'Force Cancel' }));
    await expectRefusal(user, 'Illegal state transition from OUT_FOR_DELIVERY to CANCELLED');
    expect(JSON.stringify(store.getOrders())).toBe(before);
  });

  it('an override on an order removed meanwhile reports the missing order', async () => {
    store.saveOrder(orderWithoutRider('ORD-GONE01', 'PLACED'));
    const { user, dialog } = await supervise('ORD-GONE01');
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
