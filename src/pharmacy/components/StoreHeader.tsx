/*
 * Renders the console's sticky top bar for the chosen store: name, licence, pharmacist,
 * notifications, order chime and the open/closed button. The store id from useConsoleStore feeds
 * the live record read as well as the bell and the chime, so choosing another store moves them
 * together. Texts fall back to DEMO_STORE while no record is available. The toggle writes through
 * PharmacyService and keeps no state here, so the button changes only once the live read delivers
 * a new record.
 */
import {
  Badge,
  cn,
  showAlert,
  STICKY_BAR,
  SWITCHER_CLEARANCE_PADDING,
  SwitcherSpacer,
  errorMessage,
  NotificationBell,
} from '../../shell';
import { DEMO_STORE } from '../demoStore';
import { PharmacyService } from '../PharmacyService';
import { OrderChime } from './OrderChime';
import { useConsoleStore } from './useConsoleStore';
import { usePharmacy } from './usePharmacy';

export function StoreHeader() {
  const [storeId] = useConsoleStore();
  // usePharmacy keeps the last record it saw for an id, so this is undefined only while no read of
  // the id has found one.
  const store = usePharmacy(storeId);

  // A missing record or missing hours counts as open. With no record the button therefore reads
  // STORE OPEN but is disabled.
  const isOpen = store?.businessHours?.isOpen ?? true;
  const storeName = store?.storeName ?? DEMO_STORE.storeName;

  const toggleOpen = () => {
    // Repeats the button's disabled check and narrows the type, so store.id below is certain to
    // exist.
    if (!store) return;
    try {
      // Sends the state wanted rather than a request to flip: while the button shows open (true),
      // this asks for false.
      PharmacyService.toggleStoreOpen(store.id, !isOpen);
    } catch (error) {
      // A refused change ends here as a dialog. The handler does not wait for it to be closed, and
      // the button keeps showing the record's state.
      void showAlert(errorMessage(error), 'Store status not changed');
    }
  };

  return (
    <header className={cn(STICKY_BAR, 'border-b border-slate-200 bg-white/95 backdrop-blur')}>
      {/* The name row keeps clear of the persona switcher; on phones the licence badge has its own row so it is never cut. */}
      <div className="grid grid-cols-[minmax(0,1fr)_auto] items-center gap-x-3 gap-y-1 px-4 py-3 md:px-6">
        <div className="contents md:col-start-1 md:row-start-1 md:flex md:min-w-0 md:flex-wrap md:items-center md:gap-x-3 md:gap-y-1">
          <p
            className={cn(
              'col-span-2 row-start-1 min-h-11 content-center text-base font-extrabold text-slate-900 md:min-h-0 md:pr-0 md:text-lg',
              SWITCHER_CLEARANCE_PADDING,
            )}
            data-testid="store-name"
          >
            {storeName}
          </p>
          <div className="col-span-2 row-start-2 min-w-0">
            <Badge variant="info" className="max-w-full whitespace-normal wrap-anywhere">
              {' '}
              DL: {store?.drugLicenceNumber ?? DEMO_STORE.drugLicenceNumber}
            </Badge>
          </div>
        </div>
        <p className="col-start-1 row-start-3 text-xs text-slate-600 md:row-start-2 md:text-sm">
          Pharmacist:{' '}
          <strong className="font-semibold text-slate-900">
            {store?.pharmacistName ?? DEMO_STORE.pharmacistSignature}
          </strong>
        </p>
        {/* Wide screens: the persona switcher floats over this cell, as tall as the switcher so the row below clears it. */}
        <div className="hidden md:col-start-2 md:row-start-1 md:block md:h-11">
          <SwitcherSpacer />
        </div>
        <div className="col-start-2 row-start-3 flex items-center justify-end gap-2 md:row-start-2">
          <NotificationBell inbox={{ role: 'pharmacy', userId: storeId }} />
          <OrderChime pharmacyId={storeId} />
          <button
            type="button"
            onClick={toggleOpen}
            disabled={!store}
            title={isOpen ? 'Close the store to new orders' : 'Open the store to new orders'}
            className={cn(
              'inline-flex min-h-11 items-center gap-2 rounded-xl px-3 text-xs font-extrabold tracking-wide transition',
              'focus-visible:ring-2 focus-visible:ring-blue-500 focus-visible:ring-offset-1 focus-visible:outline-none',
              'disabled:cursor-not-allowed',
              isOpen
                ? 'bg-emerald-50 text-emerald-800 ring-1 ring-emerald-200 hover:bg-emerald-100'
                : 'bg-slate-100 text-slate-700 ring-1 ring-slate-300 hover:bg-slate-200',
            )}
          >
            <span className="relative flex h-2.5 w-2.5" aria-hidden="true">
              {isOpen && (
                <span className="absolute inline-flex h-full w-full animate-ping rounded-full bg-emerald-400 opacity-75 motion-reduce:animate-none" />
              )}
              <span
                className={cn(
                  'relative inline-flex h-2.5 w-2.5 rounded-full',
                  isOpen ? 'bg-emerald-500' : 'bg-slate-400',
                )}
              />
            </span>
            {isOpen ? 'STORE OPEN' : 'STORE CLOSED'}
          </button>
        </div>
      </div>
    </header>
  );
}
