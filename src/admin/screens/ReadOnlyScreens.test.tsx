/*
 * Runs the medicine, service zone and audit log screens through the role app against a memory
 * store that is installed anew for each test. The tests first wait for a heading, field or text of
 * the screen, then read the page. Writes go through AdminService or the store inside act, and the
 * later queries prove that the open screen follows the data without being rendered again by the
 * test. Exact counts and names rest on the seeded data, so a change to the seed has to be carried
 * over here.
 */
import { act, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { StorageKeys, installMemoryStore, type DataStore } from '../../data';
import { paths } from '../../shell';
import { renderRoleApp } from '../../test';
import { AdminService } from '../AdminService';

/**
 * Reassigned before each test, so a zone or audit entry written by one test cannot leak into the
 * next.
 */
let store: DataStore;
beforeEach(() => {
  ({ store } = installMemoryStore());
});

/**
 * The first row is the table header, hence slice(1). That header also lets a search without hits
 * return an empty array, because getAllByRole throws when it finds no row at all.
 */
const bodyRows = () => screen.getAllByRole('row').slice(1);

describe('medicine catalogue', () => {
  it('lists all fifteen medicines: five "Schedule H / Rx" and ten "OTC General"', async () => {
    renderRoleApp(paths.admin.medicines);
    await screen.findByRole('heading', { name: 'Master Healthcare Medicines Master' });
    expect(
      screen.getByText(
        'Global catalog with regulatory sale statuses (`OTC`, `PRESCRIPTION`, `RESTRICTED`, `NOT_SUPPORTED`).',
      ),
    ).toBeInTheDocument();
    // The counts cross-check each other: 5 prescription badges plus 10 general ones make up the 15
    // rows, so no row lacks a badge.
    expect(bodyRows()).toHaveLength(15);
    expect(screen.getAllByText('Schedule H / Rx')).toHaveLength(5);
    expect(screen.getAllByText('OTC General')).toHaveLength(10);
    const first = bodyRows()[0];
    expect(first).toHaveTextContent('Azivex 500 Tablet');
    // The tag name tells the two prices of a row apart: the MRP is struck out in an s element,
    // while the selling price stands in a span.
    expect(within(first).getByText('₹204.5').tagName).toBe('S');
  });

  // Each case gives a title, the text to type and the medicine names expected in table order. The
  // misses matter as much as the hits: they pin that the manufacturer is not searched and that the
  // typed text is not trimmed.
  it.each([
    ['upper-case text matches lower-case names', 'FEVERIN', ['Feverin 650 Tablet']],
    ['the composition is searched', 'omeprazole', ['Gastrelle 20 Capsule']],
    ['a manufacturer alone matches nothing', 'Lifesciences', []],
    ['a trailing space matches only where a space follows', 'tablet ', []],
    ['a space inside a field still matches', '500 tablet', ['Azivex 500 Tablet']],
  ])('%s', async (_name, text, expected) => {
    const { user } = renderRoleApp(paths.admin.medicines);
    const search = await screen.findByPlaceholderText('Search medicine name, composition or manufacturer...');
    await user.type(search, text);
    // The first paragraph of the first cell holds the name and the second the manufacturer, so
    // querySelector picks out the name alone.
    expect(bodyRows().map((row) => within(row).getAllByRole('cell')[0].querySelector('p')?.textContent)).toEqual(
      expected,
    );
  });
});

describe('service zones', () => {
  it('shows both seeded zones with their figures and PIN codes, and follows a new zone at once', async () => {
    renderRoleApp(paths.admin.zones);
    await screen.findByRole('heading', { name: 'Hyperlocal Service Zones & Commercial Pricing' });
    const [mumbai, bengaluru] = store.getServiceZones();
    // The PIN codes are list items too. Matching on the exact zone names keeps them out, which is
    // why two cards are expected below and not two cards plus twelve PIN codes.
    const cards = screen.getAllByRole('listitem', {
      name: (name) => name === mumbai.zoneName || name === bengaluru.zoneName,
    });
    expect(cards).toHaveLength(2);
    expect(cards[0]).toHaveTextContent('Mumbai Zone');
    // Caption and value sit in neighbouring dt and dd elements with no white space between them,
    // so their text runs together.
    expect(cards[0]).toHaveTextContent('Delivery Radius12 KM');
    expect(cards[0]).toHaveTextContent('Base Delivery Fee₹25');
    expect(cards[0]).toHaveTextContent('Platform Commission10%');
    expect(cards[0]).toHaveTextContent('Rider Base Payout₹35');
    expect(within(cards[0]).getByText('Active Delivery PIN Codes (7)')).toBeInTheDocument();
    expect(
      within(within(cards[0]).getByRole('list', { name: `PIN codes of ${mumbai.zoneName}` }))
        .getAllByRole('listitem')
        .map((li) => li.textContent),
    ).toEqual(mumbai.pinCodes);
    expect(cards[1]).toHaveTextContent('Bengaluru Zone');
    expect(cards[1]).toHaveTextContent('Delivery Radius10 KM');
    expect(cards[1]).toHaveTextContent('Base Delivery Fee₹29');
    expect(cards[1]).toHaveTextContent('Rider Base Payout₹40');
    expect(within(cards[1]).getByText('Active Delivery PIN Codes (5)')).toBeInTheDocument();

    // The copy of the Mumbai zone gets an id and a name of its own, and active is set to false for
    // the badge check below.
    await act(async () =>
      AdminService.updateServiceZone({ ...mumbai, id: 'ZONE-PUNE', zoneName: 'Pune Kothrud', active: false }),
    );
    // Matches come back in document order, so taking the first one proves that the new zone is
    // listed at the top.
    const [first] = await screen.findAllByRole('listitem', { name: /Pune Kothrud|Western|Indiranagar/ });
    expect(first).toHaveAccessibleName('Pune Kothrud');
    // This zone was saved with active false, so the test pins that the badge does not depend on
    // the flag.
    expect(within(first).getByText('Active Zone')).toBeInTheDocument();
  });
});

describe('audit logs', () => {
  it('shows the empty-log text, then suspend and approve as two rows with the approval on top', async () => {
    renderRoleApp(paths.admin.auditLogs);
    expect(
      await screen.findByText('No audit records created yet. Operational actions will be logged here immutably.'),
    ).toBeInTheDocument();

    // Both changes happen in one act, so the screen is checked after the second. PHARM-001 has to
    // be seeded as Approved, or the older entry would not read "from Approved to Suspended".
    await act(async () => {
      AdminService.updatePharmacyApproval('PHARM-001', 'Suspended');
      AdminService.updatePharmacyApproval('PHARM-001', 'Approved');
    });
    const rows = within(await screen.findByRole('list', { name: 'Audit entries' })).getAllByRole('listitem');
    expect(rows).toHaveLength(2);
    // Newest first: the second call, back to Approved, is row 0 and the suspension is row 1.
    expect(rows[0]).toHaveTextContent('Store approval changed from Suspended to Approved');
    expect(rows[1]).toHaveTextContent('Store approval changed from Approved to Suspended');
    for (const row of rows) {
      expect(within(row).getByText('PHARMACY #PHARM-001')).toBeInTheDocument();
      expect(within(row).getByText('Performed by: Super Admin (admin)')).toBeInTheDocument();
      expect(row).not.toHaveTextContent('Notes:');
    }

    await act(async () => {
      // The optional third argument is the note. The two calls above left it out, and their rows
      // have no notes line.
      AdminService.updatePharmacyApproval('PHARM-002', 'Suspended', 'Licence under review');
    });
    expect(await screen.findByText('Notes: Licence under review')).toBeInTheDocument();

    // An entry stored by another build with empty notes still shows no notes line.
    await act(async () =>
      store.addAuditLog({ ...store.getAuditLogs()[0], id: 'AUDIT-EMPTY1', entityId: 'PHARM-003', notes: '' }),
    );
    // The entry written directly to the store is also expected on top. Its new id and entityId set
    // it apart from the entry it was copied from.
    const [top] = within(screen.getByRole('list', { name: 'Audit entries' })).getAllByRole('listitem');
    expect(within(top).getByText('PHARMACY #PHARM-003')).toBeInTheDocument();
    expect(top).not.toHaveTextContent('Notes:');

    await act(async () => AdminService.resetDemoData());
    expect(
      await screen.findByText('No audit records created yet. Operational actions will be logged here immutably.'),
    ).toBeInTheDocument();
    // Checks the store as well as the page, so the empty text cannot come from the screen alone.
    expect(store.getAuditLogs()).toEqual([]);
    // Pins the literal storage key, since entries saved under one key would not be found under
    // another.
    expect(StorageKeys.AUDIT).toBe('velmora_audit');
  });
});
