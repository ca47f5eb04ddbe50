import { StorageKeys, type Customer, type Prescription } from '../../data';
import { defineRead, useLiveRead } from '../../shell';
import { ProfileService } from '../ProfileService';

const profile = defineRead([StorageKeys.CUSTOMERS], (): Customer => ProfileService.getProfile());
const prescriptions = defineRead([StorageKeys.PRESCRIPTIONS], (store, customerId: string): Prescription[] =>
  store.getPrescriptions(customerId),
);

/** The customer app's profile, live: an address or patient added in another tab shows at once. */
export const useProfile = () => useLiveRead(profile);

/** The customer's prescriptions, newest first, live. */
export const usePrescriptions = (customerId: string) => useLiveRead(prescriptions, customerId);
