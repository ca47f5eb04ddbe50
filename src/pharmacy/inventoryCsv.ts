import Papa from 'papaparse';
import type { InventoryItem } from '../data';

export const INVENTORY_CSV_HEADER = 'Medicine Name,Brand,Batch,SKU,Expiry,Stock,MRP,Selling Price';

/**
 * The stock list as CSV: name and brand always quoted, other fields quoted only when they must be,
 * inner quotes doubled, and text that a spreadsheet would run as a formula made inert with a leading '.
 */
export function inventoryToCsv(lines: InventoryItem[]): string {
  const rows = lines.map((line) => [
    line.medicineName,
    line.brand,
    line.batchNumber,
    line.sku,
    line.expiryDate,
    line.stock,
    line.mrp,
    line.sellingPrice,
  ]);
  if (rows.length === 0) return INVENTORY_CSV_HEADER;
  const body = Papa.unparse(rows, { quotes: [true, true], escapeFormulae: true, newline: '\n', header: false });
  return `${INVENTORY_CSV_HEADER}\n${body}`;
}

export function inventoryCsvFileName(ms: number): string {
  return `pharmacy_inventory_${ms}.csv`;
}

/** A data link whose saved file holds exactly the text. */
export function csvDataLink(text: string): string {
  return `data:text/csv;charset=utf-8,${encodeURIComponent(text)}`;
}

/** Offers the text as a file download. */
export function downloadCsv(text: string, fileName: string): void {
  const link = document.createElement('a');
  link.href = csvDataLink(text);
  link.download = fileName;
  link.rel = 'noopener';
  document.body.appendChild(link);
  link.click();
  link.remove();
}
