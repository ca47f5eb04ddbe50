import type { Medicine } from '../../data';

/** Name, brand or composition contains the text, ignoring case; the text is taken as typed, spaces included. */
export function matchesCatalogueSearch(
  medicine: Pick<Medicine, 'name' | 'brand' | 'composition'>,
  text: string,
): boolean {
  const needle = text.toLowerCase();
  return [medicine.name, medicine.brand, medicine.composition].some((field) => field.toLowerCase().includes(needle));
}
