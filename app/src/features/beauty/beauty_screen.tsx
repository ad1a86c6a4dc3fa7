import { useCallback, useEffect, useState } from 'react';
import { IonButton, IonContent, IonFooter, IonHeader, IonIcon, IonPage, IonSpinner, IonTitle, IonToolbar } from '@ionic/react';
import {
  bandage,
  body,
  brush,
  cut,
  flash,
  flower,
  happy,
  man,
  resize,
  search,
  shareSocialOutline,
  sparkles,
  star,
  timeOutline,
  water,
  woman,
} from 'ionicons/icons';
import { customerApp } from '@tavora/contract';
import { errorDisplayText } from '../../core/api_client';
import { rootNavigatorKey } from '../../core/app_nav';
import { CartService } from '../../core/cart_service';
import { callEndpoint } from '../../core/endpoints';
import { settings } from '../../core/settings';
import { useAlive } from '../../ui/use_alive';
import { useScreenfulFirst } from '../../ui/use_screenful_first';
import { BackButton } from '../../widgets/back_button';
import { CartBar, HideGlobalCartBar } from '../../widgets/cart_bar';
import { ExpertAdviceFab } from '../../widgets/expert_advice_fab';
import { showSnackbar } from '../../widgets/snackbar';
import { wifiOffIcon } from '../../ui/drawn_icons';
import {
  beautyCartItem,
  formatCount,
  parseBeautyData,
  priceLine,
  ratingText,
  type BeautyCategoryData,
  type BeautyItemData,
} from './beauty_data';
import './beauty_screen.css';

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

const ICONS: Readonly<Record<string, string>> = {
  spa: flower,
  face: happy,
  face_retouching_natural_rounded: happy,
  self_improvement: body,
  water_drop: water,
  flash_on: flash,
  straighten: resize,
  brush,
  content_cut: cut,
  healing: bandage,
};

/** The icon for a backend icon name, with or without "_rounded"; anything unknown is a spa. */
function iconFor(name: string): string {
  return ICONS[name] ?? ICONS[name.replace(/_rounded$/, '')] ?? flower;
}

/** The tile colours, taken in turn by position. */
const tileColor = (position: number) => `var(--beauty-tile-${(position % 6) + 1})`;

const GREEN_SNACKBAR = { cssClass: 'beauty-snackbar' };

/** Development builds only: the debug lines of the load. */
function debugLine(...parts: unknown[]): void {
  if (settings.debugLog) console.debug(...parts);
}

/** The answer's "error" as text, or the whole answer when it names none. */
function failureReason(answer: object): string {
  const reason = 'error' in answer ? answer.error : undefined;
  if (reason === undefined || reason === null) return JSON.stringify(answer);
  return typeof reason === 'string' ? reason : JSON.stringify(reason);
}

function ErrorState({ message, onRetry }: { message: string; onRetry(): void }) {
  return (
    <div className="beauty-centred beauty-error" role="alert">
      <IonIcon className="beauty-error__icon" icon={wifiOffIcon} aria-hidden="true" />
      <p>{message}</p>
      <IonButton onClick={onRetry}>Retry</IonButton>
    </div>
  );
}

function ComingSoonBlock({ line }: { line: string }) {
  return (
    <div className="beauty-centred beauty-soon">
      <span className="beauty-soon__circle">
        <IonIcon icon={sparkles} aria-hidden="true" />
      </span>
      <h2>Coming Soon</h2>
      <p>{line}</p>
    </div>
  );
}

/**
 * The cart's own bar at the foot of a page where items are chosen; the floating one stays
 * hidden under the home screen.
 */
function CartFooter() {
  return (
    <IonFooter className="ion-no-border beauty-footer">
      <CartBar />
    </IonFooter>
  );
}

function TopBar({ title, share = false }: { title: string; share?: boolean }) {
  return (
    <IonHeader className="ion-no-border beauty-bar">
      <IonToolbar>
        <BackButton />
        <IonTitle>{title}</IonTitle>
        {share && (
          <span slot="end" className="beauty-bar__share">
            <IonIcon icon={shareSocialOutline} aria-label="Share" role="img" />
          </span>
        )}
      </IonToolbar>
    </IonHeader>
  );
}

function BeautyComingSoonScreen({ label }: { label: string }) {
  return (
    <IonPage className="beauty-screen">
      <TopBar title={label} />
      <IonContent className="beauty-content">
        <div className="beauty-centred beauty-soon">
          <span className="beauty-soon__circle">
            <IonIcon icon={sparkles} aria-hidden="true" />
          </span>
          <h2>Coming Soon</h2>
          <p>We&apos;re putting the finishing touches on {label}. Check back soon!</p>
          <IonButton
            className="beauty-soon__notify"
            onClick={() => void showSnackbar(`We'll notify you when ${label} launches!`, GREEN_SNACKBAR)}
          >
            NOTIFY ME
          </IonButton>
        </div>
        <ExpertAdviceFab name={label} />
      </IonContent>
    </IonPage>
  );
}

/** A subcategory's items, a screenful in the first frame and the rest a batch a frame after it. */
function BeautyItems({ items, onAdd }: { items: readonly BeautyItemData[]; onAdd(item: BeautyItemData): void }) {
  const drawn = useScreenfulFirst(items, items.length);
  return items
    .slice(0, drawn)
    .map((item, index) => <BeautyItemCard key={`${item.id}-${index}`} item={item} position={index} onAdd={() => onAdd(item)} />);
}

function BeautyItemCard({ item, position, onAdd }: { item: BeautyItemData; position: number; onAdd(): void }) {
  const price = priceLine(item);
  return (
    <article className="beauty-item" aria-label={item.title}>
      <div className="beauty-item__main">
        <span className="beauty-item__square" style={{ background: tileColor(position) }}>
          <IonIcon icon={flower} aria-hidden="true" />
          {item.badge !== undefined && <span className="beauty-item__badge">{item.badge}</span>}
        </span>
        <div className="beauty-item__text">
          <h4 className="beauty-item__title">{item.title}</h4>
          {item.subtitle !== '' && <p className="beauty-item__subtitle">{item.subtitle}</p>}
          {item.rating > 0 && (
            <p className="beauty-item__rating">
              <IonIcon icon={star} aria-hidden="true" />
              {ratingText(item.rating)} ({formatCount(item.ratingCount)} ratings)
            </p>
          )}
          <p className="beauty-item__price">
            {price.kind === 'startsAt' ? (
              price.text
            ) : (
              <>
                <strong>{price.price}</strong>
                {price.original !== undefined && <s className="beauty-item__original">{price.original}</s>}
                {price.discount !== undefined && <span className="beauty-item__discount">{price.discount}</span>}
              </>
            )}
          </p>
          {item.duration !== undefined && (
            <p className="beauty-item__duration">
              <IonIcon icon={timeOutline} aria-hidden="true" />
              {item.duration}
            </p>
          )}
        </div>
      </div>
      {item.bookingsText !== undefined && <p className="beauty-item__bookings">{item.bookingsText}</p>}
      {item.note !== undefined && <p className="beauty-item__note">{item.note}</p>}
      <div className="beauty-item__actions">
        <button type="button" className="plain-button beauty-item__details">
          VIEW DETAILS
        </button>
        <button type="button" className="plain-button beauty-item__add" onClick={onAdd}>
          ADD
          {item.optionsCount > 0 && <small>{item.optionsCount} options</small>}
        </button>
      </div>
    </article>
  );
}

function BeautyCategoryDetailScreen({ category }: { category: BeautyCategoryData }) {
  const [selectedSection, setSelectedSection] = useState(0);
  const [selectedSubcategory, setSelectedSubcategory] = useState(0);
  const section = category.sections[selectedSection];
  const subcategory = section.subcategories[selectedSubcategory];
  const hasItems = section.subcategories.some((s) => s.items.length > 0);

  function add(item: BeautyItemData) {
    CartService.instance.add(beautyCartItem(category.label, item, iconFor(category.icon)));
    void showSnackbar(`${item.title} added to cart`, GREEN_SNACKBAR);
  }

  return (
    <HideGlobalCartBar>
      <IonPage className="beauty-screen">
        <TopBar title={category.label} share />
        <IonContent className="beauty-content">
          <div className="beauty-strip beauty-tabs" role="tablist" aria-label="Sections">
            {category.sections.map((s, index) => (
              <button
                key={index}
                type="button"
                role="tab"
                aria-selected={index === selectedSection}
                className={`plain-button beauty-tab${index === selectedSection ? ' beauty-tab--selected' : ''}`}
                onClick={() => {
                  setSelectedSection(index);
                  setSelectedSubcategory(0);
                }}
              >
                {s.name}
              </button>
            ))}
          </div>
          {hasItems && subcategory !== undefined ? (
            <>
              <div className="beauty-strip beauty-chips" aria-label="Subcategories">
                {section.subcategories.map((s, index) => (
                  <button
                    key={index}
                    type="button"
                    aria-pressed={index === selectedSubcategory}
                    className={`plain-button beauty-chip${index === selectedSubcategory ? ' beauty-chip--selected' : ''}`}
                    onClick={() => setSelectedSubcategory(index)}
                  >
                    {s.name}
                  </button>
                ))}
              </div>
              <div className="beauty-items">
                <h3 className="beauty-items__heading">{subcategory.name}</h3>
                <BeautyItems items={subcategory.items} onAdd={add} />
              </div>
            </>
          ) : (
            <ComingSoonBlock line={`${section.name} services will be added here shortly.`} />
          )}
        </IonContent>
        <CartFooter />
      </IonPage>
    </HideGlobalCartBar>
  );
}

function CategoryCard({ category, position }: { category: BeautyCategoryData; position: number }) {
  const picture = PICTURES[category.label];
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

type Loaded = { categories: BeautyCategoryData[] } | { error: string };

/** The whole catalogue in one call; never rejects. */
async function loadCatalogue(): Promise<Loaded> {
  try {
    const answer = await callEndpoint(customerApp.beautyData);
    debugLine('BEAUTY_DEBUG raw response: ', answer);
    if (answer.ok === true) return { categories: parseBeautyData(answer) };
    return { error: `Could not load Beauty services: ${failureReason(answer)}` };
  } catch (failure) {
    debugLine('BEAUTY_DEBUG exception: ', errorDisplayText(failure));
    debugLine('BEAUTY_DEBUG stack: ', failure instanceof Error ? failure.stack : undefined);
    return { error: `Could not load Beauty services: ${errorDisplayText(failure)}` };
  }
}

/** The salon and spa catalogue: categories of the chosen gender, opening their sections and items. */
export function BeautyScreen() {
  const alive = useAlive();
  const [isWomen, setIsWomen] = useState(true);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | undefined>();
  const [categories, setCategories] = useState<BeautyCategoryData[]>([]);

  const show = useCallback(
    (loaded: Loaded) => {
      if (!alive()) return;
      if ('error' in loaded) setError(loaded.error);
      else setCategories(loaded.categories);
      setLoading(false);
    },
    [alive],
  );

  useEffect(() => {
    void loadCatalogue().then(show);
  }, [show]);

  function retry() {
    setError(undefined);
    setLoading(true);
    void loadCatalogue().then(show);
  }

  const shown = categories.filter((category) => category.gender === (isWomen ? 'women' : 'men'));

  function content() {
    if (loading) {
      return (
        <div className="beauty-centred">
          <IonSpinner className="beauty-spinner" aria-label="Loading" />
        </div>
      );
    }
    if (error !== undefined) return <ErrorState message={error} onRetry={retry} />;
    return (
      <>
        <Hero />
        <div className="beauty-search">
          <IonIcon icon={search} aria-hidden="true" />
          <span>Search for salon, spa, facials...</span>
        </div>
        <GenderToggle isWomen={isWomen} onChange={setIsWomen} />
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
