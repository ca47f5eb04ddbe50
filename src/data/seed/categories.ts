/*
 * Fixed table of the catalogue's top-level categories, exported as plain data with no logic. The
 * table is not part of SEED_LISTS, so it is not among the lists a first visit stores.
 */
import type { Category } from '../records';

/**
 * Array order is the order readers of the list get. Each id must stay unique, which the seed test
 * checks along with the other tables. `icon` is a name held as text rather than a component, and
 * `color` is a pair of Tailwind gradient classes (start, then end) that must stay spelled out
 * whole, because Tailwind finds class names by scanning source text.
 */
export const CATEGORIES: Category[] = [
  {
    id: 'cat-rx',
    name: 'Prescription Medicines',
    icon: 'Pill',
    description: 'Schedule H & H1 verified medicines',
    color: 'from-emerald-500 to-teal-500',
  },
  {
    id: 'cat-otc',
    name: 'OTC Medicines',
    icon: 'Tablets',
    description: 'Pain relief, fever, cold & digestive care',
    color: 'from-blue-500 to-indigo-500',
  },
  {
    id: 'cat-vitamins',
    name: 'Vitamins & Supplements',
    icon: 'Sparkles',
    description: 'Immunity, minerals, omega & multivitamins',
    color: 'from-amber-500 to-orange-500',
  },
  {
    id: 'cat-diabetes',
    name: 'Diabetes Care',
    icon: 'Droplet',
    description: 'Strips, monitors, sugar control & footwear',
    color: 'from-red-500 to-rose-500',
  },
  {
    id: 'cat-firstaid',
    name: 'First Aid & Surgical',
    icon: 'Cross',
    description: 'Antiseptics, bandages, gauges & ointments',
    color: 'from-teal-500 to-emerald-500',
  },
  {
    id: 'cat-devices',
    name: 'Health Devices',
    icon: 'Activity',
    description: 'BP monitors, oximeters & thermometers',
    color: 'from-purple-500 to-indigo-500',
  },
  {
    id: 'cat-ayurveda',
    name: 'Ayurveda & Herbal',
    icon: 'Leaf',
    description: 'Chyawanprash, herbal juices & ashwagandha',
    color: 'from-lime-500 to-green-500',
  },
  {
    id: 'cat-personal',
    name: 'Personal & Skincare',
    icon: 'Sun',
    description: 'Medicated skincare, sunscreens & hygiene',
    color: 'from-pink-500 to-rose-500',
  },
  {
    id: 'cat-baby',
    name: 'Mother & Baby',
    icon: 'Baby',
    description: 'Infant formula, diapers & gentle cleansers',
    color: 'from-sky-500 to-blue-500',
  },
];
