/*
 * Puts a search field above a list of matches and turns a tap on one into a booking, a pushed page
 * or a "coming soon" notice. On mount the screen fetches the catalogue and prepares the speech
 * recogniser side by side, and either may finish first. Typed and spoken words end in the same
 * `text` state, whose deferred copy is run through an index that is rebuilt only when the
 * catalogue changes. The memoised results list draws the outcome in pages, with one drawing limit
 * shared by its three groups.
 */
import { memo, useCallback, useDeferredValue, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { IonContent, IonHeader, IonIcon, IonPage, IonSpinner, IonToolbar } from '@ionic/react';
import { carSport, chevronForward, closeCircle, flower, hammer, mic, micOutline, qrCode, search, shirt } from 'ionicons/icons';
import { fetchBookingOptions } from '../../core/booking_calls';
import type { CategoryRecord, ServiceRecord } from '../../core/booking_options';
import { rootNavigatorKey } from '../../core/app_nav';
import { ApplianceCategories, type AppIcon } from '../../core/appliance_categories';
import { speechRecognizer } from '../../platform/speech';
import { useAlive } from '../../ui/use_alive';
import { searchOffIcon } from '../../ui/drawn_icons';
import { BackButton } from '../../widgets/back_button';
import { showDarkSnackbar } from '../../widgets/snackbar';
import { openBookService } from '../bookings/book_service_screen';
import { appServicePage } from './app_service_pages';
import { useGrowingLimit } from './growing_limit';
import {
  appServicesFor,
  categoryPreselect,
  homeDesc,
  searchIndex,
  servicePreselect,
  repeatedTitles,
  serviceSubtitle,
  type AppService,
  type FoundService,
  type SearchResults,
} from './search_rules';
import './search_screen.css';

const MICROPHONE_MESSAGE = 'Voice search needs microphone access. Enable it in Settings.';
/**
 * Both limits are in milliseconds, 20 seconds and 3 seconds, and go to the recogniser as they are.
 */
const LISTEN_FOR_MS = 20_000;
const PAUSE_FOR_MS = 3_000;
/** Tiles drawn at first for a query, a screenful; more follow as the list is scrolled. */
const RESULTS_PAGE = 24;

/**
 * Typed as a full record of the looks, so a new look in the search rules does not compile until it
 * has an icon and an accent here.
 */
const LOOKS: Record<AppService['look'], { icon: AppIcon; accent: string }> = {
  carWash: { icon: carSport, accent: 'var(--search-accent-cyan)' },
  qrCode: { icon: qrCode, accent: 'var(--search-accent-violet)' },
  spa: { icon: flower, accent: 'var(--search-accent-pink)' },
  handyman: { icon: hammer, accent: 'var(--search-accent-orange)' },
  laundry: { icon: shirt, accent: 'var(--search-accent-green)' },
};

/**
 * The two lists are replaced together, because a service gets its category's name by looking up
 * its id in the other list.
 */
interface Catalogue {
  categories: CategoryRecord[];
  services: ServiceRecord[];
}

/** The booking options, or nothing: search has no built-in catalogue of its own. */
async function loadCatalogue(): Promise<Catalogue | undefined> {
  // A refused answer and a failed call both end as undefined, so the caller has one failure case
  // and needs no catch of its own.
  try {
    const answer = await fetchBookingOptions();
    if (!answer.ok) return undefined;
    return { categories: answer.categories, services: answer.services };
  } catch {
    return undefined;
  }
}

interface TileProps {
  icon: AppIcon;
  /**
   * Left out for appliance tiles; the inline colour is then not set and the stylesheet decides.
   */
  iconColor?: string;
  /**
   * Any CSS background: a colour from `ApplianceCategories` or a `color-mix` expression.
   */
  square: string;
  title: string;
  subtitle: string;
  onTap(): void;
}

/**
 * An icon drawn as a mask in the text colour: a plain element, so that a list redrawn on every
 * keystroke does not set up an icon component per tile.
 */
function MaskIcon({ icon, className }: { icon: AppIcon; className: string }) {
  // The quotes let a data URL that contains spaces or brackets be read as one value.
  const mask = `url("${icon}")`;
  // The mask is set under both names for web views that know only the prefixed one.
  return <span className={className} style={{ maskImage: mask, WebkitMaskImage: mask }} aria-hidden="true" />;
}

function ResultTile({ icon, iconColor, square, title, subtitle, onTap }: TileProps) {
  return (
    <button type="button" className="plain-button search-tile" onClick={onTap}>
      <span className="search-tile__square" style={{ background: square, color: iconColor }}>
        <MaskIcon className="search-tile__icon" icon={icon} />
      </span>
      <span className="search-tile__text">
        <span className="search-tile__title">{title}</span>
        {subtitle !== '' && <span className="search-tile__subtitle">{subtitle}</span>}
      </span>
      <MaskIcon className="search-tile__chevron" icon={chevronForward} />
    </button>
  );
}

function ResultGroup({ label, children }: { label: string; children: ReactNode }) {
  return (
    <section className="search-group" aria-label={label}>
      <h2 className="search-group__label">{label}</h2>
      {children}
    </section>
  );
}

/**
 * The opening is keyed by the first word of the name, so "Washing Machine" goes out with the id
 * "washing", not with the category's own id.
 */
function openCategory(category: CategoryRecord) {
  void openBookService(categoryPreselect(category.name), 'replace');
}

/**
 * A service whose category is unknown has an empty `categoryName`. The opening then carries an
 * empty id and name, but still the service's own id.
 */
function openService({ service, categoryName }: FoundService) {
  void openBookService(servicePreselect(categoryName, service), 'replace');
}

interface ResultsListProps {
  loading: boolean;
  listening: boolean;
  /**
   * The deferred query, the same one `results` was computed from, so the no-results text names the
   * query that really found nothing.
   */
  query: string;
  results: SearchResults<AppService>;
  /**
   * Must keep its identity between renders, or `memo` would redraw the list with every keystroke;
   * hence the `useCallback` in `SearchScreen`.
   */
  comingSoon(name: string): void;
}

/**
 * The result groups for the query. A component of its own, redrawn only when its query or
 * results change: each keystroke first redraws the field alone.
 */
const ResultsList = memo(function ResultsList({ loading, listening, query, results, comingSoon }: ResultsListProps) {
  function runAppService(service: AppService) {
    const { action } = service;
    // The key that is present tells the two kinds of action apart: `{ comingSoon: 'Laundry' }`
    // gives a notice, `{ open: 'beauty' }` pushes a page.
    if ('comingSoon' in action) {
      comingSoon(action.comingSoon);
      return;
    }
    void rootNavigatorKey.push(appServicePage(action.open));
  }

  // Looks at all found services, not just the drawn ones, so a tile does not gain its variant
  // later, when scrolling brings in its namesake.
  const repeated = useMemo(() => repeatedTitles(results.services), [results]);
  const total = results.categories.length + results.services.length + results.appServices.length;
  const empty = total === 0;
  // This hook and the one above must stay ahead of the early returns below, since React needs the
  // same hooks in the same order on each render.
  const { limit, marker } = useGrowingLimit(query, RESULTS_PAGE, total);
  // The groups use up one limit in turn. With 10 categories, 30 services and a limit of 24, this
  // draws 10 categories, 14 services and none of the other lines; at 48 it draws all 40 and up to
  // 8 of the others.
  const shownCategories = results.categories.slice(0, limit);
  const shownServices = results.services.slice(0, Math.max(0, limit - shownCategories.length));
  const shownAppServices = results.appServices.slice(0, Math.max(0, limit - shownCategories.length - shownServices.length));

  // Comes before the test for emptiness: until the catalogue is in, a query such as "fridge" finds
  // nothing, and the user must not be told so yet.
  if (loading) {
    return (
      <div className="search-centred">
        <IonSpinner aria-label="Loading" />
      </div>
    );
  }
  // An empty query still lists the other lines of business, so only a query without matches gets
  // here. While the recogniser listens, the prompt takes the place of the no-results notice, as
  // more words may come.
  if (empty) {
    return listening ? (
      <div className="search-centred search-state">
        <IonIcon className="search-state__icon search-state__icon--listening" icon={mic} aria-hidden="true" />
        <p>Listening… speak now</p>
      </div>
    ) : (
      <div className="search-centred search-state">
        <IonIcon className="search-state__icon search-state__icon--none" icon={searchOffIcon} aria-hidden="true" />
        <p>No results for &quot;{query}&quot;</p>
      </div>
    );
  }
  // The marker at the end exists only while tiles are left to draw; `useGrowingLimit` watches it
  // to raise the limit, and stops once the limit reaches the total.
  return (
    <div className="search-results">
      {/* Tiles hold no state of their own: keyed by position, a new query only rewrites their texts. */}
      {shownCategories.length > 0 && (
        <ResultGroup label={query.trim() === '' ? 'BROWSE CATEGORIES' : 'CATEGORIES'}>
          {shownCategories.map((category, position) => {
            const name = category.name;
            return (
              <ResultTile
                key={position}
                icon={ApplianceCategories.icon(name)}
                square={ApplianceCategories.color(name)}
                title={name}
                subtitle={homeDesc(name)}
                onTap={() => openCategory(category)}
              />
            );
          })}
        </ResultGroup>
      )}
      {shownServices.length > 0 && (
        <ResultGroup label="SERVICES">
          {shownServices.map((found, position) => (
            <ResultTile
              key={position}
              icon={ApplianceCategories.icon(found.categoryName)}
              square={ApplianceCategories.color(found.categoryName)}
              title={found.service.name}
              subtitle={serviceSubtitle(
                found.categoryName,
                found.service.base_price,
                repeated.has(found.service.name) ? found.service.sub_category : '',
              )}
              onTap={() => openService(found)}
            />
          ))}
        </ResultGroup>
      )}
      {shownAppServices.length > 0 && (
        <ResultGroup label="MORE SERVICES">
          {shownAppServices.map((service) => {
            // The accent serves twice: at full strength for the icon and at 12% for the square
            // behind it.
            const look = LOOKS[service.look];
            return (
              <ResultTile
                key={service.title}
                icon={look.icon}
                iconColor={look.accent}
                square={`color-mix(in srgb, ${look.accent} 12%, transparent)`}
                title={service.title}
                subtitle={service.subtitle}
                onTap={() => runAppService(service)}
              />
            );
          })}
        </ResultGroup>
      )}
      {limit < total && <div ref={marker} className="search-more" aria-hidden="true" />}
    </div>
  );
});

/** Finds categories, services and the app's other lines of business by typed or spoken text. */
export function SearchScreen({ startWithVoice = false }: { startWithVoice?: boolean }) {
  const alive = useAlive();
  const [text, setText] = useState('');
  // The field shows each keystroke in its own frame; the list follows in an update that the next
  // keystroke may interrupt, so typing never waits for a redraw of the results.
  const query = useDeferredValue(text);
  const [loading, setLoading] = useState(true);
  // Stays empty when loading fails; the other lines of business can still be found then.
  const [catalogue, setCatalogue] = useState<Catalogue>({ categories: [], services: [] });
  const [listening, setListening] = useState(false);
  const input = useRef<HTMLInputElement>(null);
  // Memoised so that starting, stopping and the cleanup on unmount all address the same
  // recogniser.
  const recognizer = useMemo(() => speechRecognizer(), []);
  // A ref and not state: the mount effect keeps the `startListening` of the first render, which
  // must still read the current value. It is false until `initialize` has answered.
  const speechAvailable = useRef(false);
  // Tells the cursor effect below that a change of the text came from speech.
  const heardWords = useRef(false);

  // Splitting and lower-casing the names happens here, once per catalogue and not once per
  // keystroke.
  const index = useMemo(() => searchIndex({ ...catalogue, appServices: appServicesFor(catalogue.categories, catalogue.services) }), [catalogue]);
  // Depends on the deferred query: in the first redraw after a keystroke it returns the same
  // object as before, which lets `ResultsList` skip that redraw.
  const results = useMemo(() => index.results(query), [index, query]);

  const comingSoon = useCallback((name: string) => void showDarkSnackbar(`${name} is coming soon!`), []);

  const startListening = useCallback(() => {
    if (!speechAvailable.current) {
      void showDarkSnackbar(MICROPHONE_MESSAGE);
      return;
    }
    // Set at once, so the button already offers to stop before the recogniser reports back through
    // `onListening`.
    setListening(true);
    void recognizer.listen({
      listenForMs: LISTEN_FOR_MS,
      pauseForMs: PAUSE_FOR_MS,
      onWords: (words) => {
        if (!alive()) return;
        // Raised before the text changes, because the effect that reads it runs after the redraw.
        // The words then replace the whole text; they are not added to what was typed.
        heardWords.current = true;
        setText(words);
      },
    });
  }, [alive, recognizer]);

  // The button changes back only after the recogniser has stopped, and not at all if the page has
  // gone in the meantime.
  const stopListening = useCallback(async () => {
    await recognizer.stop();
    if (alive()) setListening(false);
  }, [alive, recognizer]);

  useEffect(() => {
    void loadCatalogue().then((loaded) => {
      if (!alive()) return;
      // A failed load keeps the empty catalogue, but the spinner ends either way.
      if (loaded !== undefined) setCatalogue(loaded);
      setLoading(false);
    });
    void recognizer
      .initialize({
        onListening: (value) => {
          if (alive()) setListening(value);
        },
        onError: () => {
          if (alive()) setListening(false);
        },
      })
      .then((available) => {
        // Must be stored before `startListening` is called, which would otherwise read false and
        // show the microphone message.
        speechAvailable.current = available;
        // Listening starts by itself only for a page opened for voice. If speech is not available
        // there, no message appears and the field can be typed in.
        if (alive() && startWithVoice && available) startListening();
      });
    // Does not wait for the catalogue or the recogniser, so typing can begin at once.
    input.current?.focus();
    // Leaving the page cancels the recogniser, whether or not it is listening.
    return () => recognizer.cancel();
    // Loads and initialises once, for the way the page was opened.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Recognised words go into the field with the cursor behind them.
  useEffect(() => {
    // Without this flag, a letter typed into the middle of the text would throw the cursor to the
    // end.
    if (!heardWords.current || input.current === null) return;
    heardWords.current = false;
    input.current.setSelectionRange(text.length, text.length);
  }, [text]);

  const micLabel = listening ? 'Stop listening' : 'Voice search';
  return (
    <IonPage className="search-screen">
      <IonHeader className="ion-no-border search-header">
        <IonToolbar>
          <BackButton />
          <form
            className="search-field"
            role="search"
            onSubmit={(event) => {
              // Stops the browser from submitting the form and reloading the app. The results
              // already follow the text, so all that is left to do is take the focus from the
              // field, which puts the on-screen keyboard away.
              event.preventDefault();
              input.current?.blur();
            }}
          >
            <IonIcon className="search-field__icon" icon={search} aria-hidden="true" />
            <input
              ref={input}
              type="search"
              enterKeyHint="search"
              placeholder="Search for AC, fridge, plumbing…"
              aria-label="Search"
              value={text}
              onChange={(event) => setText(event.target.value)}
            />
            {text !== '' && (
              <button type="button" className="plain-button search-field__button" aria-label="Clear" title="Clear" onClick={() => setText('')}>
                <IonIcon icon={closeCircle} aria-hidden="true" />
              </button>
            )}
            <button
              type="button"
              className={`plain-button search-field__button${listening ? ' search-field__mic--listening' : ''}`}
              aria-label={micLabel}
              title={micLabel}
              aria-pressed={listening}
              onClick={() => void (listening ? stopListening() : startListening())}
            >
              <IonIcon icon={listening ? mic : micOutline} aria-hidden="true" />
            </button>
          </form>
        </IonToolbar>
      </IonHeader>
      <IonContent className="search-content">
        <ResultsList loading={loading} listening={listening} query={query} results={results} comingSoon={comingSoon} />
      </IonContent>
    </IonPage>
  );
}
