import { Link } from 'react-router';
import { FileUp, FlaskConical, ShoppingCart } from 'lucide-react';
import { formatCurrency, type Address } from '../../data';
import { NotificationBell, showAlert, SwitcherSpacer, paths } from '../../shell';
import { CustomerService, DEFAULT_CUSTOMER_ID } from '../CustomerService';
import { LocationPicker } from './LocationPicker';
import { locationLabelOf } from './locationLabel';
import { useProfile } from './useCustomerRecords';

interface CustomerHeaderProps {
  cartCount: number;
  cartTotal: number;
}

const shortcutClass =
  'hidden min-h-11 items-center gap-1.5 rounded-xl px-2.5 text-sm font-semibold text-slate-700 hover:bg-emerald-50 hover:text-emerald-800 focus-visible:ring-2 focus-visible:ring-emerald-500 focus-visible:outline-none sm:inline-flex';

export function CustomerHeader({ cartCount, cartTotal }: CustomerHeaderProps) {
  // Live: an address chosen or added in any tab shows at once.
  const profile = useProfile();
  const choose = (address: Address) => {
    try {
      CustomerService.setDefaultAddress(profile.id, address.id);
    } catch (error) {
      void showAlert(error instanceof Error ? error.message : String(error), 'Delivery address not changed');
    }
  };

  // Below 1280 px the location, the shortcuts and the cart take a second row: the first row's right end
  // belongs to the persona switcher, which leaves too little room beside the brand. Phones get no location
  // button; the cart alone sits at the row's right end.
  return (
    <header className="sticky top-0 z-40 border-b border-slate-200 bg-white/95 backdrop-blur">
      <div className="grid grid-cols-[minmax(0,1fr)_auto] items-center gap-x-3 px-3 sm:px-4 xl:grid-cols-[auto_minmax(0,1fr)_auto] xl:pr-0">
        <Link
          to={paths.customer.home}
          className="col-start-1 row-start-1 flex h-15 min-w-0 shrink-0 items-center gap-2 self-center justify-self-start rounded-xl focus-visible:ring-2 focus-visible:ring-emerald-500 focus-visible:outline-none"
        >
          <span className="flex h-9 w-9 shrink-0 items-center justify-center rounded-xl bg-emerald-700 text-sm font-black text-white shadow-sm" aria-hidden="true">
            Rx
          </span>
          <span className="flex flex-col leading-tight">
            <span className="flex items-center gap-1">
              <span className="text-lg font-extrabold tracking-tight text-slate-900">Velmora</span>
              <span className="rounded-md bg-amber-100 px-1.5 py-0.5 text-[10px] font-bold whitespace-nowrap text-amber-800 max-[379px]:hidden"> 15 MIN</span>
            </span>
            <span className="hidden text-[11px] font-medium whitespace-nowrap text-slate-500 sm:block">Hyperlocal Pharmacy Delivery</span>
          </span>
        </Link>

        <div className="col-span-2 row-start-2 flex min-w-0 items-center gap-2 border-t border-slate-100 py-2 xl:col-span-1 xl:col-start-2 xl:row-start-1 xl:border-t-0 xl:py-0">
          <div className="hidden min-w-0 flex-1 md:block xl:max-w-sm">
            <LocationPicker label={locationLabelOf(profile)} addresses={profile.addresses} onChoose={choose} />
          </div>

          <nav aria-label="Shortcuts" className="ml-auto flex shrink-0 items-center gap-1">
            <Link to={paths.customer.diagnostics} className={shortcutClass}>
              <FlaskConical className="h-4 w-4 text-emerald-600" aria-hidden="true" />
              Lab Tests
            </Link>
            <Link to={paths.customer.prescription} className={shortcutClass}>
              <FileUp className="h-4 w-4 text-emerald-600" aria-hidden="true" />
              Upload Rx
            </Link>
            <NotificationBell role="customer" userId={DEFAULT_CUSTOMER_ID} />
            <Link
              to={paths.customer.cart}
              aria-label={cartCount > 0 ? `Cart, ${cartCount} ${cartCount === 1 ? 'item' : 'items'}, ${formatCurrency(cartTotal)}` : 'Cart'}
              className="inline-flex min-h-11 min-w-11 items-center justify-center gap-1.5 rounded-xl bg-emerald-700 px-3 text-sm font-bold text-white shadow-sm hover:bg-emerald-800 focus-visible:ring-2 focus-visible:ring-emerald-500 focus-visible:ring-offset-2 focus-visible:outline-none"
            >
              <ShoppingCart className="h-5 w-5" aria-hidden="true" />
              <span className="hidden sm:inline">Cart</span>
              {cartCount > 0 && (
                <span data-testid="cart-count" className="min-w-5 rounded-full bg-white px-1.5 text-center text-xs leading-5 font-extrabold text-emerald-700">
                  {cartCount}
                </span>
              )}
              {cartTotal > 0 && (
                <span data-testid="cart-total" className="hidden tabular-nums md:inline">
                  {formatCurrency(cartTotal)}
                </span>
              )}
            </Link>
          </nav>
        </div>

        <div className="col-start-2 row-start-1 xl:col-start-3">
          <SwitcherSpacer />
        </div>
      </div>
    </header>
  );
}
