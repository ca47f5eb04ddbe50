import { useEffect, useState } from 'react';
import type { Rider } from '../../data';
import { DEFAULT_RIDER_ID, RiderService } from '../RiderService';

/** The app's rider, followed live; a delivery without the record keeps the last one shown. */
export function useLiveRider(): [Rider | undefined, (rider: Rider) => void] {
  const [rider, setRider] = useState<Rider | undefined>(() => RiderService.getRider());
  useEffect(
    () =>
      RiderService.subscribeToRider(DEFAULT_RIDER_ID, (next) => {
        if (next) setRider(next);
      }),
    [],
  );
  return [rider, setRider];
}
