/*
 * Shows a store's stock lines and lets the pharmacist search, filter, restock, switch, add, import
 * and export them. The lines come from the parent and are not edited here: a change goes to
 * InventoryService, and onUpdate then tells the parent. Single changes go through one helper that
 * alerts on failure, while an import reports in a panel above the table. Search and filter narrow
 * only the rows on screen; the button counts and the export use the full list.
 */
import { Download, Plus, Search } from 'lucide-react';
import { useMemo, useState } from 'react';
import { formatCurrency, type InventoryItem } from '../../data';
import { Button, cn, Input, showAlert, Stepper, Card, errorMessage, TableHead } from '../../shell';
import { InventoryService } from '../InventoryService';
import { AddInventoryDialog, INITIAL_ADD_FORM, type AddInventoryForm, type NewLineValues } from './AddInventoryDialog';
import { ImportCsvButton } from './ImportCsvButton';
import type { ImportRowError } from '../inventoryImport';

type Filter = 'all' | 'low' | 'near-expiry';

/**
 * Colours of the pressed filter button. The satisfies clause makes the compiler demand an entry
 * for each Filter value.
 */
const filterStyles = {
  all: 'bg-slate-900 text-white border-slate-900',
  low: 'bg-amber-500 text-slate-950 border-amber-500',
  'near-expiry': 'bg-rose-600 text-white border-rose-600',
} as const satisfies Record<Filter, string>;

/**
 * The order must match the cells in InventoryRow. The length also sets how many columns the
 * empty-result row spans.
 */
const COLUMNS = ['Medicine & SKU', 'Batch / Expiry', 'MRP / Price', 'Available Stock', 'Status', 'Actions'] as const;

/**
 * A line must pass both the search and the filter. With "bat-90" typed and the low filter on,
 * batch BAT-9021 is found but shown only if it is also low on stock.
 */
function passes(line: InventoryItem, search: string, filter: Filter): boolean {
  const needle = search.toLowerCase();
  // The whole search text must sit within one field: a name and a batch typed together do not
  // match across two. A missing field counts as empty text, so it cannot throw.
  const found =
    needle === '' ||
    [line.medicineName, line.brand, line.batchNumber, line.sku].some((text) =>
      (text ?? '').toLowerCase().includes(needle),
    );
  if (!found) return false;
  // An unset flag counts as false, so such a line is left out of this filter.
  if (filter === 'low') return Boolean(line.isLowStock);
  if (filter === 'near-expiry') return Boolean(line.isNearExpiry);
  return true;
}

/**
 * Used for the changes made through run. Import failures appear in their own panel instead.
 */
const failure = (error: unknown) => void showAlert(errorMessage(error), 'Stock not changed');

export function InventoryTable({
  storeId,
  lines,
  onUpdate,
}: {
  /**
   * Needed only for adding and importing; steps and switches find their line by its own id.
   */
  storeId: string;
  lines: InventoryItem[];
  /**
   * Called after a change has been stored, so that the parent can supply fresh lines.
   */
  onUpdate?: () => void;
}) {
  const [search, setSearch] = useState('');
  const [filter, setFilter] = useState<Filter>('all');
  const [adding, setAdding] = useState(false);
  // Held here rather than in the dialog, so the typed values outlast closing it.
  const [form, setForm] = useState<AddInventoryForm>(INITIAL_ADD_FORM);

  const shown = useMemo(() => lines.filter((line) => passes(line, search, filter)), [lines, search, filter]);
  // Counted over all the lines, not the shown ones, so the number on the button stays put while
  // the user searches.
  const lowCount = lines.filter((line) => line.isLowStock).length;

  // The action must do its work synchronously: a promise rejected later would escape this catch.
  // If the action throws, onUpdate is skipped and the alert is shown.
  const run = (action: () => void) => {
    try {
      action();
      onUpdate?.();
    } catch (error) {
      failure(error);
    }
  };

  // One clock reading supplies the medicine id, the SKU and, when the batch is empty, the batch
  // number. If the milliseconds end in 1234, the line gets SKU-1234 and BAT-1234. An empty brand
  // gets the default name.
  const addLine = (values: NewLineValues) => {
    const ms = Date.now();
    const last4 = String(ms).slice(-4);
    run(() => {
      InventoryService.addInventoryItem(storeId, {
        medicineId: `med-custom-${ms}`,
        medicineName: values.medicineName,
        brand: values.brand || 'Generic Pharma',
        sku: `SKU-${last4}`,
        batchNumber: values.batchNumber || `BAT-${last4}`,
        expiryDate: values.expiryDate,
        stock: values.stock,
        reservedStock: 0,
        mrp: values.mrp,
        sellingPrice: values.sellingPrice,
        active: true,
      });
      // Inside the action, so a failed add leaves the dialog open with what was typed.
      setAdding(false);
    });
  };

  // Outcome of the last import, either errors or a summary but not both; null until a file has
  // been imported. The next outcome replaces it.
  const [imported, setImported] = useState<{ errors: ImportRowError[] } | { summary: string } | null>(null);
  // A file with any bad row stores nothing: every bad row is listed by its line for the pharmacist to fix.
  // The CSV library loads only when a file is exported or imported, keeping the screen itself light.
  const importCsv = async (text: string) => {
    const { parseInventoryCsv } = await import('../inventoryImport');
    const result = parseInventoryCsv(text, new Date());
    // Leaves before the service is called, which is what keeps a file with a bad row from being
    // stored in part.
    if (!result.ok) return setImported({ errors: result.errors });
    try {
      // The total comes from the parsed lines and the split from the service: 12 lines with 9
      // added and 3 updated read "Imported 12 line(s): 9 new, 3 updated."
      const { added, updated } = InventoryService.importLines(storeId, result.lines);
      setImported({ summary: `Imported ${result.lines.length} line(s): ${added} new, ${updated} updated.` });
      onUpdate?.();
    } catch (error) {
      setImported({ errors: [{ line: 0, messages: [errorMessage(error)] }] });
    }
  };

  const exportCsv = async () => {
    const { downloadCsv, inventoryCsvFileName, inventoryToCsv } = await import('../inventoryCsv');
    // Takes the full list, so a search or filter in force does not shorten the exported file.
    downloadCsv(inventoryToCsv(lines), inventoryCsvFileName(Date.now()));
  };

  // Pressing the active filter again leaves it on; "All Items" is the way back to the full list.
  const filterButton = (value: Filter, label: string) => (
    <button
      type="button"
      onClick={() => setFilter(value)}
      aria-pressed={filter === value}
      className={cn(
        'min-h-11 rounded-xl border px-3 text-sm font-semibold transition focus-visible:ring-2 focus-visible:ring-blue-500 focus-visible:outline-none',
        filter === value ? filterStyles[value] : 'border-slate-300 bg-white text-slate-700 hover:bg-slate-50',
      )}
    >
      {label}
    </button>
  );

  // Import results use two roles: errors are an alert, which screen readers announce at once, and
  // the summary is a status, which waits its turn. Rows are keyed by line id, so filtering does
  // not mix them up.
  return (
    <Card className="shadow-none">
      {/* The search has a row of its own, wide enough for its whole placeholder. */}
      <div className="flex flex-col gap-3 border-b border-slate-100 p-4">
        <div className="lg:max-w-md">
          <Input
            aria-label="Search inventory"
            type="search"
            placeholder="Search SKU, batch, medicine or manufacturer..."
            leftIcon={<Search className="h-4 w-4" />}
            value={search}
            onChange={(event) => setSearch(event.target.value)}
          />
        </div>
        <div className="flex flex-col gap-3 sm:flex-row sm:flex-wrap sm:items-center sm:justify-between">
          <div className="flex flex-wrap gap-2" role="group" aria-label="Filter stock lines">
            {filterButton('all', `All Items (${lines.length})`)}
            {filterButton('low', `Low Stock (${lowCount})`)}
            {filterButton('near-expiry', 'Near Expiry')}
          </div>
          <div className="flex flex-wrap gap-2">
            <ImportCsvButton onFile={(text) => void importCsv(text)} />
            <Button variant="outline" onClick={() => void exportCsv()}>
              <Download className="h-4 w-4" aria-hidden="true" />
              Export CSV
            </Button>
            <Button variant="pharmacy" onClick={() => setAdding(true)}>
              <Plus className="h-4 w-4" aria-hidden="true" />
              Add SKU
            </Button>
          </div>
        </div>
      </div>

      {imported && 'errors' in imported && (
        <div role="alert" className="border-b border-rose-200 bg-rose-50 p-4 text-sm text-rose-900">
          <p className="font-bold">Nothing was imported. Fix these lines of the file and import it again:</p>
          <ul className="mt-2 list-disc space-y-1 pl-5">
            {imported.errors.map((row) => (
              <li key={row.line}>
                {row.line > 0 ? `Line ${row.line}: ${row.messages.join('; ')}` : row.messages.join('; ')}
              </li>
            ))}
          </ul>
        </div>
      )}
      {imported && 'summary' in imported && (
        <p
          role="status"
          className="border-b border-emerald-200 bg-emerald-50 p-4 text-sm font-semibold text-emerald-900"
        >
          {imported.summary}
        </p>
      )}

      {/* On a phone each line stacks into a small card; from md up it is a table row. */}
      <div className="md:overflow-x-auto">
        <table className="w-full text-left text-sm max-md:block md:min-w-[52rem]">
          <TableHead
            columns={COLUMNS}
            className="bg-slate-50 text-xs font-bold tracking-wide text-slate-600 uppercase max-md:hidden"
            cellClassName="px-4 py-3"
          />
          <tbody className="divide-y divide-slate-100 max-md:block">
            {shown.length === 0 ? (
              <tr className="max-md:block">
                <td colSpan={COLUMNS.length} className="px-4 py-10 text-center text-slate-500 max-md:block">
                  No medicine items matched the search criteria.
                </td>
              </tr>
            ) : (
              shown.map((line) => (
                <InventoryRow
                  key={line.id}
                  line={line}
                  onStep={(stock) => run(() => InventoryService.updateStock(line.id, stock))}
                  onToggle={() => run(() => InventoryService.toggleActive(line.id, !line.active))}
                />
              ))
            )}
          </tbody>
        </table>
      </div>

      <AddInventoryDialog
        isOpen={adding}
        form={form}
        onChange={setForm}
        onClose={() => setAdding(false)}
        onSubmit={addLine}
      />
    </Card>
  );
}

/**
 * One stock line, with no state of its own. It reports the wanted change upwards, and its figures
 * move only when the parent passes a fresh line.
 */
function InventoryRow({
  line,
  onStep,
  onToggle,
}: {
  line: InventoryItem;
  /**
   * Receives the new total, not the difference: pressing increase at 7 sends 8. Decrease stops at
   * zero, so pressing it at 0 sends 0 again.
   */
  onStep: (stock: number) => void;
  onToggle: () => void;
}) {
  // Expired is tested first, so a line flagged both expired and near expiry gets the stronger
  // tone.
  const expiryTone = line.isExpired
    ? 'font-bold text-rose-700'
    : line.isNearExpiry
      ? 'text-amber-700'
      : 'text-slate-500';
  // Zero is tested before low, since an empty line may carry the low flag too and must still look
  // out of stock.
  const stockTone = line.stock === 0 ? 'text-rose-700' : line.isLowStock ? 'text-amber-700' : 'text-slate-900';
  // The switch stays usable on an expired line: its label follows the active flag, while the
  // status cell goes on saying "Expired".
  return (
    <tr
      className="align-middle max-md:grid max-md:grid-cols-2 max-md:gap-x-3 max-md:gap-y-2 max-md:px-4 max-md:py-3"
      data-testid={`inventory-row-${line.id}`}
    >
      <td className="px-4 py-3 max-md:col-span-2 max-md:p-0">
        <p className="font-bold text-slate-900">{line.medicineName}</p>
        <p className="text-xs text-slate-500">
          {line.brand} • {line.sku}
        </p>
      </td>
      <td className="px-4 py-3 max-md:p-0">
        <p className="font-medium text-slate-800">{line.batchNumber}</p>
        <p className={cn('text-xs', expiryTone)}>
          Exp: {line.expiryDate}
          {line.isNearExpiry ? ' ⚠️ Near' : ''}
        </p>
      </td>
      <td className="px-4 py-3 max-md:p-0">
        <p className="font-bold text-slate-900">{formatCurrency(line.sellingPrice)}</p>
        <p className="text-xs text-slate-500 line-through">{formatCurrency(line.mrp)}</p>
      </td>
      <td className="px-4 py-3 max-md:p-0">
        <Stepper
          value={line.stock}
          valueClassName={stockTone}
          valueTestId="stock"
          decreaseLabel={`Decrease stock of ${line.medicineName}`}
          increaseLabel={`Increase stock of ${line.medicineName}`}
          onDecrease={() => onStep(Math.max(0, line.stock - 1))}
          onIncrease={() => onStep(line.stock + 1)}
        />
      </td>
      <td className="px-4 py-3 max-md:p-0">
        {/* An expired batch is never shown as on sale, whatever its switch says. */}
        <span
          className={cn(
            'text-sm font-semibold',
            line.isExpired ? 'text-rose-700' : line.active ? 'text-emerald-700' : 'text-slate-500',
          )}
        >
          {line.isExpired ? 'Expired' : line.active ? 'Live Active' : 'Inactive'}
        </span>
      </td>
      <td className="px-4 py-3 max-md:p-0">
        <button
          type="button"
          onClick={onToggle}
          className="min-h-11 rounded-lg px-2 text-sm font-semibold text-blue-700 underline-offset-2 hover:underline focus-visible:ring-2 focus-visible:ring-blue-500 focus-visible:outline-none"
        >
          {line.active ? 'Deactivate' : 'Activate'}
        </button>
      </td>
    </tr>
  );
}
