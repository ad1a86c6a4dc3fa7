/*
 * Lets the customer pick an appliance category and browse its services as cards that open a detail
 * page. openBookService starts the load and hands it to the screen, which draws a finished result
 * at once or waits for it. The loaded lists stay in state, and the chosen category narrows them to
 * the catalogue sections. The cart is filled only through the callback given to the detail page,
 * never by a card itself.
 */
import { useEffect, useMemo, useState, type MouseEvent, type ReactNode } from 'react';
import { IonButton, IonButtons, IonContent, IonFooter, IonHeader, IonIcon, IonPage, IonSpinner, IonTitle, IonToolbar } from '@ionic/react';
import { cartOutline, checkmark } from 'ionicons/icons';
import { rootNavigatorKey } from '../../core/app_nav';
import { ApplianceCategories, type AppIcon } from '../../core/appliance_categories';
import { CartService } from '../../core/cart_service';
import { formatRupees } from '../../core/money';
import { settings } from '../../core/settings';
import { startLoad, type StartedLoad } from '../../core/started_load';
import { useAlive } from '../../ui/use_alive';
import { useScreenfulFirst } from '../../ui/use_screenful_first';
import { CartBar, HideGlobalCartBar, openCart, useCartItems } from '../../widgets/cart_bar';
import { ExpertAdviceFab } from '../../widgets/expert_advice_fab';
import { buildCatalog, type CatGroup } from './catalogue';
import { cartItemFor } from './cart_line';
import { BookingOptionsLoader, type LoadedOptions } from './options_loader';
import { ServiceDetailScreen } from './service_detail_screen';
import {
  fromPriceLabel,
  filteredServices,
  type CategoryRecord,
  type Preselect,
  type ServiceRecord,
  type SvcOption,
} from './service_options';
import { BackButton } from '../../widgets/back_button';
import { CategorySquare, PictureOrIcon } from '../../widgets/category_square';
import './book_service_screen.css';
import { ratingText } from '../../core/rating_text';
import './service_rating.css';

/**
 * The step is text and is drawn as given; nothing here counts or orders the cards.
 */
export interface SectionCardProps {
  step: string;
  title: string;
  children: ReactNode;
}

/** A white card whose header holds a numbered amber badge and a title. */
export function SectionCard({ step, title, children }: SectionCardProps) {
  return (
    <section className="section-card" aria-label={title}>
      <header className="section-card__header">
        <span className="section-card__step">{step}</span>
        <h2 className="section-card__title">{title}</h2>
      </header>
      <div className="section-card__body">{children}</div>
    </section>
  );
}

/**
 * Without a photo the tile draws its icon on the colour; without a price label the price line is
 * left out.
 */
export interface CategoryImageTileProps {
  label: string;
  photo?: string;
  icon: AppIcon;
  color: string;
  selected: boolean;
  onTap: () => void;
  priceLabel?: string;
}

export function CategoryImageTile({ label, photo, icon, color, selected, onTap, priceLabel }: CategoryImageTileProps) {
  // A photo gets no background, even when selected, so the tick and the tile's class alone mark
  // it. Without a photo, selection swaps the category's colour for the primary one.
  const squareColor = photo !== undefined ? undefined : selected ? 'var(--ion-color-primary)' : color;
  return (
    <button type="button" className={`plain-button category-tile${selected ? ' category-tile--selected' : ''}`} onClick={onTap} aria-pressed={selected}>
      <span className="category-tile__square" style={{ background: squareColor }}>
        <PictureOrIcon src={photo} icon={icon} iconSize={32} />
        {selected && (
          <span className="category-tile__check" aria-hidden="true">
            <IonIcon icon={checkmark} />
          </span>
        )}
      </span>
      <span className="category-tile__label">{label}</span>
      {priceLabel !== undefined && <span className="category-tile__price">{priceLabel}</span>}
    </button>
  );
}

/**
 * The lowest effective price among the options that have one: 499, none and 299 give 299. The
 * empty case is settled first because Math.min of nothing is Infinity, which would be printed as a
 * price.
 */
function startsAt(group: CatGroup): string | undefined {
  const prices = group.options.map((option) => option.effectiveNum).filter((price) => price !== undefined);
  return prices.length === 0 ? undefined : formatRupees(Math.min(...prices));
}

/**
 * The group's photo wins over its imageUrl and is used as it stands. imageUrl is joined straight
 * onto the base address with no slash added, so one of the two must bring it. Undefined leaves the
 * card with the category's icon.
 */
function cardPicture(group: CatGroup): string | undefined {
  if (group.photo !== undefined) return group.photo;
  if (group.imageUrl !== undefined) return settings.baseUrl + group.imageUrl;
  return undefined;
}

/**
 * The card, "View details" and "Add" all call the same onTap, so "Add" opens the detail page,
 * where an option is chosen, and puts nothing in the cart yet.
 */
function CatalogServiceCard({ group, fallbackIcon, onTap }: { group: CatGroup; fallbackIcon: AppIcon; onTap: () => void }) {
  const price = startsAt(group);
  const rating = ratingText(group.rating?.average, group.rating?.count);
  // One option on offer is enough, whether or not it is the one with the lowest price. The badge
  // sits in the price line, so a group without any price shows none.
  const anyOffer = group.options.some((option) => option.hasOffer);
  // The buttons sit inside the tappable card, which must not see the same tap again.
  const tapButton = (event: MouseEvent) => {
    event.stopPropagation();
    onTap();
  };
  return (
    // The card's own buttons give keyboards and screen readers the same action; tapping anywhere on the card only widens the target.
    // eslint-disable-next-line jsx-a11y/click-events-have-key-events, jsx-a11y/no-noninteractive-element-interactions
    <article className="catalog-card" onClick={onTap} aria-label={group.name}>
      <div className="catalog-card__text">
        <h4 className="catalog-card__name">{group.name}</h4>
        {rating !== undefined && <p className="service-rating">{rating}</p>}
        {price !== undefined && (
          <p className="catalog-card__price">
            Starts at {price}
            {anyOffer && <span className="catalog-card__offer">OFFER</span>}
          </p>
        )}
        <div className="dashed-line" aria-hidden="true" />
        {group.description !== '' && <p className="catalog-card__description">{group.description}</p>}
        <button
          type="button"
          className="plain-button catalog-card__details"
          onClick={tapButton}
        >
          View details
        </button>
      </div>
      <div className="catalog-card__side">
        <div className="catalog-card__picture">
          <PictureOrIcon src={cardPicture(group)} icon={fallbackIcon} iconSize={34} />
        </div>
        <button
          type="button"
          className="catalog-card__add"
          onClick={tapButton}
        >
          Add
        </button>
        {group.options.length > 1 && <span className="catalog-card__options">{group.options.length} options</span>}
      </div>
    </article>
  );
}

function CartButton() {
  // Counts the entries of the cart list. The number is part of the button's label, which is why
  // the badge is hidden from screen readers.
  const count = useCartItems().length;
  return (
    <IonButton aria-label={count > 0 ? `Cart (${count})` : 'Cart'} onClick={openCart} className="cart-button">
      <IonIcon slot="icon-only" icon={cartOutline} aria-hidden="true" />
      {count > 0 && (
        <span className="cart-button__badge" aria-hidden="true">
          {count}
        </span>
      )}
    </IonButton>
  );
}

/**
 * Opens the screen on top of the current page, or in its place, with the catalogue asked for at
 * the tap: the answer then travels while the page is built and slides in.
 */
export async function openBookService(preselect?: Preselect, place: 'push' | 'replace' = 'push'): Promise<void> {
  // Started outside the page function, so building the page never asks for the catalogue a second
  // time.
  const load = startLoad(new BookingOptionsLoader(preselect).loadOptions());
  const page = () => <BookServiceScreen preselect={preselect} load={load} />;
  await (place === 'push' ? rootNavigatorKey.push(page) : rootNavigatorKey.replace(page));
}

/**
 * One shared array for the time before the load is in: a fresh [] on each render would count as a
 * changed dependency and rebuild the catalogue every time.
 */
const NONE: never[] = [];

export interface BookServiceScreenProps {
  /**
   * Read only when no load is passed; with one, the selection comes from that load's result.
   */
  preselect?: Preselect;
  /** The load started for this opening; without one the screen starts its own. */
  load?: StartedLoad<LoadedOptions>;
}

/** "Book a Service": a category grid, then the chosen category's catalogue of service cards. */
export function BookServiceScreen({ preselect, load }: BookServiceScreenProps) {
  const alive = useAlive();
  // The initialiser runs once, so a screen without a given load starts exactly one, and later
  // changes of the props have no effect.
  const [started] = useState(() => load ?? startLoad(new BookingOptionsLoader(preselect).loadOptions()));
  // An answer already here is drawn in the first commit, without a spinner frame before it.
  const [loaded, setLoaded] = useState<LoadedOptions | undefined>(started.result);
  const [selectedCategory, setSelectedCategory] = useState<CategoryRecord | undefined>(started.result?.selected);
  // Locked means the grid is folded into the one-line summary. A category found by the load starts
  // that way, as there is nothing left to pick.
  const [categoryLocked, setCategoryLocked] = useState(started.result?.selected !== undefined);
  const loading = loaded === undefined;

  useEffect(() => {
    // A result present at the first render has already filled the three states above, so there is
    // nothing to wait for.
    if (!loading) return;
    void started.done.then((result) => {
      if (!alive()) return;
      setLoaded(result);
      // Without a selection in the result the grid stays open and the customer chooses.
      if (result.selected !== undefined) {
        setSelectedCategory(result.selected);
        setCategoryLocked(true);
      }
    });
    // The screen loads once, for the opening it was created by.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  const categories = loaded?.categories ?? NONE;
  const services = loaded?.services ?? NONE;

  const selectedName = (selectedCategory?.name ?? '');

  // Called later, from the detail page, with the category of the render that opened it. The label
  // tells apart options that belong to the same service record.
  function addToCart(record: ServiceRecord, label: string | undefined) {
    if (selectedCategory === undefined) return;
    CartService.instance.add(cartItemFor(selectedName, record, label));
  }

  function openServiceDetail(group: CatGroup, icon: AppIcon) {
    void rootNavigatorKey.push(() => (
      <ServiceDetailScreen
        categoryName={selectedName}
        group={group}
        icon={icon}
        onAdd={(option: SvcOption) => addToCart(option.service, option.label)}
      />
    ));
  }

  // Tapping the category that is already selected just folds the grid again.
  function choose(category: CategoryRecord) {
    setSelectedCategory(category);
    setCategoryLocked(true);
  }

  // The parameter hides the outer list of the same name on purpose of scope: each call gets one
  // half, large or other. The price label still looks through all services, matched by the
  // category's id.
  function buildCategoryTileGrid(categories: readonly CategoryRecord[]) {
    return (
      <div className="category-grid">
        {categories.map((category) => {
          const name = category.name;
          return (
            <CategoryImageTile
              key={category.idText}
              label={ApplianceCategories.shortName(name)}
              photo={ApplianceCategories.photo(name)}
              icon={ApplianceCategories.icon(name)}
              color={ApplianceCategories.color(name)}
              selected={selectedCategory !== undefined && category.id === selectedCategory.id}
              onTap={() => choose(category)}
              priceLabel={fromPriceLabel(services, category.id)}
            />
          );
        })}
      </div>
    );
  }

  // "Change" only unlocks. The selected category stays, so its tile is marked in the reopened grid
  // and its catalogue remains below until another is tapped.
  function buildCategorySummary(category: CategoryRecord) {
    const name = category.name;
    return (
      <div className="category-summary">
        <CategorySquare categoryName={name} />
        <span className="category-summary__name">{ApplianceCategories.shortName(name)}</span>
        <IonButton fill="clear" className="category-summary__change" onClick={() => setCategoryLocked(false)}>
          Change
        </IonButton>
      </div>
    );
  }

  function buildCategoryGroups() {
    // Both conditions count: an unlocked selection shows the grid again, and without a selection
    // there is nothing to summarise.
    if (selectedCategory !== undefined && categoryLocked) return buildCategorySummary(selectedCategory);
    // This test and its negation below put each category in exactly one group; a group left empty
    // loses its heading too.
    const large = categories.filter((category) => ApplianceCategories.isLarge(category.name));
    const other = categories.filter((category) => !ApplianceCategories.isLarge(category.name));
    return (
      <>
        {large.length > 0 && (
          <>
            <h3 className="category-heading">LARGE APPLIANCES</h3>
            {buildCategoryTileGrid(large)}
          </>
        )}
        {other.length > 0 && (
          <>
            <h3 className="category-heading">OTHER APPLIANCES</h3>
            {buildCategoryTileGrid(other)}
          </>
        )}
      </>
    );
  }

  // False both before a choice and for a category without services; the page tells the two apart
  // by selectedCategory and shows "coming soon" only for the second.
  const showCatalog = selectedCategory !== undefined && filteredServices(services, selectedCategory).length > 0;
  // Kept between renders, so folding or unfolding the grid does not build the catalogue again.
  const catalog = useMemo(
    () => (showCatalog ? buildCatalog(selectedCategory, services) : []),
    [showCatalog, selectedCategory, services],
  );
  // The total runs over all sections: groups of 3 and 5 make 8 cards. As a hook it must run on
  // every render, also while loading, when the catalogue is empty and the total is 0.
  const drawnCards = useScreenfulFirst(catalog, catalog.reduce((cards, section) => cards + section.groups.length, 0));

  function buildCatalogView() {
    const icon = ApplianceCategories.icon(selectedName);
    // A budget of cards spent across the sections in order. With 6 to draw and sections of 4, 5
    // and 2, the first takes 4, the second shows 2 of its 5, and the third returns null, so no
    // title stands without cards.
    let left = drawnCards;
    return catalog.map((section) => {
      if (left <= 0) return null;
      const groups = section.groups.slice(0, left);
      left -= groups.length;
      return (
        <section key={section.title} className="catalog-section" aria-label={section.title}>
          <h3 className="catalog-section__title">{section.title}</h3>
          {groups.map((group) => (
            <CatalogServiceCard key={group.name} group={group} fallbackIcon={icon} onTap={() => openServiceDetail(group, icon)} />
          ))}
        </section>
      );
    });
  }

  // After loading, the category card is drawn in every case, followed by the catalogue, the
  // "coming soon" text, or nothing while no category is chosen. The page has its own cart bar in
  // the footer, which is why the global one is hidden around it.
  return (
    <HideGlobalCartBar>
      <IonPage className="book-service-screen">
        <IonHeader className="ion-no-border">
          <IonToolbar className="page-toolbar">
            <BackButton />
            <IonTitle>Book a Service</IonTitle>
            <IonButtons slot="end">
              <CartButton />
            </IonButtons>
          </IonToolbar>
        </IonHeader>
        <IonContent className="book-service-content">
          {loading ? (
            <div className="centred">
              <IonSpinner aria-label="Loading" />
            </div>
          ) : (
            <div className="book-service-column">
              <SectionCard step="1" title="Select Service Category">
                {buildCategoryGroups()}
              </SectionCard>
              {showCatalog && buildCatalogView()}
              {selectedCategory !== undefined && !showCatalog && (
                <div className="book-service-empty" role="status">
                  <p className="page-state__title">{selectedName} is coming soon!</p>
                  <p className="page-state__text">No services are listed here yet.</p>
                </div>
              )}
            </div>
          )}
          <ExpertAdviceFab name={selectedCategory === undefined ? undefined : selectedName} />
        </IonContent>
        <IonFooter className="ion-no-border book-service-footer">
          <CartBar />
        </IonFooter>
      </IonPage>
    </HideGlobalCartBar>
  );
}
