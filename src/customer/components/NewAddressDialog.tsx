import { useState } from 'react';
import { AddressDialog } from './AddressDialog';
import { newAddressEntry } from './places';
import type { Customer } from '../../data';
import type { NewAddress } from '../CustomerService';

/** The add-address form with its own entry, for a screen that opens it only now and then. */
export default function NewAddressDialog({
  profile,
  onClose,
  onSave,
}: {
  profile: Customer;
  onClose: () => void;
  onSave: (entry: NewAddress) => void;
}) {
  const [entry, setEntry] = useState<NewAddress>(() => newAddressEntry(profile));
  return <AddressDialog isOpen entry={entry} onChange={setEntry} onClose={onClose} onSave={onSave} />;
}
