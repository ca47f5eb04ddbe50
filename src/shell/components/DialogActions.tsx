import { cn } from '../cn';
import { useT } from '../i18n/useT';
import { Button, type ButtonVariant } from './Button';

export type FormErrorLook = 'box' | 'soft' | 'line';

const formErrorLooks = {
  box: 'rounded-xl bg-rose-50 px-3 py-2 text-sm font-medium text-rose-700',
  soft: 'rounded-lg bg-rose-50 px-3 py-2 text-sm text-rose-700',
  line: 'text-sm font-medium text-rose-700',
} as const satisfies Record<FormErrorLook, string>;

export interface FormErrorProps {
  message?: string | null;
  look?: FormErrorLook;
  /** Spacing, or a size or colour that wins over the look's. */
  className?: string;
}

/** A failure line that screen readers announce; nothing when there is no failure. */
export function FormError({ message, look = 'box', className }: FormErrorProps) {
  if (!message) return null;
  return (
    <p role="alert" className={cn(formErrorLooks[look], className)}>
      {message}
    </p>
  );
}

export interface DialogActionsProps {
  onCancel: () => void;
  submitLabel: string;
  /** Without it the main button submits the form around it. */
  onSubmit?: () => void;
  submitVariant?: ButtonVariant;
  error?: string | null;
}

/** The foot of a dialog: its failure line, then "Cancel" and the main action on the right. */
export function DialogActions({
  onCancel,
  submitLabel,
  onSubmit,
  submitVariant = 'primary',
  error,
}: DialogActionsProps) {
  const t = useT();
  return (
    <>
      <FormError message={error} />
      <div className="flex justify-end gap-2 pt-1">
        <Button variant="ghost" onClick={onCancel}>
          {t('Cancel')}
        </Button>
        <Button type={onSubmit ? 'button' : 'submit'} variant={submitVariant} onClick={onSubmit}>
          {t(submitLabel)}
        </Button>
      </div>
    </>
  );
}
