import { IonContent, IonIcon, IonPage, IonSpinner } from '@ionic/react';
import { location } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { fetchProfile, updateProfile } from '../../core/account_calls';
import { rootNavigatorKey } from '../../core/app_nav';
import { detectedPlace, type DetectedPlace } from '../../core/location_address';
import { PLAIN_REVERSE, reverseGeocode } from '../../core/location_lookup';
import { withTimeLimit } from '../../core/time_limit';
import { useAlive } from '../../ui/use_alive';
import { geolocation } from '../../platform/geolocation';
import { HomeScreen, warmUpHomeTab } from '../home/home_screen';
import './location_detect_screen.css';

/** The whole detection may take this long before the home page opens anyway. */
const DETECTION_CAP_MS = 8000;
/** Time to read the place that was found. */
const READ_PAUSE_MS = 1100;

function pause(ms: number, signal: AbortSignal): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, ms);
    signal.addEventListener('abort', () => clearTimeout(timer), { once: true });
  });
}

/** Writes the detected street, area and city into the profile, for customers with a real name. */
async function saveToProfile(shortAddress: string): Promise<void> {
  const answer = await fetchProfile();
  if (!answer.ok) return;
  const { name, email, society_id: societyId } = answer.profile;
  if (name.trim().length <= 1) return;
  await updateProfile({
    name,
    email,
    society_id: societyId ?? '',
    address: shortAddress,
  });
}

/**
 * Finds the place once, shows it, and stores it in the profile. `show` is asked to draw the
 * place and says whether it did (the page may have moved on already).
 */
async function detectAndSaveImpl(show: (place: DetectedPlace) => void): Promise<void> {
  const device = geolocation();
  let permission = await device.checkPermission();
  if (permission === 'denied') permission = await device.requestPermission();
  if (permission !== 'granted') return;
  const position = await device.currentPosition({ highAccuracy: true });
  const place = await reverseGeocode(position.latitude, position.longitude, PLAIN_REVERSE);
  if (place === null) return;
  const detected = detectedPlace(place);
  if (detected === null) return;
  show(detected);
  try {
    await saveToProfile(detected.shortAddress);
  } catch {
    // The profile keeps its old address; nothing here is worth stopping the start for.
  }
}

/** Shown after a valid session is found: detects the place, then always moves on to the home page. */
export function LocationDetectScreen() {
  const alive = useAlive();
  const [found, setFound] = useState<DetectedPlace | null>(null);
  const resolved = useRef(false);

  // Home follows whatever the look-ups find: its code travels beside them, not after.
  useEffect(() => warmUpHomeTab(), []);

  useEffect(() => {
    const stop = new AbortController();
    let capped = false;
    const show = (place: DetectedPlace) => {
      // After the cap the page is on its way out; the profile update still runs.
      if (capped || stop.signal.aborted) return;
      resolved.current = true;
      setFound(place);
    };
    const detectAndSave = async () => {
      try {
        await withTimeLimit(detectAndSaveImpl(show), DETECTION_CAP_MS, stop.signal);
      } catch {
        // Refusals, failures and the cap all lead to the home page.
      }
      capped = true;
      if (stop.signal.aborted || !alive()) return;
      if (resolved.current) {
        await pause(READ_PAUSE_MS, stop.signal);
        if (stop.signal.aborted || !alive()) return;
      }
      await rootNavigatorKey.replace(() => <HomeScreen />);
    };
    void detectAndSave();
    return () => stop.abort();
  }, [alive]);

  return (
    <IonPage id="location-detect-screen">
      <IonContent className="locate-content" scrollY={false}>
        <div className="locate-body">
          <div className={found ? 'locate-circle glowing' : 'locate-circle'}>
            <IonIcon icon={location} aria-hidden="true" />
          </div>
          <div className="locate-states">
            <div className={found ? 'locate-state hidden' : 'locate-state'} aria-hidden={found !== null}>
              <IonSpinner name="crescent" className="locate-spinner" aria-hidden="true" />
              <span className="locate-detecting">Detecting your location...</span>
            </div>
            <div className={found ? 'locate-state' : 'locate-state hidden'} aria-hidden={found === null} aria-live="polite">
              {found && (
                <>
                  <h1 className="locate-title">{found.placeTitle}</h1>
                  <p className="locate-address">{found.fullAddress}</p>
                </>
              )}
            </div>
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}
