import type { Address, Customer } from '../../data';
import type { NewAddress } from '../CustomerService';

export type Place = Pick<Address, 'city' | 'state' | 'pincode' | 'latitude' | 'longitude'> & { area: string };

/** The areas the service zones deliver to, each with its city, state, PIN code and map position together. */
export const PLACES = [
  {
    area: 'Andheri West',
    city: 'Mumbai',
    state: 'Maharashtra',
    pincode: '400053',
    latitude: 19.1382,
    longitude: 72.8329,
  },
  {
    area: 'Bandra West',
    city: 'Mumbai',
    state: 'Maharashtra',
    pincode: '400050',
    latitude: 19.0578,
    longitude: 72.8281,
  },
  {
    area: 'Goregaon East',
    city: 'Mumbai',
    state: 'Maharashtra',
    pincode: '400063',
    latitude: 19.1553,
    longitude: 72.8576,
  },
  { area: 'Powai', city: 'Mumbai', state: 'Maharashtra', pincode: '400076', latitude: 19.1197, longitude: 72.9051 },
  {
    area: 'Koramangala',
    city: 'Bengaluru',
    state: 'Karnataka',
    pincode: '560034',
    latitude: 12.9352,
    longitude: 77.6245,
  },
  {
    area: 'Indiranagar',
    city: 'Bengaluru',
    state: 'Karnataka',
    pincode: '560038',
    latitude: 12.9784,
    longitude: 77.6408,
  },
] as const satisfies readonly Place[];

export const placeLabel = (place: Place) => `${place.area}, ${place.city} (${place.pincode})`;

/** The place an entry's PIN code and city belong to, if it is one of ours. */
export const placeOf = (entry: Pick<Address, 'city' | 'pincode'>): Place | undefined =>
  PLACES.find((place) => place.pincode === entry.pincode && place.city === entry.city);

/** The entry moved to a place: city, state, PIN code and position change together. */
export function atPlace<T extends Pick<Address, 'city' | 'state' | 'pincode' | 'latitude' | 'longitude'>>(
  entry: T,
  place: Place,
): T {
  return {
    ...entry,
    city: place.city,
    state: place.state,
    pincode: place.pincode,
    latitude: place.latitude,
    longitude: place.longitude,
  };
}

/** A blank address for the customer, in the first area until they pick theirs. */
export function newAddressEntry(profile: Pick<Customer, 'name' | 'phone'>): NewAddress {
  return atPlace(
    {
      label: 'Home',
      recipientName: profile.name,
      recipientPhone: profile.phone,
      streetAddress: '',
      apartmentOrFloor: '',
      city: '',
      state: '',
      pincode: '',
      latitude: 0,
      longitude: 0,
      isDefault: false,
    },
    PLACES[0],
  );
}
