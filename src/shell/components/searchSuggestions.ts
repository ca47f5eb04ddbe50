/** The trending searches under the search box: short forms of popular catalogue names, in this order. */
export const SEARCH_SUGGESTIONS = [
  { medicineId: 'med-002', text: 'Feverin 650' },
  { medicineId: 'med-001', text: 'Azivex 500' },
  { medicineId: 'med-003', text: 'Gastrelle 20' },
  { medicineId: 'med-004', text: 'Telvessa 40' },
  { medicineId: 'med-006', text: 'Calvora D3' },
  { medicineId: 'med-008', text: 'Myorel Ointment' },
  { medicineId: 'med-009', text: 'GlucoSense Neo' },
  { medicineId: 'med-014', text: 'Zincora C' },
] as const satisfies readonly { medicineId: string; text: string }[];
