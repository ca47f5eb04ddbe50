/** The leading fields of every record a customer raises for a patient (orders, prescriptions). */
export const CUSTOMER_PATIENT_FIELDS = [
  'id',
  'customerId',
  'customerName',
  'customerPhone',
  'patientId',
  'patientName',
] as const;

/**
 * The record with its fields in `fields`' order and absent ones (undefined or null) left out, so its stored JSON
 * keeps one shape whatever order the fields were set in; fields not listed are kept at the end.
 */
export function inFieldOrder<T extends object>(fields: readonly (keyof T & string)[], record: T): T {
  const source = record as unknown as Record<string, unknown>;
  const known = new Set<string>(fields);
  const result: Record<string, unknown> = {};
  for (const key of [...fields, ...Object.keys(source).filter((key) => !known.has(key))]) {
    const value = source[key];
    if (value !== undefined && value !== null) result[key] = value;
  }
  return result as T;
}
