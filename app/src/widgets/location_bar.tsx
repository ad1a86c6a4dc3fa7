/*
 * Shows the service location as a tappable bar and keeps it in preferences. On mount the stored
 * address is read; when there is none, detection goes from location service to permission,
 * position and address look-up, and saves its result through the same function that the sheet
 * uses. Label, address and the detecting flag live both in React state, for drawing, and in a ref,
 * for callbacks that need the newest value, so the two must be changed together.
 */
import { IonIcon, IonModal, IonSpinner } from '@ionic/react';
import { caretDown, chevronForward, location } from 'ionicons/icons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { barAddressText } from '../core/location_address';
import { DETAILED_REVERSE, reverseGeocode } from '../core/location_lookup';
import { useAlive } from '../ui/use_alive';
import { geolocation } from '../platform/geolocation';
import { preferences } from '../platform/preferences';
import { LocationSheet } from './location_sheet';
import './location_bar.css';

export const ADDRESS_KEY = 'user_address';
export const ADDRESS_LABEL_KEY = 'user_address_label';

const LOOKUP_LIMIT_MS = 15_000;

/** The saved service location, detected from the device when none is saved yet; a tap opens the sheet. */
export function LocationBar({ embedded }: { embedded: boolean }) {
  const alive = useAlive();
  const [label, setLabel] = useState('Home');
  const [address, setAddress] = useState<string | null>(null);
  const [detecting, setDetecting] = useState(false);
  const [sheetOpen, setSheetOpen] = useState(false);
  // The sheet reads what the bar holds after a detection, which state alone would give too late.
  const current = useRef({ label: 'Home', address: null as string | null, detecting: false });
  const sheet = useRef<HTMLIonModalElement>(null);

  // Storage is written first: when a write fails, the bar keeps its old text and the error goes to
  // the caller, where the sheet reports it and detection swallows it. After unmounting, the
  // address is still stored but no state is set.
  const saveLocation = useCallback(
    async (newAddress: string, newLabel: string) => {
      await preferences().setString(ADDRESS_KEY, newAddress);
      await preferences().setString(ADDRESS_LABEL_KEY, newLabel);
      if (!alive()) return;
      current.current.address = newAddress;
      current.current.label = newLabel;
      setAddress(newAddress);
      setLabel(newLabel);
    },
    [alive],
  );

  const detectLocation = useCallback(async () => {
    // The ref changes at once, unlike the state, so two calls in a row cannot both start. A call
    // during a running detection returns without waiting for it.
    if (current.current.detecting || !alive()) return;
    current.current.detecting = true;
    setDetecting(true);
    try {
      const device = geolocation();
      if (!(await device.isServiceEnabled())) return;
      let permission = await device.checkPermission();
      // Only 'denied' leads to a prompt; 'deniedForever' falls through to the return below.
      if (permission === 'denied') permission = await device.requestPermission();
      if (permission !== 'granted') return;
      const position = await device.currentPosition({ highAccuracy: true, timeoutMs: LOOKUP_LIMIT_MS });
      const place = await reverseGeocode(position.latitude, position.longitude, DETAILED_REVERSE, LOOKUP_LIMIT_MS);
      if (place === null) return;
      const text = barAddressText(place);
      // Taking the label from the ref keeps it out of the dependencies; as one, each label change
      // would make a new callback and run the loading effect again.
      if (text !== '') await saveLocation(text, current.current.label);
    } catch {
      // A failed detection leaves the bar as it was; the sheet lets the user type the address.
    } finally {
      current.current.detecting = false;
      if (alive()) setDetecting(false);
    }
  }, [alive, saveLocation]);

  useEffect(() => {
    let cancelled = false;
    const loadSavedLocation = async () => {
      const saved = await preferences().getString(ADDRESS_KEY);
      const savedLabel = await preferences().getString(ADDRESS_LABEL_KEY);
      if (cancelled) return;
      if (saved === null || saved === '') {
        await detectLocation();
        return;
      }
      const shownLabel = savedLabel ?? 'Home';
      current.current.address = saved;
      current.current.label = shownLabel;
      setAddress(saved);
      setLabel(shownLabel);
    };
    loadSavedLocation().catch(() => undefined);
    return () => {
      cancelled = true;
    };
  }, [detectLocation]);

  const detectForSheet = useCallback(async () => {
    await detectLocation();
    // Read from the ref after the wait, because the state seen by a closure would belong to an
    // earlier render. A failed detection gives the earlier address, or null if there was none.
    return current.current.address;
  }, [detectLocation]);

  const secondLine = detecting ? 'Detecting your location…' : (address ?? 'Tap to set your location');

  // The sheet is mounted only while open, so each opening starts from the bar's present address
  // and label. Its own closing goes through the modal's dismiss(), and `onDidDismiss` then clears
  // the state, so the content stays until the modal has gone.
  return (
    <>
      <button type="button" className={embedded ? 'location-bar embedded' : 'location-bar'} onClick={() => setSheetOpen(true)}>
        <IonIcon className="location-bar-pin" icon={location} aria-hidden="true" />
        <span className="location-bar-text">
          <span className="location-bar-label">
            <span className="location-bar-label-text">{label.toUpperCase()}</span>
            <IonIcon icon={caretDown} aria-hidden="true" />
          </span>
          <span className="location-bar-address">{secondLine}</span>
        </span>
        {detecting ? (
          <IonSpinner className="location-bar-spinner" name="crescent" aria-label="Detecting your location" />
        ) : (
          <IonIcon className="location-bar-chevron" icon={chevronForward} aria-hidden="true" />
        )}
      </button>
      <IonModal
        ref={sheet}
        className="location-sheet-modal"
        aria-label="Set your location"
        isOpen={sheetOpen}
        initialBreakpoint={1}
        breakpoints={[0, 1]}
        onDidDismiss={() => setSheetOpen(false)}
      >
        {sheetOpen && (
          <LocationSheet
            initialAddress={address ?? ''}
            initialLabel={label}
            onDetect={detectForSheet}
            onSave={saveLocation}
            onClose={() => void sheet.current?.dismiss()}
          />
        )}
      </IonModal>
    </>
  );
}
