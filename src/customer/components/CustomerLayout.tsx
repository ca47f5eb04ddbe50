import { Outlet } from 'react-router';
import { cartCount, cartTotal, useCart } from '../cart';
import { CustomerBottomNav } from './CustomerBottomNav';
import { CustomerHeader } from './CustomerHeader';

export function CustomerLayout() {
  const lines = useCart();
  return (
    <div className="min-h-dvh bg-slate-50 font-sans text-slate-900">
      <CustomerHeader cartCount={cartCount(lines)} cartTotal={cartTotal(lines)} />
      <main className="mx-auto w-full max-w-6xl px-3 pt-4 pb-24 sm:px-6 sm:pb-10">
        <Outlet />
      </main>
      <CustomerBottomNav />
    </div>
  );
}
