import Papa from 'papaparse';
import { INVENTORY_CSV_HEADER } from './inventoryCsv';
import { checkStockLine, type StockLineValues } from './stockRules';

export interface ImportedLine extends StockLineValues {
  brand: string;
  sku: string;
}

export interface ImportRowError {
  /** The line of the file, counted from 1 with the header as line 1. */
  line: number;
  messages: string[];
}

export type CsvImport = { ok: true; lines: ImportedLine[] } | { ok: false; errors: ImportRowError[] };

const COLUMNS = INVENTORY_CSV_HEADER.split(',');
const FIELD_LABELS = {
  medicineName: 'Medicine Name',
  batchNumber: 'Batch',
  mrp: 'MRP',
  sellingPrice: 'Selling Price',
  stock: 'Stock',
  expiryDate: 'Expiry',
} as const;

// The export makes formula-like text inert with a leading '; reading it back takes that mark off again.
const unescape = (cell: string) => (/^'[=+\-@\t\r]/.test(cell) ? cell.slice(1) : cell);

/**
 * Reads a stock file in the export's own format. Every bad row is reported with its line and what is wrong;
 * a file with any bad row yields no lines at all, so nothing of it is half-imported.
 */
export function parseInventoryCsv(text: string, now: Date): CsvImport {
  const parsed = Papa.parse<string[]>(text.replace(/^\uFEFF/, ''), { header: false });
  const rows = parsed.data;
  const header = (rows[0] ?? []).map((cell) => cell.trim().toLowerCase());
  if (header.join(',') !== COLUMNS.join(',').toLowerCase()) {
    return {
      ok: false,
      errors: [{ line: 1, messages: [`The first line must be the header: ${INVENTORY_CSV_HEADER}`] }],
    };
  }
  const errors: ImportRowError[] = [];
  const lines: ImportedLine[] = [];
  rows.slice(1).forEach((row, index) => {
    const line = index + 2;
    if (row.every((cell) => cell.trim() === '')) return;
    if (row.length !== COLUMNS.length) {
      errors.push({ line, messages: [`Expected ${COLUMNS.length} columns, found ${row.length}`] });
      return;
    }
    const [medicineName, brand, batchNumber, sku, expiryDate, stock, mrp, sellingPrice] = row.map(unescape);
    const checked = checkStockLine({ medicineName, batchNumber, mrp, sellingPrice, stock, expiryDate }, now);
    if (checked.errors) {
      errors.push({
        line,
        messages: Object.entries(checked.errors).map(
          ([field, message]) => `${FIELD_LABELS[field as keyof typeof FIELD_LABELS]}: ${message}`,
        ),
      });
      return;
    }
    lines.push({ ...checked.values, brand: brand.trim(), sku: sku.trim() });
  });
  if (errors.length > 0) return { ok: false, errors };
  if (lines.length === 0)
    return { ok: false, errors: [{ line: 2, messages: ['The file has no stock lines below its header'] }] };
  return { ok: true, lines };
}
