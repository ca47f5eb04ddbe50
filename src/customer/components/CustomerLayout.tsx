import { Outlet } from 'react-router';
import { cartCount, cartTotal, useCart } from '../cart';
import { CustomerBottomNav } from './CustomerBottomNav';
import { CustomerHeader } from './CustomerHeader';

export function CustomerLayout() {
  const lines = useCart();
  return (
    // --sticky-top: where a screen's sticky side panel stops, just below the sticky header (two rows below xl).
    <div className="min-h-dvh bg-slate-50 font-sans text-slate-900 [--sticky-top:8.75rem] xl:[--sticky-top:5rem]">
      <CustomerHeader cartCount={cartCount(lines)} cartTotal={cartTotal(lines)} />
      <main className="mx-auto w-full max-w-6xl px-3 pt-4 pb-24 sm:px-6 sm:pb-10">
        <Outlet />
      </main>
      <CustomerBottomNav />
    </div>
  );
}
