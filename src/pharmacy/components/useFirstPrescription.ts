/*
 * Gives a live read of the matching prescription that comes first in stored order, whatever the
 * order of ids; undefined when none matches.
 */
import { StorageKeys, type Prescription } from '../../data';
import { defineRead, useLiveRead } from '../../shell';

const firstPrescription = defineRead([StorageKeys.PRESCRIPTIONS], (store, ids: string[]): Prescription | undefined =>
  store.getPrescriptions().find((rx) => ids.includes(rx.id)),
);

/** The first stored prescription of these ids, live. */
export const useFirstPrescription = (ids: string[]) => useLiveRead(firstPrescription, ids);
