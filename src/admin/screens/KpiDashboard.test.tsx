/*
 * Checks the admin dashboard's figures, order stream and compliance links, and above all when each
 * of them refreshes. Each test installs a new in-memory store and renders the app on it; changes
 * made after rendering run inside act, so the page is redrawn before the next assertion. The seed
 * holds one order, out for delivery, and five approved stores and riders, which gives the expected
 * numbers.
 */
import { act, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { SEED_ORDERS, StorageKeys, formatCurrency, installMemoryStore, type DataStore, type Order } from '../../data';
import { OrderService } from '../../orders';
import { paths } from '../../shell';
import { ADMIN_ACTOR, renderRoleApp } from '../../test';
import { AdminService } from '../AdminService';

let store: DataStore;
beforeEach(() => {
  ({ store } = installMemoryStore());
});

/**
 * The card is taken to be the caption's direct parent, so moving the caption into a wrapper would
 * break these tests. Its text content runs caption, figure and detail together without spaces.
 */
const card = (caption: string) => screen.getByText(caption).parentElement as HTMLElement;
const stream = () => screen.getByRole('region', { name: 'Live Order Engine Stream' });

/**
 * Completes the only seeded order. It also serves as the order change that makes the platform
 * figures refresh.
 */
function deliverSeededOrder() {
  OrderService.transitionOrder({
    orderId: 'ORD-7821',
    newStatus: 'DELIVERED',
    ...ADMIN_ACTOR,
  });
}

describe('KPI dashboard', () => {
  it('shows the seed figures, the seeded order in the stream and the compliance links', async () => {
    renderRoleApp(paths.admin.home);
    await screen.findByRole('heading', { name: 'Platform Operations & KPI Dashboard' });
    // The seeded total of 270.4 is rounded to whole rupees here, while the stream below shows it
    // unrounded.
    expect(within(card('Gross Merchandise (GMV)')).getByText('₹270')).toBeInTheDocument();
    // No orders in the week before this one, no delivery yet: dashes that say why, not numbers.
    expect(
      within(card('Gross Merchandise (GMV)')).getByTitle('No orders were placed in the week before this one'),
    ).toHaveTextContent('—');
    expect(card('Order Success Rate')).toHaveTextContent('0%0 fulfilled / 1 total');
    // "55 stores" is the active count 5 followed directly by the total 5.
    expect(card('Licensed Pharmacies')).toHaveTextContent('55 stores registered • 100% KYC verified');
    expect(within(card('Online Fleet Riders')).getByTitle('No order has been delivered yet')).toHaveTextContent('—');

    const line = within(stream()).getAllByRole('listitem');
    expect(line).toHaveLength(1);
    expect(line[0]).toHaveTextContent('#ORD-7821');
    expect(line[0]).toHaveTextContent('Store: Nirmal Chemist (Andheri West) • Rider: Rohan Kadam');
    expect(within(line[0]).getByText('OUT_FOR_DELIVERY')).toBeInTheDocument();
    expect(within(line[0]).getByText(formatCurrency(270.4))).toBeInTheDocument();

    expect(screen.getByRole('link', { name: 'View All Orders →' })).toHaveAttribute('href', paths.admin.orders);
    expect(screen.getByRole('link', { name: /Pharmacy KYC Applications\s*5 Verified/ })).toHaveAttribute(
      'href',
      paths.admin.pharmacies,
    );
    expect(screen.getByRole('link', { name: /Rider KYC & RC Validation\s*5 Verified/ })).toHaveAttribute(
      'href',
      paths.admin.riders,
    );
    expect(screen.getByRole('link', { name: /Service Zones \(Mumbai & Bengaluru\)\s*2 Active/ })).toHaveAttribute(
      'href',
      paths.admin.zones,
    );
  });

  it('follows order changes at once, showing the six newest orders with their fallbacks', async () => {
    renderRoleApp(paths.admin.home);
    await screen.findByRole('heading', { name: 'Platform Operations & KPI Dashboard' });

    act(deliverSeededOrder);
    expect(card('Order Success Rate')).toHaveTextContent('100%1 fulfilled / 1 total');

    // Leaves out both names so that the stream has to use its fallback texts; the clone keeps the
    // shared seed constant untouched.
    const unassigned = (n: number): Order => {
      const { pharmacyName: _p, deliveryPartnerName: _r, ...order } = structuredClone(SEED_ORDERS[0]);
      return { ...order, id: `ORD-NEW00${n}`, status: 'PLACED' };
    };
    // Seven new orders in front of the seeded one make eight. The stream shows six, so ORD-NEW001
    // and the seeded order drop off the end.
    act(() => store.set(StorageKeys.ORDERS, [...[7, 6, 5, 4, 3, 2, 1].map(unassigned), ...store.getOrders()]));
    const lines = within(stream()).getAllByRole('listitem');
    expect(lines.map((item) => item.textContent?.match(/#ORD-\w+/)?.[0])).toEqual([
      '#ORD-NEW007',
      '#ORD-NEW006',
      '#ORD-NEW005',
      '#ORD-NEW004',
      '#ORD-NEW003',
      '#ORD-NEW002',
    ]);
    expect(lines[0]).toHaveTextContent('Store: Assigned Chemist • Rider: Assigning');
    // One delivered of eight is 12.5%, and halves round up to 13.
    expect(card('Order Success Rate')).toHaveTextContent('13%1 fulfilled / 8 total');
  });

  it('leaves "Licensed Pharmacies" as it was after a store change until the next order change', async () => {
    renderRoleApp(paths.admin.home);
    await screen.findByRole('heading', { name: 'Platform Operations & KPI Dashboard' });
    act(() => {
      AdminService.updatePharmacyApproval('PHARM-001', 'Suspended');
    });
    // The active count still reads 5, since only a store record has changed so far.
    expect(card('Licensed Pharmacies')).toHaveTextContent('Licensed Pharmacies55 stores');
    act(deliverSeededOrder);
    // The order change brings in the new store data: 4 active of 5 registered, which is also the
    // 80% share below.
    expect(card('Licensed Pharmacies')).toHaveTextContent('Licensed Pharmacies45 stores');
    expect(card('Licensed Pharmacies')).toHaveTextContent('80% KYC verified');
    expect(screen.getByRole('link', { name: /Pharmacy KYC Applications\s*4 Verified/ })).toBeInTheDocument();
  });

  it('compares this week with last week only when last week had orders', async () => {
    const seeded = SEED_ORDERS[0];
    // One and nine days ago lie well inside this week and the week before, away from the boundary
    // between them. Totals of 300 against 200 give +50%.
    const daysAgo = (days: number) => new Date(Date.now() - days * 86_400_000).toISOString();
    store.set(StorageKeys.ORDERS, [
      { ...seeded, id: 'ORD-THIS01', createdAt: daysAgo(1), pricing: { ...seeded.pricing, total: 300 } },
      { ...seeded, id: 'ORD-LAST01', createdAt: daysAgo(9), pricing: { ...seeded.pricing, total: 200 } },
    ]);
    renderRoleApp('/admin');
    await screen.findByRole('heading', { name: 'Platform Operations & KPI Dashboard' });
    expect(card('Gross Merchandise (GMV)')).toHaveTextContent('+50% vs last week');
  });
});
