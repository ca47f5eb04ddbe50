// Every screen address of the app, written once. `routes` holds the patterns each role app mounts below its base
// (React Router's nested routes); `paths` builds the addresses that links, navigation and the browser tests go to.
// Plain data and functions: the browser tests import this file too.

export const routes = {
  customer: {
    base: '/customer',
    search: 'search',
    medicine: 'medicine/:id?',
    cart: 'cart',
    checkout: 'checkout',
    prescription: 'prescription',
    orders: 'orders',
    order: 'orders/:id',
    invoice: 'orders/:id/invoice',
    account: 'account',
    diagnostics: 'diagnostics',
  },
  pharmacy: {
    base: '/pharmacy',
    inventory: 'inventory',
    prescriptions: 'prescriptions',
    settlements: 'settlements',
    onboarding: 'onboarding',
  },
  delivery: {
    base: '/delivery',
    earnings: 'earnings',
    onboarding: 'onboarding',
  },
  admin: {
    base: '/admin',
    pharmacies: 'pharmacies',
    riders: 'riders',
    orders: 'orders',
    medicines: 'medicines',
    zones: 'zones',
    auditLogs: 'audit-logs',
    devices: 'devices',
  },
} as const;

type RoleArea = keyof typeof routes;

/** The full address of a pattern under a role app's base, with each `:name` filled in (URL-encoded). */
function under(area: RoleArea, pattern: string, params: Record<string, string> = {}): string {
  const filled = pattern.replace(/:(\w+)\??/g, (_match, name: string) => encodeURIComponent(params[name] ?? ''));
  return `${routes[area].base}/${filled}`;
}

/** The addresses of the fixed screens of a role app, keyed as in `routes`. */
function fixed<A extends RoleArea, K extends Exclude<keyof (typeof routes)[A], 'base'>>(area: A, keys: readonly K[]) {
  return Object.fromEntries(keys.map((key) => [key, under(area, routes[area][key] as string)])) as Record<K, string>;
}

export interface SearchQuery {
  q?: string;
  category?: string;
}

export interface CheckoutQuery {
  rx?: string;
  coupon?: string;
}

export const paths = {
  landing: '/',
  customer: {
    home: routes.customer.base,
    ...fixed('customer', ['cart', 'prescription', 'orders', 'account', 'diagnostics'] as const),
    /** The search screen, with the search text or a category filled in. */
    search({ q, category }: SearchQuery = {}): string {
      const path = under('customer', routes.customer.search);
      if (q !== undefined) return `${path}?q=${encodeURIComponent(q)}`;
      if (category !== undefined) return `${path}?category=${encodeURIComponent(category)}`;
      return path;
    },
    medicine: (id: string) => under('customer', routes.customer.medicine, { id }),
    /** Checkout carries the chosen prescription and the applied coupon, when there are any. */
    checkout({ rx, coupon }: CheckoutQuery = {}): string {
      const params = new URLSearchParams();
      if (rx) params.set('rx', rx);
      if (coupon) params.set('coupon', coupon);
      const query = params.toString();
      const path = under('customer', routes.customer.checkout);
      return query ? `${path}?${query}` : path;
    },
    order: (id: string) => under('customer', routes.customer.order, { id }),
    invoice: (id: string) => under('customer', routes.customer.invoice, { id }),
  },
  pharmacy: {
    home: routes.pharmacy.base,
    ...fixed('pharmacy', ['inventory', 'prescriptions', 'settlements', 'onboarding'] as const),
  },
  delivery: {
    home: routes.delivery.base,
    ...fixed('delivery', ['earnings', 'onboarding'] as const),
  },
  admin: {
    home: routes.admin.base,
    ...fixed('admin', ['pharmacies', 'riders', 'orders', 'medicines', 'zones', 'auditLogs', 'devices'] as const),
  },
} as const;

/** The pattern a role app is mounted at: its base and everything below it. */
export const areaPattern = (area: RoleArea) => `${routes[area].base}/*`;

/** A screen's full pattern, for a test that mounts one screen on its own (`routePattern('customer', 'order')`). */
export const routePattern = <A extends RoleArea>(area: A, key: Exclude<keyof (typeof routes)[A], 'base'>) =>
  `${routes[area].base}/${routes[area][key] as string}`;
