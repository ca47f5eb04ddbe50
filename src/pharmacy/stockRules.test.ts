import { describe, expect, it } from 'vitest';
import { INVENTORY_CSV_HEADER } from './inventoryCsv';
import { parseInventoryCsv } from './inventoryImport';
import { checkLicence, checkStockLine, type StockLineInput } from './stockRules';

/**
 * Moving this instant breaks the boundary rows below: both 2026-08-31 and 2026-09-01 are expected
 * to count as expired at it.
 */
const NOW = new Date('2026-09-01T10:00:00.000Z');
/**
 * Passes as it stands. The price of 130 sits under the MRP of 150, so a row that sets 151 fails on
 * the price alone.
 */
const good: StockLineInput = {
  medicineName: 'Paracetamol 650',
  batchNumber: 'BAT-1',
  mrp: '150',
  sellingPrice: '130',
  stock: '20',
  expiryDate: '2028-06-30',
};

describe('stock line rules', () => {
  it('passes a good line with its numbers', () => {
    // The name goes in padded and must come out trimmed, and the three amounts come out as numbers
    // instead of text.
    expect(checkStockLine({ ...good, medicineName: '  Paracetamol 650 ' }, NOW)).toEqual({
      values: {
        medicineName: 'Paracetamol 650',
        batchNumber: 'BAT-1',
        mrp: 150,
        sellingPrice: 130,
        stock: 20,
        expiryDate: '2028-06-30',
      },
    });
    // Both limits are inclusive: a price equal to the MRP of 150 passes, and so does a stock of 0.
    expect(checkStockLine({ ...good, sellingPrice: '150', stock: '0' }, NOW).errors).toBeUndefined();
  });

  // Several rows sit right on an edge: 151 against an MRP of 150, a third decimal in 12.345, and
  // 2027-02-30, which has the right shape but is no calendar day.
  it.each([
    ['an empty name', { medicineName: '  ' }, 'medicineName', 'Enter the medicine name'],
    ['an empty batch', { batchNumber: '' }, 'batchNumber', 'Enter the batch number'],
    ['an MRP of 0', { mrp: '0' }, 'mrp', 'MRP must be a number above ₹0'],
    ['an MRP in words', { mrp: 'ten' }, 'mrp', 'MRP must be a number above ₹0'],
    ['a negative price', { sellingPrice: '-5' }, 'sellingPrice', 'Selling price must be a number above ₹0'],
    ['a price of 0', { sellingPrice: '0' }, 'sellingPrice', 'Selling price must be a number above ₹0'],
    ['a price above the MRP', { sellingPrice: '151' }, 'sellingPrice', 'Selling price cannot be above the MRP (₹150)'],
    ['three decimals', { sellingPrice: '12.345' }, 'sellingPrice', 'Selling price must be a number above ₹0'],
    ['a part of a unit', { stock: '2.5' }, 'stock', 'Stock must be a whole number, 0 or more'],
    ['a negative count', { stock: '-1' }, 'stock', 'Stock must be a whole number, 0 or more'],
    ['an empty count', { stock: '' }, 'stock', 'Stock must be a whole number, 0 or more'],
    ['a date that does not exist', { expiryDate: '2027-02-30' }, 'expiryDate', 'Enter the expiry date as YYYY-MM-DD'],
    ['a date in another form', { expiryDate: '30/06/2028' }, 'expiryDate', 'Enter the expiry date as YYYY-MM-DD'],
    ['yesterday', { expiryDate: '2026-08-31' }, 'expiryDate', 'This batch has expired: the expiry date is in the past'],
    ['today', { expiryDate: '2026-09-01' }, 'expiryDate', 'This batch has expired: the expiry date is in the past'],
  ])('refuses %s with its message on its field', (_name, change, field, message) => {
    // Comparing the whole object shows that no second field is blamed. With an MRP of 0, the price
    // of 130 draws no error, because it is compared only with an MRP that could be read.
    expect(checkStockLine({ ...good, ...change }, NOW).errors).toEqual({ [field]: message });
  });

  it('reports every broken rule at once', () => {
    const errors = checkStockLine({ ...good, medicineName: '', sellingPrice: '200', stock: 'x' }, NOW).errors;
    // The key order is the order in which checkStockLine tests its fields, so moving a check there
    // breaks this line even when the same errors are found.
    expect(Object.keys(errors ?? {})).toEqual(['medicineName', 'sellingPrice', 'stock']);
  });
});

describe('licence rules', () => {
  // An empty object is a pass here: checkLicence returns its errors directly, without the values
  // or errors wrapper of checkStockLine.
  it.each([
    ['a licence valid next year', { drugLicenceExpiry: '2027-12-31' }, {}],
    [
      'an expired licence',
      { drugLicenceExpiry: '2026-03-31' },
      { drugLicenceExpiry: 'The drug licence has expired: renew it and enter the new expiry date' },
    ],
    [
      'an unreadable date',
      { drugLicenceExpiry: '31-12-2027' },
      { drugLicenceExpiry: 'Enter the licence expiry date as YYYY-MM-DD' },
    ],
    ['no licence number', { drugLicenceNumber: ' ' }, { drugLicenceNumber: 'Enter the drug licence number' }],
  ])('%s', (_name, change, errors) => {
    expect(checkLicence({ drugLicenceNumber: 'MH-MUM-1', drugLicenceExpiry: '2027-12-31', ...change }, NOW)).toEqual(
      errors,
    );
  });
});

describe('reading a stock file', () => {
  const file = (...rows: string[]) => [INVENTORY_CSV_HEADER, ...rows].join('\n');

  it('reads good rows, with the export\u2019s formula marks taken off', () => {
    // The second row holds the edge cases: the apostrophe before "=Odd" is dropped, an empty SKU
    // is accepted, stock may be 0 and the price may equal the MRP. The blank last row adds no
    // line.
    const result = parseInventoryCsv(
      file(
        '"Paracetamol 650","Micro",BAT-1,SKU-1,2028-06-30,20,150,130',
        `"'=Odd",Brand,BAT-2,,2028-01-31,0,10,10`,
        '',
      ),
      NOW,
    );
    expect(result).toEqual({
      ok: true,
      lines: [
        {
          medicineName: 'Paracetamol 650',
          brand: 'Micro',
          batchNumber: 'BAT-1',
          sku: 'SKU-1',
          expiryDate: '2028-06-30',
          stock: 20,
          mrp: 150,
          sellingPrice: 130,
        },
        {
          medicineName: '=Odd',
          brand: 'Brand',
          batchNumber: 'BAT-2',
          sku: '',
          expiryDate: '2028-01-31',
          stock: 0,
          mrp: 10,
          sellingPrice: 10,
        },
      ],
    });
  });

  it('names every bad row by its line and reads no line of the file', () => {
    // Lines count from the header: Good is 2, Dear is 3, the blank row is 4, Old is 5 and Short is
    // 6. The blank row gives no error but still counts, so the numbers match what an editor shows.
    const result = parseInventoryCsv(
      file(
        'Good,B,BAT-1,SKU-1,2028-06-30,20,150,130',
        'Dear,B,BAT-2,SKU-2,2028-06-30,20,150,180',
        '',
        'Old,B,BAT-3,SKU-3,2025-01-31,1.5,150,130',
        'Short,B,BAT-4',
      ),
      NOW,
    );
    expect(result).toEqual({
      ok: false,
      errors: [
        { line: 3, messages: ['Selling Price: Selling price cannot be above the MRP (₹150)'] },
        {
          line: 5,
          messages: [
            'Stock: Stock must be a whole number, 0 or more',
            'Expiry: This batch has expired: the expiry date is in the past',
          ],
        },
        { line: 6, messages: ['Expected 8 columns, found 3'] },
      ],
    });
  });

  it.each([
    [
      'a file without the header',
      'Good,B,BAT-1,SKU-1,2028-06-30,20,150,130',
      1,
      `The first line must be the header: ${INVENTORY_CSV_HEADER}`,
    ],
    ['a header alone', INVENTORY_CSV_HEADER, 2, 'The file has no stock lines below its header'],
  ])('refuses %s', (_name, text, line, message) => {
    expect(parseInventoryCsv(text, NOW)).toEqual({ ok: false, errors: [{ line, messages: [message] }] });
  });
});
