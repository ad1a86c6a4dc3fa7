/*
 * Loads the beauty catalogue and shows its categories as a grid, one gender at a time. The load
 * runs on mount and again on Retry; its result is dispatched to the catalogueAfter reducer, which
 * holds the loading flag, the error, the categories and the chosen gender. From that state the
 * page draws a spinner, an error with Retry, or the grid. A tap on a card pushes either the
 * category's own page or a coming-soon page, and switching gender only filters what is already
 * loaded.
 */
import { useCallback, useEffect, useReducer } from 'react';
import { IonContent, IonIcon, IonPage } from '@ionic/react';
import {
  man,
  search,
  woman,
} from 'ionicons/icons';
import { errorDisplayText } from '../../core/api_client';
import { rootNavigatorKey } from '../../core/app_nav';
import { fetchBeautyData } from '../../core/beauty_catalogue';
import { settings } from '../../core/settings';
import { ErrorState, LoadingState } from '../../ui/page_states';
import { useAlive } from '../../ui/use_alive';
import { wifiOffIcon } from '../../ui/drawn_icons';
import { HideGlobalCartBar } from '../../widgets/cart_bar';
import { ExpertAdviceFab } from '../../widgets/expert_advice_fab';
import { BeautyCategoryDetailScreen } from './beauty_category_screen';
import { BeautyComingSoonScreen } from './beauty_coming_soon_screen';
import type { BeautyCategoryData } from './beauty_data';
import { CartFooter, iconFor, tileColor, TopBar } from './beauty_parts';
import { catalogueAfter, failureReason, INITIAL_CATALOGUE, shownCategories, type CatalogueLoad } from './beauty_state';
import './beauty_screen.css';

/**
 * Keyed by the exact category label from the catalogue. A label that differs in a single character
 * finds no picture, and its card falls back to an icon on a coloured circle.
 */
const PICTURES: Readonly<Record<string, string>> = {
  'Salon for Women': 'assets/images/beauty/salon_women.png',
  'Spa for Women': 'assets/images/beauty/spa_women.png',
  'Massage for Men': 'assets/images/beauty/massage_men.png',
  'Laser for Men': 'assets/images/beauty/laser_men.png',
  'HydraGlo Facials Men': 'assets/images/beauty/hydraglo_men.png',
  'Body Toning': 'assets/images/beauty/body_toning.png',
  Pedicure: 'assets/images/beauty/pedicure.png',
  'Cupping Therapy': 'assets/images/beauty/cupping_therapy.png',
  'HydraGlo Facials': 'assets/images/beauty/hydraglo_facials_women.png',
  'Laser Treatments': 'assets/images/beauty/laser_treatments_women.png',
  'Body Polishing': 'assets/images/beauty/body_polishing.png',
  'Makeup & Styling': 'assets/images/beauty/makeup_styling.png',
  'Hair Cut & Style': 'assets/images/beauty/hair_cut_style.png',
};

/** Development builds only: the debug lines of the load. */
function debugLine(...parts: unknown[]): void {
  if (settings.debugLog) console.debug(...parts);
}

/**
 * The position serves only the fallback colour, which repeats after six tiles: positions 0 to 5
 * take colours 1 to 6, and position 6 takes colour 1 again.
 */
function CategoryCard({ category, position }: { category: BeautyCategoryData; position: number }) {
  const picture = PICTURES[category.label];
  // The category page needs at least one section to show, so a category without any must go to the
  // coming-soon page. The category object is handed over as loaded, and nothing is fetched here.
  const open = () =>
    void rootNavigatorKey.push(() =>
      category.sections.length > 0 ? (
        <BeautyCategoryDetailScreen category={category} />
      ) : (
        <BeautyComingSoonScreen label={category.label} />
      ),
    );
  return (
    <button type="button" className="plain-button beauty-card" onClick={open}>
      <span className="beauty-card__top">
        {picture !== undefined ? (
          <img className="beauty-card__picture" src={picture} alt="" draggable={false} />
        ) : (
          <span className="beauty-card__circle" style={{ background: tileColor(position) }}>
            <IonIcon icon={iconFor(category.icon)} aria-hidden="true" />
          </span>
        )}
        {category.badge !== undefined && <span className="beauty-card__badge">{category.badge}</span>}
      </span>
      <span className="beauty-card__label">{category.label}</span>
    </button>
  );
}

function Hero() {
  return (
    <div className="beauty-hero">
      <span className="beauty-hero__tag">✨ SALON &amp; SPA AT HOME</span>
      <h1 className="beauty-hero__title">
        <span>Look Good, Feel Great —</span>
        <span className="beauty-hero__accent">Right at Your Doorstep.</span>
      </h1>
      <p className="beauty-hero__line">Certified beauticians for salon, spa, waxing &amp; more — booked in seconds.</p>
    </div>
  );
}

/**
 * Holds no state of its own: the pressed half follows isWomen, and a tap only reports the wanted
 * value to the parent. Tapping the half already chosen reports the same value again.
 */
function GenderToggle({ isWomen, onChange }: { isWomen: boolean; onChange(isWomen: boolean): void }) {
  const half = (women: boolean, label: string, icon: string) => (
    <button
      type="button"
      aria-pressed={isWomen === women}
      className={`plain-button beauty-gender__half${isWomen === women ? ' beauty-gender__half--selected' : ''}`}
      onClick={() => onChange(women)}
    >
      <IonIcon icon={icon} aria-hidden="true" />
      {label}
    </button>
  );
  return (
    <div className="beauty-gender" role="group" aria-label="Gender">
      {half(true, 'Women', woman)}
      {half(false, 'Men', man)}
    </div>
  );
}

/** The whole catalogue in one call; never rejects. */
async function loadCatalogue(): Promise<CatalogueLoad> {
  // Failures of every kind end as an error value here, which lets callers chain then without a
  // catch.
  try {
    // The raw text is logged before the answer is judged, so a refused answer leaves its debug
    // line as well.
    const { answer, answerText } = await fetchBeautyData();
    debugLine('BEAUTY_DEBUG raw response: ', answerText);
    if (answer.ok) return { categories: answer.categories };
    // A refusal is an answer that arrived but is not ok. Its own error text is used if it has one,
    // otherwise the whole raw answer.
    return { error: `Could not load Beauty services: ${failureReason(answer, answerText)}` };
  } catch (failure) {
    // Reached when the fetch or the parsing throws. The stack goes to the debug lines alone, while
    // the user sees the short text.
    debugLine('BEAUTY_DEBUG exception: ', errorDisplayText(failure));
    debugLine('BEAUTY_DEBUG stack: ', failure instanceof Error ? failure.stack : undefined);
    return { error: `Could not load Beauty services: ${errorDisplayText(failure)}` };
  }
}

/** The salon and spa catalogue: categories of the chosen gender, opening their sections and items. */
export function BeautyScreen() {
  const alive = useAlive();
  const [state, dispatch] = useReducer(catalogueAfter, INITIAL_CATALOGUE);
  const { loading, error, isWomen } = state;

  // An answer may arrive after the user has left the page; it is then dropped. The callback is
  // memoised because the effect below depends on it, and a new identity on each render would start
  // a new load each time.
  const show = useCallback(
    (load: CatalogueLoad) => {
      if (alive()) dispatch({ type: 'loaded', load });
    },
    [alive],
  );

  useEffect(() => {
    void loadCatalogue().then(show);
  }, [show]);

  // The retry event goes first, so the error gives way to the spinner while the new request runs.
  // The categories and the chosen gender survive it.
  function retry() {
    dispatch({ type: 'retry' });
    void loadCatalogue().then(show);
  }

  // Worked out on each render rather than stored, so it cannot drift from the categories or the
  // toggle.
  const shown = shownCategories(state);

  // The order of the checks matters: loading comes first, then the error, and the grid only when
  // neither holds. After a failure the state may still hold older categories, which the error
  // hides.
  function content() {
    if (loading) return <LoadingState />;
    if (error !== undefined) return <ErrorState message={error} onRetry={retry} icon={wifiOffIcon} />;
    // The grid key joins label and position, so two categories with the same label still get
    // different keys. The number beside the heading counts the shown categories, not the items in
    // them.
    return (
      <>
        <Hero />
        <div className="beauty-search">
          <IonIcon icon={search} aria-hidden="true" />
          <span>Search for salon, spa, facials...</span>
        </div>
        <GenderToggle isWomen={isWomen} onChange={(women) => dispatch({ type: 'gender', isWomen: women })} />
        <div className="beauty-explore">
          <h2>Explore Our Categories</h2>
          <span>{shown.length} services</span>
        </div>
        {shown.length === 0 ? (
          <p className="beauty-empty">No categories yet — check back soon!</p>
        ) : (
          <div className="beauty-grid">
            {shown.map((category, position) => (
              <CategoryCard key={`${category.label}-${position}`} category={category} position={position} />
            ))}
          </div>
        )}
      </>
    );
  }

  // The top bar and the cart footer stand outside the switched content, so going back and opening
  // the cart remain possible while loading and after a failure.
  return (
    <HideGlobalCartBar>
      <IonPage className="beauty-screen">
        <TopBar title="Beauty" />
        <IonContent className="beauty-content">
          {content()}
          <ExpertAdviceFab name="Beauty & Salon" />
        </IonContent>
        <CartFooter />
      </IonPage>
    </HideGlobalCartBar>
  );
}
