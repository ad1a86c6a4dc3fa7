/*
 * Lets a customer find a car by typing and shows the tier that goes with it. The parent owns the
 * text, the selection and the catalogue; the component itself remembers only whether the
 * suggestion list may be open. Typing goes up through a callback and comes back as a prop, from
 * which the suggestions are worked out on each render. A click on a row and the Enter key both end
 * in the same choosing step, which closes the list, reports the car and drops the focus.
 */
import { useState, type KeyboardEvent } from 'react';
import { IonIcon } from '@ionic/react';
import { car, carOutline, checkmarkCircle, chevronForward, closeCircle, optionsOutline, search } from 'ionicons/icons';
import { optionTier, suggestionsFor, type CarOption } from './car_wash_rules';
import type { CarWashTier } from '../../core/car_wash_calls';

export interface CarSearchProps {
  tiers: readonly CarWashTier[];
  options: readonly CarOption[];
  /**
   * Controlled by the parent: if it ignores the text callback, the field does not change. Choosing
   * a car does not write the name here either; that is left to the parent.
   */
  text: string;
  onText(text: string): void;
  selectedCar: CarOption | undefined;
  onCarSelected(option: CarOption): void;
  onClear(): void;
  onManual(): void;
}

/** Takes the keyboard away, as choosing a car or opening the category sheet does. */
export function dismissKeyboard(): void {
  // The check covers both no active element and one that is not an HTML element. Blurring the
  // search field also fires its blur handler, which closes the list.
  if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
}

function SuggestionRow({ option, tiers, onChoose }: { option: CarOption; tiers: readonly CarWashTier[]; onChoose(): void }) {
  // A car whose tier is not in the catalogue still gets a name, such as "Category X9", but no
  // price, so the row shows a dash.
  const tier = optionTier(tiers, option);
  return (
    <li>
      {/* Pressing keeps the focus in the field, so the list is still there when the tap lands. */}
      <button type="button" className="car-search__suggestion" onMouseDown={(event) => event.preventDefault()} onClick={onChoose}>
        <IonIcon icon={car} aria-hidden="true" />
        <span className="car-search__suggestion-text">
          <strong>{option.displayName}</strong>
          <span>{tier.name}</span>
        </span>
        <span className="car-search__suggestion-price">{tier.price ?? '—'}</span>
      </button>
    </li>
  );
}

/** "Find your car": a field whose suggestions float under it, the way to the category sheet, and the chosen car. */
export function CarSearch({ tiers, options, text, onText, selectedCar, onCarSelected, onClear, onManual }: CarSearchProps) {
  // Kept apart from the text, because a filled field must not reopen the list after a car has been
  // chosen.
  const [listing, setListing] = useState(false);
  // A closed list is simply an empty one, so the same length check hides it when closed and when
  // nothing matches.
  const suggestions = listing ? suggestionsFor(options, text) : [];

  // The row's press keeps the focus in the field, so the focus has to be dropped here explicitly.
  const choose = (option: CarOption) => {
    setListing(false);
    onCarSelected(option);
    dismissKeyboard();
  };

  // Enter takes the first match: with the tests' catalogue, "hyundai" picks "Hyundai i20". The
  // default action is stopped even without a match, so Enter cannot submit a surrounding form, and
  // the keyboard then stays up.
  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key !== 'Enter') return;
    event.preventDefault();
    // Worked out from the text again, because the rendered suggestions are empty while the list is
    // closed.
    const first = suggestionsFor(options, text)[0];
    if (first !== undefined) choose(first);
  };

  // Looked up on each render and not stored, so name and price follow the current tiers.
  const chosenTier = selectedCar === undefined ? undefined : optionTier(tiers, selectedCar);

  return (
    <section className="car-search" aria-label="Find your car">
      <h2 className="car-search__heading">
        <IonIcon icon={search} aria-hidden="true" />
        Find your car
      </h2>
      <p className="car-search__hint">Type your car and we’ll pick the right plan</p>
      <div className="car-search__field">
        <IonIcon icon={carOutline} aria-hidden="true" />
        <input
          type="search"
          enterKeyHint="search"
          autoComplete="off"
          aria-label="Find your car"
          placeholder="e.g. Swift, Honda City, Creta"
          value={text}
          onChange={(event) => {
            onText(event.target.value);
            setListing(true);
          }}
          onFocus={() => setListing(true)}
          onBlur={() => setListing(false)}
          onKeyDown={onKeyDown}
        />
        {text !== '' && (
          <button type="button" className="car-search__clear" aria-label="Clear car search" onClick={onClear}>
            <IonIcon icon={closeCircle} aria-hidden="true" />
          </button>
        )}
        {suggestions.length > 0 && (
          <ul className="car-search__suggestions" aria-label="Matching cars">
            {suggestions.map((option, index) => (
              <SuggestionRow key={`${option.displayName}-${index}`} option={option} tiers={tiers} onChoose={() => choose(option)} />
            ))}
          </ul>
        )}
      </div>
      <button
        type="button"
        className="car-search__manual"
        onClick={() => {
          // Drops the focus first; the other way round, the blur could hit an element that the
          // callback had just focused.
          dismissKeyboard();
          onManual();
        }}
      >
        <IonIcon icon={optionsOutline} aria-hidden="true" />
        <span>Can&apos;t find your car? Select Category Manually</span>
        <IonIcon icon={chevronForward} aria-hidden="true" />
      </button>
      {selectedCar !== undefined && chosenTier !== undefined && (
        <div className="car-search__chosen" role="status">
          <IonIcon icon={checkmarkCircle} aria-hidden="true" />
          <span className="car-search__chosen-text">
            <strong>{selectedCar.displayName}</strong>
            <span>{`  •  ${chosenTier.name}`}</span>
          </span>
          {chosenTier.price !== undefined && <span className="car-search__chosen-price">{chosenTier.price}</span>}
        </div>
      )}
    </section>
  );
}
