import { useId, type ReactNode } from 'react';
import { digitsOnly } from './activate_form';

export interface FormFieldProps {
  label: string;
  value: string;
  onChange(value: string): void;
  hint: string;
  /** "characters" and "words" shape the on-screen keyboard only; the text stays as typed. */
  capitalize?: 'characters' | 'words';
  /** Digits only, at most this many, on the phone keyboard. */
  digits?: number;
  readOnly?: boolean;
  maxLength?: number;
  /** Drawn at the field's end, e.g. a spinner. */
  end?: ReactNode;
}

/** One labelled single-line field of the vehicle sheets. */
export function FormField({ label, value, onChange, hint, capitalize, digits, readOnly = false, maxLength, end }: FormFieldProps) {
  const id = useId();
  return (
    <div className="vehicle-field">
      <label className="vehicle-field__label" htmlFor={id}>
        {label}
      </label>
      <div className={readOnly ? 'vehicle-field__box vehicle-field__box--read-only' : 'vehicle-field__box'}>
        <input
          id={id}
          className="vehicle-field__input"
          value={value}
          placeholder={hint}
          readOnly={readOnly}
          autoCapitalize={capitalize ?? 'off'}
          autoComplete="off"
          // Digit fields cut to length after dropping blanks and dashes, so a pasted "98765 43210" keeps every digit.
          maxLength={digits === undefined ? maxLength : undefined}
          {...(digits !== undefined && { type: 'tel', inputMode: 'numeric' as const, pattern: '[0-9]*' })}
          onChange={(event) => onChange(digits === undefined ? event.target.value : digitsOnly(event.target.value, digits))}
        />
        {end}
      </div>
    </div>
  );
}
