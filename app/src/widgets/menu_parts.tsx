/*
 * Building blocks for menu and form screens: cards with tappable rows, headings, text fields and
 * switch rows. They hold no state of their own: values come in as props and user input goes back
 * through callbacks, so the parent must store a change and pass it down again.
 */
import { IonIcon, IonInput } from '@ionic/react';
import { IonToggle } from '../ui/ionic/ion_toggle';
import { chevronForward } from 'ionicons/icons';
import type { ReactNode } from 'react';
import './menu_parts.css';

/** A white rounded card that holds menu rows. */
export function MenuCard({ children }: { children: ReactNode }) {
  return <div className="menu-card">{children}</div>;
}

export interface MenuRowProps {
  icon: string;
  label: string;
  onClick: () => void;
  /**
   * Drops the divider under the row. A row cannot know its place, so the caller sets this on the
   * final one in a card.
   */
  isLast?: boolean;
  showChevron?: boolean;
  /** A colour for the label, e.g. "var(--ion-color-danger)". */
  textColor?: string;
  iconColor?: string;
}

export function MenuRow({ icon, label, onClick, isLast = false, showChevron = true, textColor, iconColor }: MenuRowProps) {
  return (
    <>
      <button type="button" className="plain-button menu-row" onClick={onClick}>
        <IonIcon aria-hidden="true" icon={icon} className="menu-row-icon" style={iconColor ? { color: iconColor } : undefined} />
        <span className="menu-row-label" style={textColor ? { color: textColor } : undefined}>
          {label}
        </span>
        {showChevron && <IonIcon aria-hidden="true" icon={chevronForward} className="menu-row-chevron" />}
      </button>
      {!isLast && <div className="menu-row-divider" />}
    </>
  );
}

export function SectionLabel({ text }: { text: string }) {
  return <h2 className="section-label">{text}</h2>;
}

/** The field below it carries the same text as its accessible name. */
export function FieldLabel({ text }: { text: string }) {
  return <div className="field-label">{text}</div>;
}

export type KeyboardType = 'text' | 'email' | 'tel' | 'number';

export interface InputFieldProps {
  value: string;
  onChange?: (value: string) => void;
  hint: string;
  /** The field's accessible name, usually the text of the label above it. */
  label: string;
  /**
   * False makes the field read-only rather than disabled: its text can still be focused and
   * selected.
   */
  editable?: boolean;
  keyboard?: KeyboardType;
  /**
   * Drawn in front of the input; it is not part of `value` or of what `onChange` receives.
   */
  prefix?: string;
  trailingIcon?: string;
}

/**
 * The Record type demands an entry for each KeyboardType, so a newly added one fails to compile
 * until it is mapped here.
 */
const INPUT_MODES: Record<KeyboardType, 'text' | 'email' | 'tel' | 'numeric'> = {
  text: 'text',
  email: 'email',
  tel: 'tel',
  number: 'numeric',
};

/**
 * `keyboard` picks a keyboard and does not check the input. 'number' gives type text with
 * inputmode numeric, so "007" keeps its zeros and letters can still be pasted in. A null value
 * from the event is passed on as an empty string.
 */
export function InputField({ value, onChange, hint, label, editable = true, keyboard = 'text', prefix, trailingIcon }: InputFieldProps) {
  return (
    <div className={editable ? 'input-field' : 'input-field input-field-locked'}>
      {prefix !== undefined && <span className="input-field-prefix">{prefix}</span>}
      <IonInput
        className="input-field-input"
        aria-label={label}
        value={value}
        placeholder={hint}
        readonly={!editable}
        type={keyboard === 'email' ? 'email' : keyboard === 'tel' ? 'tel' : 'text'}
        inputmode={INPUT_MODES[keyboard]}
        onIonInput={(event) => onChange?.(String(event.detail.value ?? ''))}
      />
      {trailingIcon !== undefined && <IonIcon aria-hidden="true" icon={trailingIcon} className="input-field-trailing" />}
    </div>
  );
}

export interface ToggleRowProps {
  label: string;
  value: boolean;
  onChange: (value: boolean) => void;
  description?: string;
  note?: string;
}

/**
 * The visible label is not tied to the switch, so the same text is given again as its accessible
 * name.
 */
export function ToggleRow({ label, value, onChange, description, note }: ToggleRowProps) {
  return (
    <div className="toggle-row">
      <div className="toggle-row-text">
        <span className="toggle-row-label">{label}</span>
        {description !== undefined && <p className="toggle-row-description">{description}</p>}
        {note !== undefined && <p className="toggle-row-note">{note}</p>}
      </div>
      <IonToggle
        className="toggle-row-switch"
        aria-label={label}
        checked={value}
        onIonChange={(event) => onChange(event.detail.checked)}
      />
    </div>
  );
}
