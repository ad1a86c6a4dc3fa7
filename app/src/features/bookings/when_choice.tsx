/*
 * Lets the customer choose between "now" and a slot without holding state of its own: the choice
 * comes in as `when` and each change goes out through `onChange`. The slot chip first reports a
 * slot with no start, which brings up the picker, and the picker then reports the start. An effect
 * withdraws a start that the loaded days no longer offer.
 */
import { IonIcon } from '@ionic/react';
import { useEffect } from 'react';
import { calendarOutline, flashOutline } from 'ionicons/icons';
import { isOpenSlot } from '../../core/booking_time';
import type { BookingWhen } from './checkout';
import { SlotPicker } from './slot_picker';
import type { SlotDaysState } from './use_slot_days';

interface WhenChoiceProps {
  when: BookingWhen;
  onChange: (when: BookingWhen) => void;
  /** The slots open to every service of the cart (`useSlotDays`). */
  state: SlotDaysState;
  reload: () => void;
}

/** "Now", or a slot from the day strip and grid. */
export function WhenChoice({ when, onChange, state, reload }: WhenChoiceProps) {
  const chosen = when.kind === 'slot' ? when.start : undefined;
  // A chosen slot that filled meanwhile is no longer a choice.
  useEffect(() => {
    // Until the days are ready there is nothing to check the start against, so it is kept during a
    // reload.
    if (chosen === undefined || state.kind !== 'ready') return;
    // The kind stays "slot" so the picker remains for another choice; once the start comes back
    // undefined, the check above ends the cycle.
    if (!isOpenSlot(state.days, chosen)) onChange({ kind: 'slot', start: undefined });
  }, [chosen, state, onChange]);
  const chip = (kind: BookingWhen['kind'], label: string, icon: string) => (
    <button
      type="button"
      className={`plain-button pill-chip address-chip${when.kind === kind ? ' pill-chip--selected address-chip--selected' : ''}`}
      aria-pressed={when.kind === kind}
      onClick={() => onChange(kind === 'now' ? { kind: 'now' } : { kind: 'slot', start: when.kind === 'slot' ? when.start : undefined })}
    >
      <IonIcon icon={icon} aria-hidden="true" />
      {label}
    </button>
  );
  return (
    <>
      <div className="save-as" role="group" aria-label="When">
        {chip('now', 'Now', flashOutline)}
        {chip('slot', 'Pick a slot', calendarOutline)}
      </div>
      {when.kind === 'slot' && (
        <SlotPicker state={state} selected={when.start} onSelect={(start) => onChange({ kind: 'slot', start })} onRetry={reload} />
      )}
    </>
  );
}
