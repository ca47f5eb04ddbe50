/*
 * Shows a modal form for adding one stock line and checks it when it is submitted. The text being
 * typed belongs to the caller: each keystroke sends a whole new form up through onChange, and only
 * the error messages are kept here. A submit passes the form through checkStockLine, then either
 * shows the messages or hands numbers and text to onSubmit. Closing after a successful add is left
 * to the caller.
 */
import { useState, type ChangeEvent, type FormEvent } from 'react';
import { DialogActions, Input, Modal } from '../../shell';
import { checkStockLine, type FieldErrors, type StockField } from '../stockRules';

/**
 * Prices and stock are text here, just as the inputs give them, so an empty or half-typed number
 * can be held until the check.
 */
export interface AddInventoryForm {
  medicineName: string;
  brand: string;
  batchNumber: string;
  mrp: string;
  sellingPrice: string;
  stock: string;
  expiryDate: string;
}

export const INITIAL_ADD_FORM: AddInventoryForm = {
  medicineName: '',
  brand: '',
  batchNumber: '',
  mrp: '150',
  sellingPrice: '130',
  stock: '20',
  expiryDate: '2028-06-30',
};

/**
 * The form once it has passed the check, with prices and stock as numbers. The brand may still be
 * empty, since no rule covers it.
 */
export interface NewLineValues {
  medicineName: string;
  brand: string;
  batchNumber: string;
  mrp: number;
  sellingPrice: number;
  stock: number;
  expiryDate: string;
}

interface Props {
  isOpen: boolean;
  form: AddInventoryForm;
  onChange: (form: AddInventoryForm) => void;
  onClose: () => void;
  onSubmit: (values: NewLineValues) => void;
}

/** The form lives with the caller, so the next opening shows the last values. */
export function AddInventoryDialog({ isOpen, form, onChange, onClose, onSubmit }: Props) {
  // Messages from the last submit. They stay while the user types and change only at the next
  // submit.
  const [errors, setErrors] = useState<FieldErrors<StockField>>({});
  // Builds the props that each Input spreads. The brand is not among the checked fields, so it has
  // no error to look up.
  const field = (name: keyof AddInventoryForm) => ({
    value: form[name],
    error: name === 'brand' ? undefined : errors[name],
    onChange: (event: ChangeEvent<HTMLInputElement>) => onChange({ ...form, [name]: event.target.value }),
  });

  // Every field is checked at once and each says what is wrong; nothing is stored until all pass.
  const submit = (event: FormEvent) => {
    // Without this the browser would send the form itself and reload the page.
    event.preventDefault();
    const checked = checkStockLine(form, new Date());
    if (checked.errors) {
      setErrors(checked.errors);
      return;
    }
    // Cleared before handing over, because the caller may keep the dialog open when storing fails.
    setErrors({});
    // The brand is added from the form because the check does not return it. One made only of
    // spaces becomes empty.
    onSubmit({ ...checked.values, brand: form.brand.trim() });
  };

  // With noValidate the browser does not block an empty required field, so submit runs and the
  // messages come from checkStockLine.
  return (
    <Modal isOpen={isOpen} onClose={onClose} title="Add Medicine to Inventory" maxWidth="lg">
      <form onSubmit={submit} className="space-y-4" noValidate>
        <Input label="Medicine Name" placeholder="e.g. Paracetamol 650mg" required {...field('medicineName')} />
        <div className="grid gap-4 sm:grid-cols-2">
          <Input label="Manufacturer / Brand" placeholder="e.g. Micro Labs" {...field('brand')} />
          <Input label="Batch Number" placeholder="e.g. BAT-9021" required {...field('batchNumber')} />
        </div>
        <div className="grid gap-4 sm:grid-cols-3">
          <Input label="MRP (₹)" type="number" inputMode="decimal" step="any" min="0" required {...field('mrp')} />
          <Input
            label="Selling Price (₹)"
            type="number"
            inputMode="decimal"
            step="any"
            min="0"
            required
            {...field('sellingPrice')}
          />
          <Input label="Stock Quantity" type="number" inputMode="numeric" min="0" required {...field('stock')} />
        </div>
        <Input label="Expiry Date" type="date" required {...field('expiryDate')} />
        <DialogActions onCancel={onClose} submitLabel="Add to Inventory" submitVariant="pharmacy" />
      </form>
    </Modal>
  );
}
