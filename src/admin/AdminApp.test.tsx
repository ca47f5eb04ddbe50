/*
 * Renders the admin area at a given path and checks what a user sees there: the highlighted
 * section, the navigation, the not-found page and the demo reset. The screens load lazily, so most
 * tests first await a heading or an order number and read the rest of the page after that. The
 * reset test also writes to the store directly, to create data that the reset has to remove.
 */
import { act, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { installMemoryStore, type DataStore } from '../data';
import { OrderService } from '../orders';
import { paths } from '../shell';
import { ADMIN_ACTOR, renderRoleApp } from '../test';

let store: DataStore;
// Installs a new store before each test, so orders changed by one test do not reach the next.
beforeEach(() => {
  ({ store } = installMemoryStore());
});

/**
 * Collects every marked entry rather than the first, so a link that also lights up on deeper paths
 * shows as a second match.
 */
const currentEntries = () =>
  screen.getByRole('navigation', { name: 'Admin sections' }).querySelectorAll('[aria-current="page"]');

describe('admin layout', () => {
  it.each([
    [paths.admin.home, 'Platform KPIs', 'Platform Operations & KPI Dashboard'],
    [paths.admin.orders, 'Live Order Engine', 'Live Order State Machine Monitor'],
    [paths.admin.auditLogs, 'Immutable Audit Logs', 'Immutable Audit Logs & Security Trails'],
  ])('on %s only "%s" is highlighted', async (path, label, heading) => {
    renderRoleApp(path);
    expect(await screen.findByRole('heading', { name: heading })).toBeInTheDocument();
    const current = currentEntries();
    expect(current).toHaveLength(1);
    expect(current[0]).toHaveTextContent(label);
  });

  it('lists the sections in order with their badges, the security note and the header', async () => {
    renderRoleApp(paths.admin.zones);
    await screen.findByRole('heading', { name: 'Hyperlocal Service Zones & Commercial Pricing' });
    // Links outside a `nav` are left out. `textContent` joins a label and its badge without a
    // space, hence 'Pharmacy Approvals' and 'KYC' in one word.
    const links = screen.getAllByRole('link').filter((link) => link.closest('nav'));
    expect(links.map((link) => link.textContent)).toEqual([
      'Platform KPIs',
      'Pharmacy ApprovalsKYC',
      'Delivery Riders',
      'Live Order EngineLive',
      'Medicine Catalogue',
      'Service Zones & Pricing',
      'Immutable Audit Logs',
    ]);
    expect(links[3]).toHaveAttribute('href', paths.admin.orders);
    expect(screen.getByText('Control Panel')).toBeInTheDocument();
    expect(screen.getByText('Platform Admin')).toBeInTheDocument();
    expect(screen.getByText('Role permissions and document ownership validated on all actions.')).toBeInTheDocument();
    expect(screen.getByRole('heading', { level: 1, name: 'Velmora Super Admin' })).toBeInTheDocument();
    expect(screen.getByText('PLATFORM V1.0')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Reset Demo DB' })).toHaveAttribute(
      'title',
      'Reset databases to initial state',
    );
  });

  it('shows the not-found page without the frame for an unknown sub-path', async () => {
    renderRoleApp('/admin/no-such-screen');
    // Read without waiting, because `AdminApp` imports `NotFoundPage` statically. 'Platform Admin'
    // is text of the layout, so its absence shows that the frame is not drawn.
    expect(screen.getByText('This page could not be found.')).toBeInTheDocument();
    expect(screen.queryByText('Platform Admin')).not.toBeInTheDocument();
  });

  it('"Reset Demo DB" asks first, saying what is lost, then brings the seed back on the open screen', async () => {
    const { user } = renderRoleApp(paths.admin.orders);
    await screen.findByText('#ORD-7821');
    // These writes happen outside any user event; `act` lets React apply the resulting updates
    // before the test goes on.
    act(() => {
      OrderService.transitionOrder({
        orderId: 'ORD-7821',
        newStatus: 'DELIVERED',
        ...ADMIN_ACTOR,
      });
      // Copies an existing order under a new id, giving the reset an added order to remove besides
      // the changed status.
      store.saveOrder({ ...store.getOrders()[0], id: 'ORD-EXTRA1' });
    });
    expect(await screen.findByText('#ORD-EXTRA1')).toBeInTheDocument();

    const resetButton = screen.getByRole('button', { name: 'Reset Demo DB' });
    await user.click(resetButton);
    // The dialogs' code loads with the first one shown.
    const ask = await screen.findByRole('dialog', { name: 'Reset the demo database?' });
    expect(ask).toHaveTextContent(
      'Every order, prescription, approval change, address and patient added since the start is lost',
    );
    // Cancel has the focus, so Enter alone destroys nothing; afterwards the focus is back on the reset button.
    await user.keyboard('{Enter}');
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(screen.getByText('#ORD-EXTRA1')).toBeInTheDocument();
    expect(resetButton).toHaveFocus();

    await user.click(resetButton);
    // Awaited because the button exists only once the dialog is open again.
    await user.click(await screen.findByRole('button', { name: 'Reset everything' }));

    expect(screen.queryByText('#ORD-EXTRA1')).not.toBeInTheDocument();
    // The header row and the one seeded order.
    expect(screen.getAllByRole('row')).toHaveLength(2);
    // The seeded status is back, so the change to DELIVERED was undone as well.
    expect(screen.getByText('OUT_FOR_DELIVERY')).toBeInTheDocument();
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });
});
