import { Link } from 'react-router';
import { paths, useT } from '../../shell';

/** What an order's screens show for an id that names no order: the way back to the list. */
export function OrderNotFound({ id }: { id: string }) {
  const t = useT();
  return (
    <div className="mx-auto flex w-full max-w-md flex-col items-center gap-4 px-4 py-16 text-center">
      <h1 className="text-xl font-bold text-slate-900">{t('Order #{id} not found', { id: id || t('Unknown') })}</h1>
      <Link
        to={paths.customer.orders}
        className="inline-flex min-h-11 items-center rounded-xl px-4 font-semibold text-emerald-700 hover:bg-emerald-50 focus-visible:ring-2 focus-visible:ring-emerald-500 focus-visible:outline-none"
      >
        {t('← Back to My Orders')}
      </Link>
    </div>
  );
}
