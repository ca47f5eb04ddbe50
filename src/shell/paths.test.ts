/*
 * Pins the address builders and route patterns to literal strings, so a changed segment in
 * `routes` fails here instead of quietly moving a screen. The expected addresses are written out
 * rather than derived from `routes`, which would change along with them.
 */
import { areaPattern, paths, routePattern } from './paths';

// The screen addresses are what bookmarks, the install manifest and links from outside rely on.
describe('paths', () => {
  // Search encodes a space as %20 and `&` as %26, so the text cannot split the query. A slash in
  // an id becomes %2F and stays within one segment. Checkout leaves out empty values, so `{ rx: ''
  // }` gives no query at all.
  it.each([
    [paths.landing, '/'],
    [paths.customer.home, '/customer'],
    [paths.customer.search(), '/customer/search'],
    [paths.customer.search({ q: 'cough & cold' }), '/customer/search?q=cough%20%26%20cold'],
    [paths.customer.search({ category: 'Diabetes Care' }), '/customer/search?category=Diabetes%20Care'],
    [paths.customer.medicine('med-001'), '/customer/medicine/med-001'],
    [paths.customer.medicine('a/b'), '/customer/medicine/a%2Fb'],
    [paths.customer.cart, '/customer/cart'],
    [paths.customer.checkout(), '/customer/checkout'],
    [paths.customer.checkout({ rx: 'RX-9901', coupon: 'VELMORA10' }), '/customer/checkout?rx=RX-9901&coupon=VELMORA10'],
    [paths.customer.checkout({ rx: '' }), '/customer/checkout'],
    [paths.customer.prescription, '/customer/prescription'],
    [paths.customer.orders, '/customer/orders'],
    [paths.customer.order('ORD-7821'), '/customer/orders/ORD-7821'],
    [paths.customer.account, '/customer/account'],
    [paths.customer.diagnostics, '/customer/diagnostics'],
    [paths.pharmacy.home, '/pharmacy'],
    [paths.pharmacy.inventory, '/pharmacy/inventory'],
    [paths.pharmacy.prescriptions, '/pharmacy/prescriptions'],
    [paths.pharmacy.settlements, '/pharmacy/settlements'],
    [paths.pharmacy.onboarding, '/pharmacy/onboarding'],
    [paths.delivery.home, '/delivery'],
    [paths.delivery.earnings, '/delivery/earnings'],
    [paths.delivery.onboarding, '/delivery/onboarding'],
    [paths.admin.home, '/admin'],
    [paths.admin.pharmacies, '/admin/pharmacies'],
    [paths.admin.riders, '/admin/riders'],
    [paths.admin.orders, '/admin/orders'],
    [paths.admin.medicines, '/admin/medicines'],
    [paths.admin.zones, '/admin/zones'],
    [paths.admin.auditLogs, '/admin/audit-logs'],
  ])('%s is %s', (built, address) => {
    // The addresses are built while the table is read, so a builder that throws stops the whole
    // file, not one row.
    expect(built).toBe(address);
  });

  it('gives the patterns the role apps are mounted at', () => {
    expect(areaPattern('customer')).toBe('/customer/*');
    // Unlike `paths.customer.order`, the pattern keeps `:id` unfilled for the router to match.
    expect(routePattern('customer', 'order')).toBe('/customer/orders/:id');
  });
});
