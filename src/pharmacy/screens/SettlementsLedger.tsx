/*
 * Shows what one store earns from its orders: three totals on top, then a row for each order with
 * its own figures and payout status. Amounts and labels come from the settlement functions, so the
 * screen does no money arithmetic beyond turning the commission negative for display. Rows include
 * the store's orders in every status, while the totals count just those earning a payout, so the
 * rows need not add up to the tiles. The export receives the same order list as the rows.
 */
import { Download, Landmark, Percent, Wallet } from 'lucide-react';
import { useMemo, type ReactNode } from 'react';
import { formatCurrency, type Order } from '../../data';
import { DEFAULT_PRICING_RATES } from '../../orders';
import { Badge, Button, Card, useOrders } from '../../shell';
import { ScreenHeading } from '../components/ScreenHeading';
import { useConsoleStore } from '../components/useConsoleStore';
import { ledgerStatus, settlementFigures, settlementTotals } from '../settlements';

// The CSV library loads only when the ledger is exported, keeping the screen itself light.
async function exportLedger(orders: Order[]) {
  // Both modules are requested together, so the wait is for the slower one and not for the two in
  // turn. Once loaded they are cached, and later exports start at once.
  const [{ downloadCsv }, { settlementCsvFileName, settlementsToCsv }] = await Promise.all([
    import('../inventoryCsv'),
    import('../settlementsCsv'),
  ]);
  downloadCsv(settlementsToCsv(orders), settlementCsvFileName(Date.now()));
}

export default function SettlementsLedger() {
  const [storeId] = useConsoleStore();
  const allOrders = useOrders();
  // Matches on the store id alone, so unpaid and cancelled orders stay in the list and get a row
  // with their status.
  const orders = useMemo(() => allOrders.filter((order) => order.pharmacyId === storeId), [allOrders, storeId]);
  // Commission is rounded to whole rupees for each order and then added, so the total can differ
  // from the rate applied to the gross total. At a rate of 10%, two orders of ₹204 give 20 + 20 =
  // 40, while 10% of ₹408 would round to 41.
  const totals = useMemo(() => settlementTotals(orders), [orders]);

  return (
    <div>
      <ScreenHeading
        title="Pharmacy Settlements & Financial Ledger"
        text="What each order owes the store after the platform marketplace commission."
        action={
          <Button variant="outline" onClick={() => void exportLedger(orders)}>
            <Download className="h-4 w-4" aria-hidden="true" />
            Export Settlement Ledger
          </Button>
        }
      />

      <div className="grid gap-3 sm:grid-cols-3">
        <Tile
          icon={<Wallet className="h-5 w-5" aria-hidden="true" />}
          title="Gross Medicine Sales"
          value={formatCurrency(totals.gross)}
        >
          {totals.orders} {totals.orders === 1 ? 'order' : 'orders'} earning a payout
        </Tile>
        <Tile
          icon={<Percent className="h-5 w-5" aria-hidden="true" />}
          title={`Platform Marketplace Fee (${DEFAULT_PRICING_RATES.commissionPercentage}%)`}
          value={formatCurrency(-totals.commission)}
          tone="text-rose-700"
        >
          Platform technology fee
        </Tile>
        <Tile
          icon={<Landmark className="h-5 w-5" aria-hidden="true" />}
          title="Net Payout to Bank / UPI"
          value={formatCurrency(totals.net)}
          tone="text-emerald-700"
        >
          Gross less fee, due after delivery
        </Tile>
      </div>

      <Card as="section" className="mt-6 shadow-none" aria-labelledby="recent-settlements">
        <h2 id="recent-settlements" className="border-b border-slate-100 px-4 py-3 text-base font-bold text-slate-900">
          Recent Order Settlements
        </h2>
        <ul className="divide-y divide-slate-100">
          {orders.map((order) => {
            // The figures depend on the items and the rate, not on the order's status. A cancelled
            // order therefore still shows amounts in its row, and the badge beside them tells that
            // no payout is owed.
            const figures = settlementFigures(order);
            const status = ledgerStatus(order);
            return (
              <li key={order.id} className="flex flex-wrap items-center justify-between gap-3 px-4 py-3">
                <div className="min-w-0">
                  <p className="text-sm font-bold text-slate-900">
                    #{order.id}{' '}
                    <span className="font-normal text-slate-500">{new Date(order.createdAt).toLocaleDateString()}</span>
                  </p>
                  <p className="mt-0.5 text-sm text-slate-600">
                    Gross: {formatCurrency(figures.gross)} • Commission: {formatCurrency(-figures.commission)}
                  </p>
                </div>
                <div className="flex items-center gap-3">
                  <span className="text-base font-extrabold text-slate-900">{formatCurrency(figures.net)}</span>
                  <Badge variant={status.variant} title={status.detail}>
                    {status.label}
                  </Badge>
                </div>
              </li>
            );
          })}
        </ul>
      </Card>
    </div>
  );
}

/**
 * A figure card for the totals, separate from the tile of the live queue: here the tone colours
 * the value itself, and the line below comes in as children.
 */
function Tile({
  icon,
  title,
  value,
  tone = 'text-slate-900',
  children,
}: {
  /**
   * A rendered element, so the caller sets its size and hides it from screen readers; the tile
   * adds only the colour.
   */
  icon: ReactNode;
  title: string;
  /**
   * Already formatted as currency by the caller, sign included.
   */
  value: string;
  /**
   * Text colour class of the value, dark slate when left out.
   */
  tone?: string;
  children: ReactNode;
}) {
  return (
    <Card className="p-4 shadow-none">
      <div className="flex items-center gap-2 text-slate-600">
        <span className="text-blue-600">{icon}</span>
        <h2 className="text-sm font-semibold">{title}</h2>
      </div>
      <p className={`mt-2 text-2xl font-extrabold ${tone}`}>{value}</p>
      <p className="mt-1 text-xs font-medium text-slate-500">{children}</p>
    </Card>
  );
}
