import { useMemo } from 'react';
import { StorageKeys, type Customer, type Prescription } from '../../data';
import { useCollection } from '../../shell';
import { CustomerService } from '../CustomerService';

/** The customer app's profile, live: an address or patient added in another tab shows at once. */
export function useProfile(): Customer {
  const customers = useCollection(StorageKeys.CUSTOMERS);
  // eslint-disable-next-line react-hooks/exhaustive-deps -- the snapshot only says when to read again
  return useMemo(() => CustomerService.getProfile(), [customers]);
}

/** The customer's prescriptions, newest first, live. */
export function usePrescriptions(customerId: string): Prescription[] {
  const prescriptions = useCollection(StorageKeys.PRESCRIPTIONS);
  // eslint-disable-next-line react-hooks/exhaustive-deps -- the snapshot only says when to read again
  return useMemo(() => CustomerService.getPrescriptions(customerId), [customerId, prescriptions]);
}
