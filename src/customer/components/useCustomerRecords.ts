import { StorageKeys, type Customer, type Prescription } from '../../data';
import { defineRead, useLiveRead } from '../../shell';
import { CustomerService } from '../CustomerService';

const profile = defineRead([StorageKeys.CUSTOMERS], (): Customer => CustomerService.getProfile());
const prescriptions = defineRead([StorageKeys.PRESCRIPTIONS], (_store, customerId: string): Prescription[] =>
  CustomerService.getPrescriptions(customerId),
);

/** The customer app's profile, live: an address or patient added in another tab shows at once. */
export const useProfile = () => useLiveRead(profile);

/** The customer's prescriptions, newest first, live. */
export const usePrescriptions = (customerId: string) => useLiveRead(prescriptions, customerId);
