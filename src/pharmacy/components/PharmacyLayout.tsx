import { Outlet } from 'react-router';
import { PharmacySidebar } from './PharmacySidebar';
import { StoreHeader } from './StoreHeader';
import { StorePicker } from './StorePicker';
import { StoreStatusBanner } from './StoreStatusBanner';
import { useConsoleStore } from './useConsoleStore';
import type { ReactNode } from 'react';

/** The console's frame: it stays mounted while the screens change, so the header keeps its state. */
export function PharmacyLayout({ children }: { children?: ReactNode }) {
  const [storeId] = useConsoleStore();
  return (
    <div className="min-h-dvh bg-slate-50 font-sans text-slate-900 md:flex">
      <PharmacySidebar />
      <div className="min-w-0 flex-1">
        <StoreHeader />
        {/* Outside the sticky header: chosen once, it need not take room while the pharmacist scrolls. */}
        <StorePicker />
        {/* Keyed by the store, so a screen holding a form or a copy starts afresh for the newly chosen store. */}
        <main key={storeId} className="mx-auto w-full max-w-6xl px-4 py-5 md:px-6 md:py-6">
          <StoreStatusBanner storeId={storeId} />
          {children ?? <Outlet />}
        </main>
      </div>
    </div>
  );
}
