/*
 * Shows the stored medicines as a table that narrows while the admin types. The search text lives
 * in local state, and the visible rows are worked out again on each render from that text and the
 * stored collection, so neither can get out of step with the other. Apart from the search field
 * the screen is read-only: it has no action that changes a medicine.
 */
import { Search } from 'lucide-react';
import { useState } from 'react';
import { StorageKeys, formatCurrency } from '../../data';
import { Badge, Input, TableHead, useCollection } from '../../shell';
import { matchesCatalogueSearch } from '../components/catalogueSearch';
import { PageHeading } from '../components/PageHeading';
import { ScrollRegion } from '../components/ScrollRegion';

/**
 * Five headings for the five cells of a row, matched by position only. Reordering one side without
 * the other would put values under the wrong heading.
 */
const COLUMNS = [
  'Medicine & Manufacturer',
  'Chemical Composition',
  'Classification',
  'MRP / Price',
  'Category',
] as const;

export default function MedicineCatalogue() {
  // The rows come straight from this hook with no local copy, so a new collection value from it
  // reaches the table on the next render.
  const medicines = useCollection(StorageKeys.MEDICINES);
  const [search, setSearch] = useState('');
  // The text goes to the matcher exactly as typed, without trimming. A trailing space therefore
  // counts: "tablet " finds nothing where a name ends in "Tablet", while "500 tablet" finds
  // "Azivex 500 Tablet". When nothing matches, the table keeps its header and has an empty body.
  const listed = medicines.filter((medicine) => matchesCatalogueSearch(medicine, search));

  return (
    <div>
      <PageHeading title="Master Healthcare Medicines Master">
        Global catalog with regulatory sale statuses (`OTC`, `PRESCRIPTION`, `RESTRICTED`, `NOT_SUPPORTED`).
      </PageHeading>

      <div className="mb-4 max-w-xl">
        <Input
          type="search"
          aria-label="Search the medicine catalogue"
          placeholder="Search medicine name, composition or manufacturer..."
          value={search}
          onChange={(event) => setSearch(event.target.value)}
          leftIcon={<Search className="h-4 w-4" />}
        />
      </div>

      <ScrollRegion label="Medicines">
        <table className="w-full min-w-[48rem] text-left text-sm">
          <TableHead columns={COLUMNS} />
          <tbody className="divide-y divide-slate-100">
            {listed.map((medicine) => (
              <tr key={medicine.id}>
                <td className="px-4 py-3">
                  <p className="font-bold text-slate-900">{medicine.name}</p>
                  <p className="text-xs text-slate-500">{medicine.manufacturer}</p>
                </td>
                <td className="max-w-[16rem] px-4 py-3">
                  <p className="truncate text-slate-700" title={medicine.composition}>
                    {medicine.composition}
                  </p>
                </td>
                <td className="px-4 py-3">
                  {medicine.requiresPrescription ? (
                    <Badge variant="danger">Schedule H / Rx</Badge>
                  ) : (
                    <Badge variant="success">OTC General</Badge>
                  )}
                </td>
                <td className="px-4 py-3 whitespace-nowrap tabular-nums">
                  <span className="font-semibold text-slate-900">{formatCurrency(medicine.sellingPrice)}</span>{' '}
                  <s className="text-xs text-slate-500">{formatCurrency(medicine.mrp)}</s>
                </td>
                <td className="px-4 py-3 text-slate-700">{medicine.category}</td>
              </tr>
            ))}
          </tbody>
        </table>
      </ScrollRegion>
    </div>
  );
}
