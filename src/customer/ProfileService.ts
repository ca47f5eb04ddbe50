/*
 * Reads and changes one customer's record through the data store it is given. Each writer loads
 * the record with getProfile, edits it in memory and hands the whole record to saveCustomer, so an
 * edit counts only once that call is made. The address writers also look after the isDefault
 * flags, while patients are simply appended.
 */
import {
  SEED_CUSTOMER_CONTACT,
  generateId,
  appService,
  type Address,
  type Customer,
  type DataStore,
  type Patient,
} from '../data';

export const DEFAULT_CUSTOMER_ID = 'CUST-001';
/**
 * Shared by every fallback profile, whatever customer id was asked for.
 */
const DEFAULT_USER_ID = 'user-cust-001';

export type NewAddress = Omit<Address, 'id' | 'customerId'>;
export type NewPatient = Omit<Patient, 'id' | 'isDefault'>;

/**
 * Builds new empty lists on each call, so an address or patient added to one fallback profile
 * can't show up in another.
 */
function defaultProfile(id: string): Customer {
  const persona = SEED_CUSTOMER_CONTACT;
  return {
    id,
    userId: DEFAULT_USER_ID,
    name: persona.name,
    phone: persona.phone,
    email: persona.email,
    addresses: [],
    patients: [],
  };
}

// Fields in their stored order; an absent landmark stays absent.
function buildAddress(id: string, customerId: string, fields: NewAddress): Address {
  const address: Address = {
    id,
    customerId,
    label: fields.label,
    recipientName: fields.recipientName,
    recipientPhone: fields.recipientPhone,
    streetAddress: fields.streetAddress,
    apartmentOrFloor: fields.apartmentOrFloor,
    ...(fields.landmark !== undefined ? { landmark: fields.landmark } : {}),
    city: fields.city,
    state: fields.state,
    pincode: fields.pincode,
    latitude: fields.latitude,
    longitude: fields.longitude,
    isDefault: fields.isDefault,
  };
  return address;
}

/** The customer's profile, addresses and patients, over the store it is given: all the app's home screen writes. */
export function createProfileService(store: DataStore) {
  function getProfile(customerId: string = DEFAULT_CUSTOMER_ID): Customer {
    // The fallback isn't saved here; an unknown customer reaches the store with the first writer
    // that saves.
    return store.getCustomerById(customerId) ?? defaultProfile(customerId);
  }

  return {
    getProfile,

    saveAddress(customerId: string, fields: NewAddress): Address {
      const profile = getProfile(customerId);
      const address = buildAddress(generateId('ADDR'), customerId, fields);
      // The new address isn't in the list yet, so clearing the flags leaves its own alone. A first
      // address becomes the default even when the caller passed false.
      if (address.isDefault) profile.addresses = profile.addresses.map((a) => ({ ...a, isDefault: false }));
      else if (profile.addresses.length === 0) address.isDefault = true;
      // Newest first. The order matters: storesWithStock in CustomerService delivers to
      // addresses[0].
      profile.addresses.unshift(address);
      store.saveCustomer(profile);
      return address;
    },

    deleteAddress(customerId: string, addressId: string): void {
      const profile = getProfile(customerId);
      profile.addresses = profile.addresses.filter((a) => a.id !== addressId);
      // Deleting the default passes the flag to the first address left: with A (default), B and C,
      // removing A makes B the default.
      if (profile.addresses.length > 0 && !profile.addresses.some((a) => a.isDefault))
        profile.addresses[0].isDefault = true;
      // Stored even when nothing was removed, so followers of the customers hear of it.
      store.saveCustomer(profile);
    },

    /** Makes one saved address the one orders go to; an unknown id changes nothing. */
    setDefaultAddress(customerId: string, addressId: string): void {
      const profile = getProfile(customerId);
      // Without this check an unknown id would clear every flag below and leave no default.
      if (!profile.addresses.some((a) => a.id === addressId)) return;
      profile.addresses = profile.addresses.map((a) => ({ ...a, isDefault: a.id === addressId }));
      store.saveCustomer(profile);
    },

    savePatient(customerId: string, fields: NewPatient): Patient {
      const profile = getProfile(customerId);
      const patient: Patient = {
        id: generateId('PAT'),
        name: fields.name,
        age: fields.age,
        gender: fields.gender,
        relationship: fields.relationship,
      };
      profile.patients.push(patient);
      store.saveCustomer(profile);
      return patient;
    },
  } as const;
}

export type ProfileServiceApi = ReturnType<typeof createProfileService>;

export const ProfileService: ProfileServiceApi = appService('ProfileService', createProfileService);
