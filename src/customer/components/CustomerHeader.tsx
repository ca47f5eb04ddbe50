/*
 * Draws the bar at the top of the customer's screens: brand, delivery location, shortcuts, notices
 * and cart. The cart figures come in as props, while the profile is read live here and feeds the
 * location picker and the notification bell. Choosing an address goes the other way: it is written
 * through ProfileService, and the new label arrives by way of the live profile, not from state
 * kept in the header.
 */
import { FileUp, FlaskConical, ShoppingCart } from 'lucide-react';
import { Link } from 'react-router';
import { cn, errorMessage, NotificationBell, paths, showAlert, STICKY_BAR, SwitcherSpacer, useT } from '../../shell';
import { ProfileService } from '../ProfileService';
import { loadCustomerNotices } from './loadCustomerNotices';
import { locationLabelOf } from './locationLabel';
import { LocationPicker } from './LocationPicker';
import { useProfile } from './useCustomerRecords';
import type { Address } from '../../data';

interface CustomerHeaderProps {
  /**
   * At zero the pill is left out altogether, along with the spoken word for items that follows it.
   */
  cartCount: number;
  /**
   * In rupees, as t.money formats it. Shown only above zero; below 768 px it stays in the link's
   * name for screen readers but is not visible.
   */
  cartTotal: number;
}

/**
 * Shared by the Lab Tests and Upload Rx links. Both are hidden below 640 px, where the row has no
 * room for them; on phones the bottom navigation offers Upload Rx instead.
 */
const shortcutClass =
  'hidden min-h-11 items-center gap-1.5 rounded-xl px-2.5 text-sm font-semibold text-slate-700 hover:bg-emerald-50 hover:text-emerald-800 focus-visible:ring-2 focus-visible:ring-emerald-500 focus-visible:outline-none sm:inline-flex';

export function CustomerHeader({ cartCount, cartTotal }: CustomerHeaderProps) {
  const t = useT();
  // Live: an address chosen or added in any tab shows at once.
  const profile = useProfile();
  // Passed to LocationPicker as its onChoose. It handles the failure itself, so the picker needs
  // no error handling for a choice that could not be stored.
  const choose = (address: Address) => {
    try {
      // Only the ids are passed, so the service works on the stored profile and not on the copy
      // rendered here. Nothing is set locally afterwards: useProfile brings the change back and
      // the header renders again.
      ProfileService.setDefaultAddress(profile.id, address.id);
    } catch (error) {
      // The first text is the reason, the second the heading. Nothing here waits for the alert to
      // be dismissed, hence the void. As no state was changed beforehand, there is nothing to roll
      // back and the label keeps showing the stored profile.
      void showAlert(t(errorMessage(error)), t('Delivery address not changed'));
    }
  };

  // Phones: one row of brand, location, cart and the switcher's round button. From 640 px to 1280 px the
  // switcher's pill takes the first row's right end, so the location, shortcuts and cart take a second row.
  return (
    <header className={cn('border-b border-slate-200 bg-white/95 backdrop-blur', STICKY_BAR)}>
      <div className="grid grid-cols-[auto_minmax(0,1fr)_auto_auto] items-center gap-x-1.5 px-3 sm:grid-cols-[minmax(0,1fr)_auto] sm:gap-x-3 sm:px-4 xl:grid-cols-[auto_minmax(0,1fr)_auto] xl:pr-0">
        <Link
          to={paths.customer.home}
          className="col-start-1 row-start-1 flex h-15 min-w-0 shrink-0 items-center gap-2 self-center justify-self-start rounded-xl focus-visible:ring-2 focus-visible:ring-emerald-500 focus-visible:outline-none"
        >
          <span
            className="flex h-9 w-9 shrink-0 items-center justify-center rounded-xl bg-emerald-700 text-sm font-black text-white shadow-sm"
            aria-hidden="true"
          >
            Rx
          </span>
          <span className="flex flex-col leading-tight">
            <span className="flex items-center gap-1">
              {/* The narrowest phones keep the mark alone, so the location keeps a readable width. */}
              <span className="text-lg font-extrabold tracking-tight text-slate-900 max-[419px]:sr-only">Velmora</span>
              <span className="rounded-md bg-amber-100 px-1.5 py-0.5 text-[10px] font-bold whitespace-nowrap text-amber-800 max-sm:hidden">
                {' '}
                {t('15 MIN')}
              </span>
            </span>
            <span className="hidden text-[11px] font-medium whitespace-nowrap text-slate-500 sm:block">
              {t('Hyperlocal Pharmacy Delivery')}
            </span>
          </span>
        </Link>

        {/* On phones this bar's children join the header's one row. */}
        <div className="flex min-w-0 items-center gap-2 max-sm:contents sm:col-span-2 sm:row-start-2 sm:border-t sm:border-slate-100 sm:py-2 xl:col-span-1 xl:col-start-2 xl:row-start-1 xl:border-t-0 xl:py-0">
          <div className="min-w-0 flex-1 sm:hidden md:block xl:max-w-sm">
            <LocationPicker label={locationLabelOf(profile)} addresses={profile.addresses} onChoose={choose} />
          </div>

          <nav aria-label={t('Shortcuts')} className="ml-auto flex shrink-0 items-center gap-1">
            <Link to={paths.customer.diagnostics} className={shortcutClass}>
              <FlaskConical className="h-4 w-4 text-emerald-600" aria-hidden="true" />
              {t('Lab Tests')}
            </Link>
            <Link to={paths.customer.prescription} className={shortcutClass}>
              <FileUp className="h-4 w-4 text-emerald-600" aria-hidden="true" />
              {t('Upload Rx')}
            </Link>
            <NotificationBell inbox={{ role: 'customer', userId: profile.id }} loadViews={loadCustomerNotices} />
            {/* The name is the visible text plus words for what the pill and icon show: "Cart 2 items ₹340". */}
            <Link
              to={paths.customer.cart}
              className="inline-flex min-h-11 min-w-11 items-center justify-center gap-1.5 rounded-xl bg-emerald-700 px-2.5 text-sm font-bold text-white shadow-sm hover:bg-emerald-800 focus-visible:ring-2 focus-visible:ring-emerald-500 focus-visible:ring-offset-2 focus-visible:outline-none sm:px-3"
            >
              <ShoppingCart className="h-5 w-5" aria-hidden="true" />
              <span className="max-sm:sr-only">{t('Cart')}</span>
              {cartCount > 0 && (
                <>
                  {' '}
                  <span
                    data-testid="cart-count"
                    className="min-w-5 rounded-full bg-white px-1.5 text-center text-xs leading-5 font-extrabold text-emerald-700"
                  >
                    {cartCount}
                  </span>
                  <span className="sr-only">{t.plural(' item', ' items', { count: cartCount })}</span>
                </>
              )}
              {cartTotal > 0 && (
                <span data-testid="cart-total" className="tabular-nums max-md:sr-only">
                  {' '}
                  {t.money(cartTotal)}
                </span>
              )}
            </Link>
          </nav>
        </div>

        <div className="col-start-4 row-start-1 sm:col-start-2 xl:col-start-3">
          <SwitcherSpacer />
        </div>
      </div>
    </header>
  );
}
