/*
 * Shows a modal form for one family patient and hands the finished entry to the parent. The entry
 * is controlled: each keystroke passes a whole new object to onChange, and the dialog itself holds
 * just the missing-name flag and the last save error. Submitting checks the name, then calls
 * onSave synchronously. A successful save does not call onClose here, so the parent ends the
 * dialog through isOpen.
 */
import { useState, type FormEvent } from 'react';
import { DialogActions, Input, Modal, Select, errorMessage, tk, useT } from '../../shell';
import type { Gender, Relationship } from '../../data';
import type { NewPatient } from '../CustomerService';

/**
 * The same strings serve as stored option values and as the keys given to t, so changing one
 * affects both saved entries and translations.
 */
const RELATIONSHIPS = [
  tk('Self'),
  tk('Mother'),
  tk('Father'),
  tk('Spouse'),
  tk('Child'),
  tk('Other'),
] as const satisfies readonly Relationship[];
const GENDERS = [tk('Male'), tk('Female')] as const satisfies readonly Gender[];

export interface PatientDialogProps {
  isOpen: boolean;
  entry: NewPatient;
  onChange: (entry: NewPatient) => void;
  onClose: () => void;
  /** Stores the entry; a thrown error is shown in the dialog, which then stays open. */
  onSave: (entry: NewPatient) => void;
}

export function PatientDialog({ isOpen, entry, onChange, onClose, onSave }: PatientDialogProps) {
  const t = useT();
  const [nameMissing, setNameMissing] = useState(false);
  const [failure, setFailure] = useState('');

  // Both messages are cleared before the parent hears of it, because this state can outlive a
  // closed dialog and would show again on reopening.
  const close = () => {
    setNameMissing(false);
    setFailure('');
    onClose();
  };

  const submit = (event: FormEvent<HTMLFormElement>) => {
    event.preventDefault();
    // A name of spaces gets past an ordinary required check but trims to an empty string here. The
    // entry itself is passed on untrimmed.
    if (entry.name.trim() === '') {
      setNameMissing(true);
      return;
    }
    try {
      onSave(entry);
      setFailure('');
    } catch (error) {
      setFailure(t(errorMessage(error)));
    }
  };

  return (
    <Modal isOpen={isOpen} onClose={close} title={t('Add Family Patient Profile')}>
      <form onSubmit={submit} className="space-y-4">
        <Input
          label={t('Patient Full Name')}
          required
          placeholder={t('e.g. Sunita Sharma')}
          value={entry.name}
          onChange={(event) => {
            onChange({ ...entry, name: event.target.value });
            setNameMissing(false);
          }}
          error={nameMissing ? t('This field is required') : undefined}
        />
        <div className="grid gap-4 sm:grid-cols-2">
          <Select
            label={t('Relationship')}
            value={entry.relationship}
            onChange={(event) => onChange({ ...entry, relationship: event.target.value as Relationship })}
          >
            {RELATIONSHIPS.map((relationship) => (
              <option key={relationship} value={relationship}>
                {t(relationship)}
              </option>
            ))}
          </Select>
          <Input
            label={t('Age (Years)')}
            type="number"
            required
            min={0}
            max={120}
            inputMode="numeric"
            // Converted on every change: a cleared field is age 0 and shows 0.
            value={entry.age}
            onChange={(event) => {
              // Nothing is clamped: typing 150 sends 150 to onChange, and the limits rest on the
              // min and max attributes.
              const age = Number(event.target.value);
              onChange({ ...entry, age: Number.isFinite(age) ? age : 0 });
            }}
          />
        </div>
        <Select
          label={t('Gender')}
          value={entry.gender}
          onChange={(event) => onChange({ ...entry, gender: event.target.value as Gender })}
        >
          {GENDERS.map((gender) => (
            <option key={gender} value={gender}>
              {t(gender)}
            </option>
          ))}
        </Select>

        <DialogActions onCancel={close} submitLabel={t('Save Profile')} error={failure} />
      </form>
    </Modal>
  );
}
