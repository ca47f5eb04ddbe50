import { DeviceChoiceKeys, useDeviceChoice } from '../../shell';
import { DEFAULT_RIDER_ID } from '../RiderService';

/** The rider this app acts for, chosen in the header and remembered on this device. */
export function useAppRider(): [string, (riderId: string) => void] {
  return useDeviceChoice(DeviceChoiceKeys.RIDER_APP_RIDER, DEFAULT_RIDER_ID);
}
