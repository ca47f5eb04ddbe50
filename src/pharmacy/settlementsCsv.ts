import Papa from 'papaparse';
import { ledgerStatus, settlementFigures } from './settlements';
import type { Order } from '../data';

// Apart from the ledger's figures, so the CSV library loads only with the screen that exports.
export const SETTLEMENT_CSV_HEADER = 'Order ID,Date,Status,Payment,Gross,Commission,Net Payout,Ledger Status';

/** The ledger as CSV, quoted the way the stock export is, so no cell can run as a spreadsheet formula. */
export function settlementsToCsv(orders: readonly Order[]): string {
  const rows = orders.map((order) => {
    const figures = settlementFigures(order);
    return [
      order.id,
      order.createdAt,
      order.status,
      `${order.paymentMethod} ${order.paymentStatus}`,
      figures.gross.toFixed(2),
      figures.commission.toFixed(2),
      figures.net.toFixed(2),
      ledgerStatus(order).label,
    ];
  });
  if (rows.length === 0) return SETTLEMENT_CSV_HEADER;
  const body = Papa.unparse(rows, { quotes: [true], escapeFormulae: true, newline: '\n', header: false });
  return `${SETTLEMENT_CSV_HEADER}\n${body}`;
}

export const settlementCsvFileName = (ms: number) => `pharmacy_settlements_${ms}.csv`;
