/*
 * Turns the state of a slot load into either a short note or a day strip with a slot grid. The
 * caller owns the chosen slot and gets each press back through `onSelect`, while the day on view
 * is local to the grid. Pressing a day therefore changes only what is shown, never the selection.
 */
import { IonButton, IonSpinner } from '@ionic/react';
import { useState } from 'react';
import type { SlotChoiceDay } from '../../core/booking_time';
import type { SlotDaysState } from './use_slot_days';
import './slot_picker.css';

interface SlotPickerProps {
  state: SlotDaysState;
  /** The chosen slot's start, if any. */
  selected: string | undefined;
  onSelect: (start: string) => void;
  onRetry: () => void;
}

/** A strip of days and the grid of the chosen day's slots; full slots are shown and cannot be chosen. */
export function SlotPicker({ state, selected, onSelect, onRetry }: SlotPickerProps) {
  if (state.kind === 'loading') {
    return (
      <p className="slot-picker__note" role="status">
        <IonSpinner name="crescent" className="small-spinner" aria-hidden="true" />
        Loading time slots...
      </p>
    );
  }
  if (state.kind === 'failed') {
    return (
      <div className="slot-picker__note">
        <span>Could not load time slots.</span>
        <IonButton size="small" fill="outline" onClick={onRetry}>
          Retry
        </IonButton>
      </div>
    );
  }
  // Unlike a failed load, a refusal is an answer, so no retry button is offered here.
  if (state.kind === 'refused') return <p className="slot-picker__note">Time slots are not available right now.</p>;
  // The grid is mounted only while the state is ready; passing through another state discards the
  // day on view, which is then worked out afresh from `selected`.
  return <SlotGrid days={state.days} selected={selected} onSelect={onSelect} />;
}

function SlotGrid({ days, selected, onSelect }: { days: SlotChoiceDay[]; selected: string | undefined; onSelect: (start: string) => void }) {
  const selectedDay = days.findIndex((day) => day.slots.some((slot) => slot.start === selected));
  // The initial value counts only on mount: the grid opens on the selected slot's day, or the
  // first day when none matches, and later selections do not move it.
  const [dayIndex, setDayIndex] = useState(selectedDay >= 0 ? selectedDay : 0);
  // A reload can shorten the list while the index stays: index 4 with 3 days left shows index 2.
  // An empty list gives index -1, so `day` is undefined and the note below appears.
  const day = days[Math.min(dayIndex, days.length - 1)];
  if (day === undefined) return <p className="slot-picker__note">No time slots are open right now.</p>;
  return (
    <div className="slot-picker">
      <div className="slot-days" role="group" aria-label="Day">
        {days.map((d, index) => {
          // A label like "Mon, 5 May" splits into "Mon" and "5 May"; without a comma and space,
          // `date` is undefined and the whole label stands in for it.
          const [weekday, date] = d.label.split(', ');
          return (
            <button
              key={d.date}
              type="button"
              className={`plain-button slot-day${d === day ? ' slot-day--selected' : ''}`}
              aria-pressed={d === day}
              aria-label={d.label}
              onClick={() => setDayIndex(index)}
            >
              <small>{weekday}</small>
              <strong>{date ?? d.label}</strong>
            </button>
          );
        })}
      </div>
      {day.slots.length === 0 ? (
        <p className="slot-picker__note">No time slots left on this day.</p>
      ) : (
        <div className="slot-grid" role="group" aria-label={`Time slots on ${day.label}`}>
          {day.slots.map((slot) => (
            <button
              key={slot.start}
              type="button"
              className={`plain-button slot-cell${slot.start === selected ? ' slot-cell--selected' : ''}`}
              aria-pressed={slot.start === selected}
              disabled={!slot.available}
              aria-label={slot.available ? slot.label : `${slot.label}, full`}
              onClick={() => onSelect(slot.start)}
            >
              {slot.label}
              {!slot.available && <small>Full</small>}
            </button>
          ))}
        </div>
      )}
    </div>
  );
}
