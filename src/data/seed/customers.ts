/*
 * Builds the demo customers with their addresses and patients nested inside each record. The first
 * customer's name, phone and email come from the shared contact constants, while the recipient and
 * patient names are typed out here, so a change to the contact has to be repeated in them. The
 * Home address is its own constant because the seeded order copies it and takes its coordinates as
 * the delivery point.
 */
import { SEED_CUSTOMER_CONTACT } from './parties';
import type { Address, Customer } from '../records';

// Kept separately so the seeded order can hold a copy of the Home address.
export const SEED_HOME_ADDRESS: Address = {
  id: 'ADDR-001',
  customerId: 'CUST-001',
  label: 'Home',
  recipientName: 'Aarav Mehta',
  recipientPhone: '+91 98200 45120',
  streetAddress: 'B-702, Sea Breeze Heights, New Link Road, Andheri West',
  apartmentOrFloor: '7th Floor, Wing B',
  landmark: 'Opposite Lokhandwala Garden',
  city: 'Mumbai',
  state: 'Maharashtra',
  pincode: '400053',
  latitude: 19.1382,
  longitude: 72.8329,
  isDefault: true,
};

/**
 * The first entry must stay first: the seeded order and prescription take their customer by index
 * 0. Spreading the Home address gives this record its own object, and one level is enough because
 * its fields are all plain values. Optional fields with nothing to say are left out rather than
 * set to undefined, as `landmark` is on the Work address.
 */
export const SEED_CUSTOMERS: Customer[] = [
  {
    id: 'CUST-001',
    userId: 'user-cust-001',
    name: SEED_CUSTOMER_CONTACT.name,
    phone: SEED_CUSTOMER_CONTACT.phone,
    email: SEED_CUSTOMER_CONTACT.email,
    addresses: [
      { ...SEED_HOME_ADDRESS },
      {
        id: 'ADDR-002',
        customerId: 'CUST-001',
        label: 'Work',
        recipientName: 'Aarav Mehta',
        recipientPhone: '+91 98200 45120',
        streetAddress: 'Tower 3, Orbit Business Park, Western Express Highway, Goregaon East',
        apartmentOrFloor: '11th Floor, Office 1104',
        city: 'Mumbai',
        state: 'Maharashtra',
        pincode: '400063',
        latitude: 19.1553,
        longitude: 72.8576,
        isDefault: false,
      },
    ],
    patients: [
      { id: 'PAT-001', name: 'Aarav Mehta', age: 32, gender: 'Male', relationship: 'Self', isDefault: true },
      { id: 'PAT-002', name: 'Rajesh Mehta', age: 65, gender: 'Male', relationship: 'Father' },
      { id: 'PAT-003', name: 'Sunita Mehta', age: 61, gender: 'Female', relationship: 'Mother' },
    ],
  },
  {
    id: 'CUST-002',
    userId: 'user-cust-002',
    name: 'Priya Nair',
    phone: '+91 99205 73148',
    email: 'priya.nair@example.in',
    addresses: [
      {
        id: 'ADDR-003',
        customerId: 'CUST-002',
        label: 'Home',
        recipientName: 'Priya Nair',
        recipientPhone: '+91 99205 73148',
        streetAddress: '21 Pali Hill, Carter Road, Bandra West',
        apartmentOrFloor: 'Flat 3A, 3rd Floor',
        city: 'Mumbai',
        state: 'Maharashtra',
        pincode: '400050',
        latitude: 19.0578,
        longitude: 72.8281,
        isDefault: true,
      },
    ],
    patients: [{ id: 'PAT-004', name: 'Priya Nair', age: 29, gender: 'Female', relationship: 'Self', isDefault: true }],
  },
];
