/*
 * Checks the stock export from both ends: the exact text of the seeded store's file, and what a
 * CSV reader gets back from awkward values. Each test starts from a fresh memory store, and
 * single-line cases vary one seeded item through the line helper.
 */
import Papa from 'papaparse';
import { beforeEach, describe, expect, it } from 'vitest';
import { installMemoryStore, type InventoryItem } from '../data';
import { csvDataLink, inventoryToCsv } from './inventoryCsv';
import { InventoryService } from './InventoryService';

beforeEach(() => {
  installMemoryStore();
});

/**
 * Starts from the first seeded line, so a test names just the fields it cares about and the rest
 * stay valid.
 */
const line = (over: Partial<InventoryItem>): InventoryItem => ({
  ...InventoryService.getStoreInventory('PHARM-001')[0],
  ...over,
});

describe('inventory CSV', () => {
  it('writes the seeded store as a header and 15 lines, name and brand quoted, numbers plain, no final line feed', () => {
    const lines = InventoryService.getStoreInventory('PHARM-001');
    const csv = inventoryToCsv(lines);
    const rows = csv.split('\n');
    // One header plus 15 stock lines. A final line feed would add an empty 17th row to this split.
    expect(rows).toHaveLength(16);
    expect(rows[0]).toBe('Medicine Name,Brand,Batch,SKU,Expiry,Stock,MRP,Selling Price');
    expect(csv.endsWith('\n')).toBe(false);
    const first = lines[0];
    expect(rows[1]).toBe(
      `"${first.medicineName}","${first.brand}",${first.batchNumber},${first.sku},${first.expiryDate},${first.stock},${first.mrp},${first.sellingPrice}`,
    );
    expect(rows[1]).toContain(',204.5,173.8');
  });

  it.each([
    ['quotes and a comma in the name', { medicineName: 'Para "Forte", 650mg' }],
    ['a line break in the brand', { brand: 'Line\nBreak Labs' }],
    ['a comma in the batch', { batchNumber: 'B,1' }],
  ])('keeps %s intact through a CSV reader', (_name, over) => {
    const item = line(over);
    // Skips the header row and takes the first data row.
    const [, parsed] = Papa.parse<string[]>(inventoryToCsv([item])).data;
    expect(parsed.slice(0, 3)).toEqual([item.medicineName, item.brand, item.batchNumber]);
  });

  it.each(['=HYPERLINK("x")', '+1+1', '-2+3', '@SUM(A1)', '\tcmd'])('makes the formula-like text %j inert', (text) => {
    // Name is a forced-quote column and SKU is not, so both quoting paths must add the leading
    // mark.
    const item = line({ medicineName: text, sku: text });
    const [, parsed] = Papa.parse<string[]>(inventoryToCsv([item])).data;
    expect(parsed[0]).toBe(`'${text}`);
    expect(parsed[3]).toBe(`'${text}`);
  });

  it('leaves negative numbers as numbers', () => {
    // The mark is for text alone: -5 as a number stays -5, while the string '-2+3' above gains a
    // quote.
    expect(inventoryToCsv([line({ stock: 0, mrp: -5 })]).split('\n')[1]).toMatch(/,0,-5,173\.8$/);
  });

  it('encodes the download so that the file holds exactly the text', () => {
    const text = '"₹ 5",a\nb';
    expect(decodeURIComponent(csvDataLink(text).replace('data:text/csv;charset=utf-8,', ''))).toBe(text);
  });
});
