import { DeviceChoiceKeys, useDeviceChoice } from '../../shell';
import { DEFAULT_PHARMACY_ID } from '../PharmacyService';

/** The store this console acts for, chosen in the header and remembered on this device. */
export function useConsoleStore(): [string, (storeId: string) => void] {
  return useDeviceChoice(DeviceChoiceKeys.CONSOLE_STORE, DEFAULT_PHARMACY_ID);
}
