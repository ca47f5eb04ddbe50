/*
 * Draws the public start page, with a header button for the customer app and one card for each of
 * the four role apps. Both ways in read the same PORTALS table, so role, path and wording are kept
 * in one place. The header button switches the persona first and navigates only if that worked;
 * the cards receive their whole entry and are drawn by PortalCard.
 */
import { Bike, ShieldCheck, ShoppingBag, Store, Zap } from 'lucide-react';
import { useNavigate } from 'react-router';
import { Button, paths, LiveDot } from '../shell';
import { PortalCard, type Portal } from './PortalCard';
import { switchPersona } from './switchPersona';

// From 1024 px the header shares the top row with the switcher; below that it starts under it.
const WIDE_CLEARANCE = 'lg:pr-[18rem]';

/**
 * The customer entry has to stay first, because the header button reads PORTALS[0] for its role
 * and path. Each role may appear only once, as it is also the React key of the card. The accent
 * classes are spelled out in full because Tailwind finds class names by scanning the source text;
 * names put together at run time from a colour would get no styles. With as const the entries keep
 * their literal types and fixed positions, while satisfies still checks each one against Portal.
 */
const PORTALS = [
  {
    caption: 'User Portal 1',
    title: 'Customer App',
    description: 'Search 100+ medicines, upload prescription, track live rider on map, reorder & book lab tests.',
    action: 'Launch Customer UI',
    role: 'customer',
    path: paths.customer.home,
    icon: ShoppingBag,
    accent: {
      tile: 'bg-emerald-500/15 text-emerald-400',
      caption: 'text-emerald-400',
      action: 'text-emerald-400',
      hover: 'hover:border-emerald-500/60 focus-visible:ring-emerald-400',
    },
  },
  {
    caption: 'User Portal 2',
    title: 'Pharmacy Store',
    description: 'Live order feed, prescription review & approval stamp, batch stock management & settlements.',
    action: 'Open Store Console',
    role: 'pharmacy',
    path: paths.pharmacy.home,
    icon: Store,
    accent: {
      tile: 'bg-blue-500/15 text-blue-400',
      caption: 'text-blue-400',
      action: 'text-blue-400',
      hover: 'hover:border-blue-500/60 focus-visible:ring-blue-400',
    },
  },
  {
    caption: 'User Portal 3',
    title: 'Delivery Rider',
    description: 'Mobile-first rider radar, trip job alerts, pickup OTP verification & customer delivery handover.',
    action: 'Open Rider App',
    role: 'delivery_partner',
    path: paths.delivery.home,
    icon: Bike,
    accent: {
      tile: 'bg-orange-500/15 text-orange-400',
      caption: 'text-orange-400',
      action: 'text-orange-400',
      hover: 'hover:border-orange-500/60 focus-visible:ring-orange-400',
    },
  },
  {
    caption: 'Super Admin',
    title: 'Admin Console',
    description: 'Platform GMV, pharmacy KYC review, rider approvals, service zones & audit log monitor.',
    action: 'Launch Admin',
    role: 'admin',
    path: paths.admin.home,
    icon: ShieldCheck,
    accent: {
      tile: 'bg-purple-500/15 text-purple-300',
      caption: 'text-purple-300',
      action: 'text-purple-300',
      hover: 'hover:border-purple-500/60 focus-visible:ring-purple-400',
    },
  },
] as const satisfies readonly Portal[];

/**
 * The cards are laid out in the order of PORTALS: one column on phones, two from the md width and
 * four from lg, so a fifth entry would start a second row on wide screens. WIDE_CLEARANCE goes on
 * the header only, which leaves the sections below it at full width.
 */
export function LandingPage() {
  // The header control is a button and not a link, so it has no address of its own and needs
  // navigate to change the page.
  const navigate = useNavigate();
  // A click takes the role 'customer' from the first entry, stores that persona and then goes to
  // paths.customer.home. It runs on each click, whatever persona is current, so someone who last
  // used the admin console still enters as a customer.
  const openCustomerApp = () => {
    // The order matters: navigating first would open the customer app while the previous persona
    // was still stored. A false result, as when the device storage is full, skips the navigation
    // and leaves the visitor on this page, where the error dialog can be read.
    if (switchPersona(PORTALS[0].role)) navigate(PORTALS[0].path);
  };

  return (
    <div className="min-h-dvh bg-slate-950 text-white">
      <div className="mx-auto flex min-h-dvh max-w-7xl flex-col px-4 pt-16 pb-8 sm:px-6 lg:px-8 lg:pt-6">
        <header className={`flex flex-wrap items-center justify-between gap-4 ${WIDE_CLEARANCE}`}>
          <div className="flex items-center gap-3">
            <span className="flex h-11 w-11 shrink-0 items-center justify-center rounded-xl bg-emerald-600 text-xl font-black text-white shadow-lg shadow-emerald-500/30">
              Rx
            </span>
            <div>
              <div className="flex flex-wrap items-center gap-2">
                <span className="text-xl font-extrabold tracking-tight">Velmora</span>
                <span className="inline-flex items-center gap-1 rounded-full bg-emerald-500/15 px-2 py-0.5 text-[10px] font-bold tracking-wider text-emerald-300 ring-1 ring-emerald-500/30">
                  <Zap className="h-3 w-3" aria-hidden="true" />
                  15 MIN DELIVERY
                </span>
              </div>
              <p className="text-xs text-slate-400">Hyperlocal Pharmacy &amp; Healthcare Ecosystem</p>
            </div>
          </div>
          <Button onClick={openCustomerApp} className="max-sm:w-full">
            Open Customer App
          </Button>
        </header>

        <main className="flex flex-1 flex-col">
          <section className="mx-auto mt-12 max-w-4xl text-center sm:mt-16">
            <p className="inline-flex items-center gap-2 rounded-full border border-emerald-500/30 bg-emerald-500/10 px-3 py-1.5 text-xs font-medium text-emerald-200">
              <LiveDot className="h-2 w-2" dot="bg-emerald-400" />
              Real-Time Customer ↔ Pharmacy ↔ Rider Dispatch Engine
            </p>
            <h1 className="mt-6 text-4xl leading-tight font-extrabold tracking-tight sm:text-5xl lg:text-6xl">
              Ultra-Fast Pharmacy Delivery with{' '}
              <span className="bg-gradient-to-r from-emerald-400 to-cyan-400 bg-clip-text text-transparent">
                Healthcare-Grade Security
              </span>
            </h1>
            <p className="mx-auto mt-5 max-w-2xl text-base leading-7 text-slate-300 sm:text-lg">
              Order prescription and OTC medicines from licensed neighborhood chemists. Real-time pharmacist inventory
              verification, rider OTP verification, and doorstep delivery in 15 minutes.
            </p>
          </section>

          <section
            aria-label="Applications"
            className="mt-12 grid grid-cols-1 gap-4 sm:mt-14 md:grid-cols-2 lg:grid-cols-4 lg:gap-5"
          >
            {PORTALS.map((portal) => (
              <PortalCard key={portal.role} portal={portal} />
            ))}
          </section>
        </main>

        <footer className="mt-12 flex flex-wrap items-center justify-center gap-x-2 gap-y-1 text-center text-xs text-slate-400">
          <span>Indian Drugs &amp; Cosmetics Act Compliant</span>
          <span aria-hidden="true">•</span>
          <span>100% Real-Time Cross-Tab Sync</span>
        </footer>
      </div>
    </div>
  );
}
