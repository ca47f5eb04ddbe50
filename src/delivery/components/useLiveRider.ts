import { useEffect, useState } from 'react';
import type { Rider } from '../../data';
import { RiderService } from '../RiderService';
import { useAppRider } from './useAppRider';

/** The app's chosen rider, followed live; a delivery without the record keeps the last one shown. */
export function useLiveRider(): [Rider | undefined, (rider: Rider) => void] {
  const [riderId] = useAppRider();
  const [held, setHeld] = useState(() => ({ riderId, rider: RiderService.getRider(riderId) }));
  useEffect(
    () =>
      RiderService.subscribeToRider(riderId, (next) => {
        if (next) setHeld({ riderId, rider: next });
      }),
    [riderId],
  );
  // Another rider chosen: show that rider's record from the same frame, not the last one's.
  const rider = held.riderId === riderId ? held.rider : RiderService.getRider(riderId);
  return [rider, (next) => setHeld({ riderId, rider: next })];
}
