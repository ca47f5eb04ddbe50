import type { Medicine, OrderItem } from './records';

/** A cart or order line: a copy of the medicine's details as they stand now, so later price changes never reach it. */
export function orderLineFor(medicine: Medicine, quantity: number, id: string): OrderItem {
  return {
    id,
    medicineId: medicine.id,
    name: medicine.name,
    brand: medicine.brand,
    packSize: medicine.packSize,
    mrp: medicine.mrp,
    sellingPrice: medicine.sellingPrice,
    quantity,
    requiresPrescription: medicine.requiresPrescription,
    imageUrl: medicine.imageUrl,
    availability: 'AVAILABLE',
  };
}
