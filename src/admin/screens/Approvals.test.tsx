/*
 * Drives the pharmacy and rider approval screens through the rendered app and checks both what a
 * row shows and what the store holds afterwards. A new in-memory store is installed before each
 * test, so the screen and the assertions read the same data. A test renders at a path, waits for
 * the screen with an async query, clicks a button inside one row, then reads that row's pill, the
 * stored record and the audit log. Unusual records are written straight to the store, before
 * rendering or inside act.
 */
import { act, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { StorageKeys, installMemoryStore, type DataStore } from '../../data';
import { paths } from '../../shell';
import { renderRoleApp } from '../../test';

let store: DataStore;
beforeEach(() => {
  ({ store } = installMemoryStore());
});

/**
 * Looks the row up afresh on each call, so assertions after a click read the current DOM. The
 * query throws on no match or several, so the names used here must be unique among the list items.
 */
const card = (name: string) => screen.getByRole('listitem', { name });

describe('pharmacy approvals', () => {
  it('lists the five seeded stores as approved, each offering "Suspend Store"', async () => {
    renderRoleApp(paths.admin.pharmacies);
    // Waiting for the heading comes first because the screen appears asynchronously; the getBy
    // queries below do not wait and would fail on a page not drawn yet.
    expect(await screen.findByRole('heading', { name: 'Pharmacy KYC & Licencing Verification' })).toBeInTheDocument();
    expect(screen.getAllByRole('button', { name: 'Suspend Store' })).toHaveLength(5);
    const first = card('Nirmal Chemist (Andheri West)');
    expect(within(first).getByText('Approved')).toHaveClass('bg-emerald-50');
    // The anchors make the pattern cover the element's whole text, so extra words on the licence
    // line would fail the test.
    expect(within(first).getByText(/^Drug Licence: MH-MZ4-20B-114582 \(Exp: 2028-12-31\)$/)).toBeInTheDocument();
    expect(within(first).getByText(/^Pharmacist: Kavita Deshmukh \(MSPC\/2014\/48213\)$/)).toBeInTheDocument();
  });

  it('suspending a store turns its pill rose, offers "Approve Store" and audits it; approving again audits on top', async () => {
    const { user } = renderRoleApp(paths.admin.pharmacies);
    const name = 'CityCure Pharmacy (Bandra West)';
    await screen.findByRole('listitem', { name });

    await user.click(within(card(name)).getByRole('button', { name: 'Suspend Store' }));
    expect(within(card(name)).getByText('Suspended')).toHaveClass('bg-rose-50');
    expect(store.getPharmacyById('PHARM-002')?.approvalStatus).toBe('Suspended');
    // Index 0 is the newest entry. Matching a subset leaves out the entry's other fields.
    expect(store.getAuditLogs()[0]).toMatchObject({
      entityType: 'PHARMACY',
      entityId: 'PHARM-002',
      action: 'Store approval changed from Approved to Suspended',
    });

    await user.click(within(card(name)).getByRole('button', { name: 'Approve Store' }));
    expect(within(card(name)).getByRole('button', { name: 'Suspend Store' })).toBeInTheDocument();
    // Comparing the whole list proves that two clicks wrote exactly two entries, the later one
    // first.
    expect(store.getAuditLogs().map((entry) => entry.action)).toEqual([
      'Store approval changed from Suspended to Approved',
      'Store approval changed from Approved to Suspended',
    ]);
  });

  it('shows an unknown approval value in amber and offers "Approve Store"', async () => {
    const [first, ...rest] = store.getPharmacies();
    // Only the first store changes; this must happen before rendering, as the write is not wrapped
    // in act.
    store.set(StorageKeys.PHARMACIES, [{ ...first, approvalStatus: 'Pending' }, ...rest]);
    renderRoleApp(paths.admin.pharmacies);
    const row = await screen.findByRole('listitem', { name: first.storeName });
    expect(within(row).getByText('Pending')).toHaveClass('bg-amber-50');
    expect(within(row).getByRole('button', { name: 'Approve Store' })).toBeInTheDocument();
  });

  it('shows the failure in an alert when the store is gone, and writes nothing', async () => {
    const { user } = renderRoleApp(paths.admin.pharmacies);
    const button = within(await screen.findByRole('listitem', { name: 'Nirmal Chemist (Andheri West)' })).getByRole(
      'button',
      {
        name: 'Suspend Store',
      },
    );
    // Another tab removed the store meanwhile; this screen has not heard yet.
    vi.spyOn(store, 'getPharmacyById').mockReturnValue(undefined);
    await user.click(button);
    const alert = await screen.findByRole('dialog', { name: 'Could not change the store approval' });
    expect(alert).toHaveTextContent('Pharmacy not found');
    await user.click(within(alert).getByRole('button', { name: 'OK' }));
    // An empty log shows that the refused change left no audit entry behind.
    expect(store.getAuditLogs()).toEqual([]);
  });
});

describe('rider approvals', () => {
  it('lists five approved riders with their status, vehicle and contact lines', async () => {
    renderRoleApp(paths.admin.riders);
    expect(await screen.findByRole('heading', { name: 'Delivery Partner Fleet & KYC' })).toBeInTheDocument();
    // A string name must match in full, so this counts only buttons reading exactly "Suspend".
    expect(screen.getAllByRole('button', { name: 'Suspend' })).toHaveLength(5);
    const rider = store.getRiders()[0];
    const row = card(rider.name);
    expect(within(row).getByText('Online')).toBeInTheDocument();
    expect(
      within(row).getByText(`${rider.vehicleType} • Plate: ${rider.vehicleNumber} • DL: ${rider.drivingLicenceNumber}`),
    ).toBeInTheDocument();
    expect(
      within(row).getByText(
        `Phone: ${rider.phone} • Emergency Contact: ${rider.emergencyContact.name} (${rider.emergencyContact.phone})`,
      ),
    ).toBeInTheDocument();
  });

  it('suspends a rider who stays online, and shows an unknown value in rose with "Approve Rider"', async () => {
    const { user } = renderRoleApp(paths.admin.riders);
    const rider = store.getRiders()[1];
    await screen.findByRole('listitem', { name: rider.name });
    await user.click(within(card(rider.name)).getByRole('button', { name: 'Suspend' }));
    expect(within(card(rider.name)).getByText('Suspended')).toHaveClass('bg-rose-50');
    // Approval and online status are separate values: suspending changes the first and leaves the
    // second alone.
    expect(within(card(rider.name)).getByText('Online')).toBeInTheDocument();
    expect(store.getAuditLogs()[0].action).toBe('Rider approval changed from Approved to Suspended');

    // This write comes from outside a user event, so act is needed to have the mounted list
    // redrawn before the next line reads it. An unknown value is rose here, while the pharmacy
    // screen shows one in amber.
    act(() => store.saveRider({ ...store.getRiders()[2], approvalStatus: 'Under Review' }));
    const odd = card(store.getRiders()[2].name);
    expect(within(odd).getByText('Under Review')).toHaveClass('bg-rose-50');
    expect(within(odd).getByRole('button', { name: 'Approve Rider' })).toBeInTheDocument();
  });
});
