/*
 * Checks typed text for a stock line and for a drug licence, and turns a passing stock line into
 * numbers. Both checks trim what they test, collect messages under the field concerned and take
 * the current time as an argument, so a caller can fix the moment of the check. Expiry is judged
 * in two steps: whether the date can be read, then whether it has passed. A stock line yields
 * either values or errors, while a licence yields its errors object, empty on a pass.
 */
import { formatCurrency } from '../data';
import { expiryInstant, isExpiredAt } from '../orders';

/** What staff type for one stock line, as text, before it is a number. */
export interface StockLineInput {
  medicineName: string;
  batchNumber: string;
  mrp: string;
  sellingPrice: string;
  stock: string;
  expiryDate: string;
}

/**
 * Derived from the input type, so a field added there is at once a valid key for an error.
 */
export type StockField = keyof StockLineInput;
/**
 * A field without an entry has passed, hence the Partial.
 */
export type FieldErrors<F extends string> = Partial<Record<F, string>>;

export interface StockLineValues {
  medicineName: string;
  batchNumber: string;
  mrp: number;
  sellingPrice: number;
  stock: number;
  expiryDate: string;
}

export const STOCK_MESSAGES = {
  nameMissing: 'Enter the medicine name',
  batchMissing: 'Enter the batch number',
  mrpInvalid: 'MRP must be a number above ₹0',
  priceInvalid: 'Selling price must be a number above ₹0',
  // A function because the message names the limit: an MRP of 150 ends it with "(₹150)".
  priceAboveMrp: (mrp: number) => `Selling price cannot be above the MRP (${formatCurrency(mrp)})`,
  stockInvalid: 'Stock must be a whole number, 0 or more',
  expiryInvalid: 'Enter the expiry date as YYYY-MM-DD',
  expiryPast: 'This batch has expired: the expiry date is in the past',
} as const;

/**
 * Digits are required before the point and one or two after it: "12" and "12.34" match, while
 * "12.345", ".5", "-5" and "1,200" do not.
 */
const DECIMAL = /^\d+(\.\d{1,2})?$/;
/**
 * No sign and no point, so "0" matches while "-1" and "2.5" do not.
 */
const WHOLE = /^\d+$/;

/** A rupee amount above 0 with at most two decimals, or null. */
function amountOf(text: string): number | null {
  const trimmed = text.trim();
  // The pattern comes before Number, which would also accept forms such as "1e3".
  if (!DECIMAL.test(trimmed)) return null;
  const value = Number(trimmed);
  // "0" and "0.00" match the pattern, so zero has to be refused here.
  return value > 0 ? value : null;
}

/** Every rule a stock line must pass, each broken one named by its field; values only when all pass. */
export function checkStockLine(
  input: StockLineInput,
  now: Date,
): { values: StockLineValues; errors?: undefined } | { values?: undefined; errors: FieldErrors<StockField> } {
  const errors: FieldErrors<StockField> = {};
  const medicineName = input.medicineName.trim();
  const batchNumber = input.batchNumber.trim();
  const expiryDate = input.expiryDate.trim();
  if (!medicineName) errors.medicineName = STOCK_MESSAGES.nameMissing;
  if (!batchNumber) errors.batchNumber = STOCK_MESSAGES.batchMissing;
  const mrp = amountOf(input.mrp);
  if (mrp === null) errors.mrp = STOCK_MESSAGES.mrpInvalid;
  const sellingPrice = amountOf(input.sellingPrice);
  // The comparison needs two readable amounts; with a bad MRP, the price is judged on its own form
  // alone. Against an MRP of 150, a price of 150 passes and 151 is refused.
  if (sellingPrice === null) errors.sellingPrice = STOCK_MESSAGES.priceInvalid;
  else if (mrp !== null && sellingPrice > mrp) errors.sellingPrice = STOCK_MESSAGES.priceAboveMrp(mrp);
  const stockText = input.stock.trim();
  if (!WHOLE.test(stockText)) errors.stock = STOCK_MESSAGES.stockInvalid;
  // An unreadable date gets its own message and skips the expiry test, so this field has one
  // message at most.
  if (expiryInstant(expiryDate) === null) errors.expiryDate = STOCK_MESSAGES.expiryInvalid;
  else if (isExpiredAt(expiryDate, now)) errors.expiryDate = STOCK_MESSAGES.expiryPast;
  // This return is what makes the non-null assertions below hold: a null amount has already put an
  // entry in errors.
  if (Object.keys(errors).length > 0) return { errors };
  return {
    values: { medicineName, batchNumber, mrp: mrp!, sellingPrice: sellingPrice!, stock: Number(stockText), expiryDate },
  };
}

export const LICENCE_MESSAGES = {
  expiryInvalid: 'Enter the licence expiry date as YYYY-MM-DD',
  expired: 'The drug licence has expired: renew it and enter the new expiry date',
  numberMissing: 'Enter the drug licence number',
} as const;

/** A licence with a readable number and an expiry date still ahead. */
export function checkLicence(
  input: { drugLicenceNumber: string; drugLicenceExpiry: string },
  now: Date,
): FieldErrors<'drugLicenceNumber' | 'drugLicenceExpiry'> {
  const errors: FieldErrors<'drugLicenceNumber' | 'drugLicenceExpiry'> = {};
  if (!input.drugLicenceNumber.trim()) errors.drugLicenceNumber = LICENCE_MESSAGES.numberMissing;
  const expiry = input.drugLicenceExpiry.trim();
  if (expiryInstant(expiry) === null) errors.drugLicenceExpiry = LICENCE_MESSAGES.expiryInvalid;
  else if (isExpiredAt(expiry, now)) errors.drugLicenceExpiry = LICENCE_MESSAGES.expired;
  // An empty object is still truthy, so callers must look at its fields to tell a pass. Number and
  // expiry are tested independently and can both be reported.
  return errors;
}
