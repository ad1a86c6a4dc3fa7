/*
 * Provides the two bottom sheets, appliances and home repairs, from which a user picks what to
 * book. Each sheet keeps its own query and loads the live categories and services when it opens;
 * the functions from picker_rules turn these into the entries shown. A tap becomes a preselection,
 * the sheet is dismissed, and the book-service screen opens on that choice. A trade with no
 * preselection goes to the caller's onUnavailable instead.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { IonContent, IonIcon, useIonModal } from '@ionic/react';
import { chevronForward, close, closeCircle, flash, hammer, informationCircle, search, water } from 'ionicons/icons';
import { fetchBookingOptions } from '../../core/booking_calls';
import { ApplianceCategories, type AppIcon } from '../../core/appliance_categories';
import { useAlive } from '../../ui/use_alive';
import { CategoryImageTile, openBookService } from '../bookings/book_service_screen';
import { type CategoryRecord, type Preselect, type ServiceRecord } from '../bookings/service_options';
import {
  applianceResults,
  appliancePreselect,
  categoryFor,
  servicePreselect,
  tradePreselect,
  tradeResults,
  type BuiltInAppliance,
  type Trade,
} from './picker_rules';

/**
 * Trades get an icon and a colour but no photo. The record type demands an entry for each trade,
 * so adding one to TRADES fails to compile until its look is given here.
 */
const TRADE_LOOK: Record<Trade, { icon: AppIcon; color: string }> = {
  Plumber: { icon: water, color: '#DBEAFE' },
  Electrician: { icon: flash, color: '#FEF3C7' },
  Carpenter: { icon: hammer, color: '#FFE4D0' },
};

interface LiveLists {
  categories: CategoryRecord[];
  services: ServiceRecord[];
}

/** The live categories and services while the sheet is open; built-in data covers a failed load. */
function useLiveLists(): LiveLists {
  const alive = useAlive();
  const [lists, setLists] = useState<LiveLists>({ categories: [], services: [] });
  // A rejected load and an answer that is not ok both leave the lists empty, with no message. The
  // appliance sheet then still shows its built-in entries but finds no services, while each trade
  // in the home-repairs sheet counts as unavailable.
  useEffect(() => {
    fetchBookingOptions().then(
      (answer) => {
        // The sheet may have been closed while the request was running, so alive is asked when the
        // answer arrives and not before.
        if (answer.ok && alive()) setLists({ categories: answer.categories, services: answer.services });
      },
      () => undefined,
    );
  }, [alive]);
  return lists;
}

interface SheetFrameProps {
  title: string;
  hint: string;
  query: string;
  onQuery(query: string): void;
  onClose(): void;
  children: ReactNode;
}

/**
 * The frame common to both sheets. It holds no state: the query lives in the sheet, which filters
 * by it, and the clear button simply reports an empty query. Title, search field and note sit
 * outside IonContent, so only the results scroll.
 */
function SheetFrame({ title, hint, query, onQuery, onClose, children }: SheetFrameProps) {
  return (
    <>
      <div className="picker-sheet__top">
        <div className="picker-sheet__title-row">
          <h2 className="picker-sheet__title">{title}</h2>
          <button type="button" className="plain-button picker-sheet__close" aria-label="Close" onClick={onClose}>
            <IonIcon icon={close} aria-hidden="true" />
          </button>
        </div>
        <label className="picker-sheet__search">
          <IonIcon icon={search} aria-hidden="true" />
          <input type="search" placeholder={hint} aria-label={hint} value={query} onChange={(event) => onQuery(event.target.value)} />
          {query !== '' && (
            <button type="button" className="plain-button picker-sheet__clear" aria-label="Clear search" onClick={() => onQuery('')}>
              <IonIcon icon={closeCircle} aria-hidden="true" />
            </button>
          )}
        </label>
        <p className="picker-sheet__note">
          <IonIcon icon={informationCircle} aria-hidden="true" />
          ₹199 visiting charges apply for all services
        </p>
      </div>
      <IonContent className="picker-sheet__results">{children}</IonContent>
    </>
  );
}

/**
 * Label, photo, icon and colour are all looked up by the appliance's name, so renaming an entry in
 * BUILT_IN_APPLIANCES can change its look. Nothing stays selected, as a tap leaves the sheet.
 */
function ApplianceTiles({ appliances, onSelect }: { appliances: BuiltInAppliance[]; onSelect(a: BuiltInAppliance): void }) {
  return (
    <div className="picker-sheet__grid">
      {appliances.map((appliance) => (
        <CategoryImageTile
          key={appliance.id}
          label={ApplianceCategories.shortName(appliance.name)}
          photo={ApplianceCategories.photo(appliance.name)}
          icon={ApplianceCategories.icon(appliance.name)}
          color={ApplianceCategories.color(appliance.name)}
          selected={false}
          onTap={() => onSelect(appliance)}
        />
      ))}
    </div>
  );
}

function ServiceLine({ service, categoryName, onSelect }: { service: ServiceRecord; categoryName: string; onSelect(): void }) {
  return (
    <button type="button" className="plain-button picker-sheet__service" onClick={onSelect}>
      <span className="picker-sheet__service-icon" style={{ background: ApplianceCategories.color(categoryName) }}>
        <IonIcon icon={ApplianceCategories.icon(categoryName)} aria-hidden="true" />
      </span>
      <span className="picker-sheet__service-text">
        <span className="picker-sheet__service-name">{service.name}</span>
        <span className="picker-sheet__service-category">{categoryName}</span>
      </span>
      <IonIcon icon={chevronForward} aria-hidden="true" />
    </button>
  );
}

/** "Appliance Repair": the built-in appliances, and live services found by name. */
function ApplianceSheet({ dismiss }: { dismiss(): void }) {
  const [query, setQuery] = useState('');
  const { categories, services } = useLiveLists();
  // Worked out anew on each render, so the list follows both typing and the arrival of the live
  // services.
  const results = applianceResults(query, services);
  // Decides two things below: whether the "no match" line may appear, and whether the services
  // heading needs a gap above it.
  const anyAppliance = results.large.length + results.other.length > 0;

  // Appliances and found services both end here, once they have been turned into a preselection.
  // The sheet is told to close first, so that it does not stay over the booking screen.
  const select = (preselect: Preselect) => {
    dismiss();
    void openBookService(preselect);
  };

  // The "no match" line needs both kinds of result to be empty. A blank query always lists the
  // appliances, so the line can only follow real text. Service keys include the index, which keeps
  // them distinct if two services have the same id text.
  return (
    <SheetFrame title="Appliance Repair" hint="Search appliances..." query={query} onQuery={setQuery} onClose={dismiss}>
      {!anyAppliance && results.services.length === 0 && <p className="picker-sheet__empty">{`No appliances or services match "${query}"`}</p>}
      {results.large.length > 0 && (
        <>
          <h3 className="picker-sheet__heading">LARGE APPLIANCES</h3>
          <ApplianceTiles appliances={results.large} onSelect={(a) => select(appliancePreselect(a))} />
        </>
      )}
      {results.other.length > 0 && (
        <>
          <h3 className="picker-sheet__heading">OTHER APPLIANCES</h3>
          <ApplianceTiles appliances={results.other} onSelect={(a) => select(appliancePreselect(a))} />
        </>
      )}
      {results.services.length > 0 && (
        <>
          <h3 className={anyAppliance ? 'picker-sheet__heading picker-sheet__heading--gap' : 'picker-sheet__heading'}>SERVICES</h3>
          {results.services.map((service, index) => (
            <ServiceLine
              key={`${service.idText}-${index}`}
              service={service}
              categoryName={categoryFor(service, categories)?.name ?? ''}
              onSelect={() => select(servicePreselect(service, categories))}
            />
          ))}
        </>
      )}
    </SheetFrame>
  );
}

/** "Home Repairs": the three trades; one without live services is reported by `onUnavailable`. */
function HomeRepairsSheet({ dismiss, onUnavailable }: { dismiss(): void; onUnavailable(name: string): void }) {
  const [query, setQuery] = useState('');
  const { categories, services } = useLiveLists();
  const trades = tradeResults(query);

  const select = (trade: Trade) => {
    // Undefined when no live category fits the trade or the fitting one has no services. For
    // example, "Plumber" fits "Plumbing Services" through the shared start "plumb", but opens only
    // if some service carries that category's id.
    const preselect = tradePreselect(trade, categories, services);
    // Dismissed in either case, so an unavailable trade closes the sheet too before it is
    // reported.
    dismiss();
    if (preselect === undefined) onUnavailable(trade);
    else void openBookService(preselect);
  };

  return (
    <SheetFrame title="Home Repairs" hint="Search services..." query={query} onQuery={setQuery} onClose={dismiss}>
      {trades.length === 0 ? (
        <p className="picker-sheet__empty">{`No services match "${query}"`}</p>
      ) : (
        <>
          <h3 className="picker-sheet__heading">SERVICES</h3>
          <div className="picker-sheet__grid">
            {trades.map((trade) => (
              <CategoryImageTile
                key={trade}
                label={trade}
                icon={TRADE_LOOK[trade].icon}
                color={TRADE_LOOK[trade].color}
                selected={false}
                onTap={() => select(trade)}
              />
            ))}
          </div>
        </>
      )}
    </SheetFrame>
  );
}

/** The two pickers as draggable sheets; each call to `show…` opens a fresh sheet that loads again. */
export function usePickerSheets(onUnavailable: (name: string) => void) {
  // The arrow function mentions dismissAppliances before this statement has assigned it. That
  // works because it runs only on a later tap; passing dismissAppliances directly would fail here.
  const [presentAppliances, dismissAppliances] = useIonModal(ApplianceSheet, {
    dismiss: () => dismissAppliances(),
  });
  const [presentHomeRepairs, dismissHomeRepairs] = useIonModal(HomeRepairsSheet, {
    dismiss: () => dismissHomeRepairs(),
    onUnavailable,
  });
  // Breakpoints are fractions of the full height: the appliance sheet opens at 0.75 and the
  // home-repairs sheet at 0.6. The 0 in each list lets the user drag the sheet closed, and Ionic
  // requires the initial value to be in the list as well.
  return {
    showApplianceSheet: () =>
      presentAppliances({ cssClass: 'picker-sheet', htmlAttributes: { 'aria-label': 'Appliance Repair' }, breakpoints: [0, 0.4, 0.75, 0.92], initialBreakpoint: 0.75, handle: true }),
    showHomeRepairsSheet: () =>
      presentHomeRepairs({ cssClass: 'picker-sheet', htmlAttributes: { 'aria-label': 'Home Repairs' }, breakpoints: [0, 0.4, 0.6, 0.9], initialBreakpoint: 0.6, handle: true }),
  };
}
