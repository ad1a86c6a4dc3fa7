/*
 * Draws the page for one service and lets the customer pick an option and change its quantity in
 * the cart. The chosen index is the only choice the screen stores itself; the option's price,
 * label and quantity in the bottom bar follow from it. Quantities are read live from the cart
 * service, so changes made elsewhere show up here too. Adding goes through the caller's `onAdd`,
 * while removing goes straight to the cart. The descriptive blocks come from `detailContentFor`,
 * looked up by category and service name.
 */
import { useState, useSyncExternalStore, type ReactNode } from 'react';
import { IonButton, IonContent, IonFooter, IonHeader, IonIcon, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import {
  add,
  build,
  checkmarkCircle,
  documentText,
  footsteps,
  hammer,
  informationCircle,
  power,
  remove,
  search,
  shieldCheckmark,
  sparkles,
  water,
} from 'ionicons/icons';
import { rootNavigatorKey } from '../../core/app_nav';
import type { AppIcon } from '../../core/appliance_categories';
import { CartService } from '../../core/cart_service';
import { settings } from '../../core/settings';
import { HideGlobalCartBar } from '../../widgets/cart_bar';
import { ApplicableRateCards } from './rate_cards/rate_card_block';
import type { CatGroup } from './catalogue';
import { DEFAULT_BRANDS, detailContentFor, type Brand, type DetailIcon } from './detail_content';
import type { SvcOption } from './service_options';
import { BackButton } from '../../widgets/back_button';
import './service_detail_screen.css';
import { ratingText } from '../../core/rating_text';
import './service_rating.css';

/**
 * Typed as a Record over `DetailIcon`, so a name added to that type without an icon here fails to
 * compile.
 */
const DETAIL_ICONS: Record<DetailIcon, AppIcon> = {
  search,
  power,
  wrench: build,
  cleaning: sparkles,
  quote: documentText,
  handyman: hammer,
  stairs: footsteps,
  water,
};

/**
 * The group needs at least one option, because the bottom bar reads the chosen one without a
 * check. `onAdd` has to put the option into the cart, or the add control will not change.
 */
export interface ServiceDetailScreenProps {
  categoryName: string;
  group: CatGroup;
  icon: AppIcon;
  onAdd: (option: SvcOption) => void;
}

/** Tries each picture in turn and shows the icon once none is left. */
function PictureChain({ sources, icon }: { sources: readonly string[]; icon: AppIcon }) {
  // Counts the failed pictures and so doubles as the index of the one to try. With two sources, 0
  // shows the first, 1 the second and 2 the icon; with no sources the icon shows at once. The
  // order of the sources must therefore stay the same between renders.
  const [failed, setFailed] = useState(0);
  if (failed >= sources.length) return <IonIcon icon={icon} className="detail-picture__icon" aria-hidden="true" />;
  // The key gives each source a fresh img element, so an error from one picture is not carried
  // over to the next. The empty alt marks the picture as decoration, as the service name stands
  // below it.
  return <img key={sources[failed]} src={sources[failed]} alt="" onError={() => setFailed((n) => n + 1)} />;
}

/**
 * Returns the sources in the order they are tried: remote picture, then bundled photo. A group
 * with neither gives an empty list.
 */
function picturesOf(group: CatGroup): string[] {
  const sources: string[] = [];
  // This page prefers the remote picture; the catalogue card prefers the bundled photo.
  if (group.imageUrl !== undefined) sources.push(settings.baseUrl + group.imageUrl);
  if (group.photo !== undefined) sources.push(group.photo);
  return sources;
}

/**
 * Both parts are optional. A base of 599 with an offer of 499 shows ₹499 and then ₹599 struck
 * through; an option whose price did not parse shows no current price.
 */
function Price({ option }: { option: SvcOption }) {
  return (
    <>
      {option.effectivePrice !== undefined && <strong className="price-now">{option.effectivePrice}</strong>}
      {option.hasOffer && <s className="price-was">{option.baseLabel}</s>}
    </>
  );
}

/**
 * The chip holds no state: the screen tells it whether it is selected, and that drives both the
 * look and `aria-pressed`. An option without a label reads "Standard", as it does in the bottom
 * bar.
 */
function OptionChip({ option, selected, onTap }: { option: SvcOption; selected: boolean; onTap: () => void }) {
  return (
    <button type="button" className={`option-chip${selected ? ' option-chip--selected' : ''}`} aria-pressed={selected} onClick={onTap}>
      <span className="option-chip__label">{option.label ?? 'Standard'}</span>
      <span className="option-chip__price">
        <Price option={option} />
      </span>
    </button>
  );
}

/**
 * The title serves as both heading and accessible name, which makes the section a region that can
 * be found by that name.
 */
function DetailBlock({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section className="detail-block" aria-label={title}>
      <h2 className="detail-block__title">{title}</h2>
      {children}
    </section>
  );
}

function CheckRow({ text }: { text: string }) {
  return (
    <p className="check-row">
      <IonIcon icon={checkmarkCircle} aria-hidden="true" />
      {text}
    </p>
  );
}

/** A brand's name: no logo pictures ship with the app, so none is asked for. */
function BrandCell({ brand }: { brand: Brand }) {
  // The "& more" entry is not a brand, so it gets a style of its own. The match is on the exact
  // text, and a change of wording in the brand list must be made here too.
  return (
    <div className="brand-cell">
      <span className={brand.name === '& more' ? 'brand-cell__more' : 'brand-cell__name'}>{brand.name}</span>
    </div>
  );
}

/**
 * A service without brands of its own falls back to the default list, so the grid is not left
 * empty by an empty list. Names serve as React keys and must be unique within a list.
 */
function BrandsGrid({ brands }: { brands: readonly Brand[] }) {
  return (
    <>
      <div className="brands-grid">
        {(brands.length === 0 ? DEFAULT_BRANDS : brands).map((brand) => (
          <BrandCell key={brand.name} brand={brand} />
        ))}
      </div>
      <p className="brands-disclaimer">
        Logos and brand names are shown for illustration only. Tavora is an independent service provider and claims no
        affiliation with these brands.
      </p>
    </>
  );
}

/**
 * Subscribes the component to the cart and reads the quantity again after each change the cart
 * reports. The snapshot is a plain number, so a change to another service that leaves this count
 * equal causes no render here. The arrow functions keep `cart` as the receiver of both calls.
 */
function useQuantity(serviceItemId: string): number {
  const cart = CartService.instance;
  return useSyncExternalStore(
    (listener) => cart.subscribe(listener),
    () => cart.quantityOf(serviceItemId),
  );
}

/**
 * The quantity belongs to the option's id, so choosing another chip shows that option's own count.
 * Two of one option in the cart still leave "Add to Cart" showing for another whose count is zero.
 */
function DetailAddControl({ option, onAdd }: { option: SvcOption; onAdd: (option: SvcOption) => void }) {
  const quantity = useQuantity(option.id);
  if (quantity === 0) {
    return (
      <IonButton className="amber-button" onClick={() => onAdd(option)}>
        Add to Cart
      </IonButton>
    );
  }
  // From a quantity of one upwards the stepper replaces the add button. Plus uses the same `onAdd`
  // as the first add, so further units get there the same way. Minus at 1 brings the count to 0,
  // and the add button returns through the cart subscription. "Done" only leaves the page; the
  // cart is already up to date by then.
  return (
    <div className="add-control">
      <div className="stepper">
        <button type="button" className="plain-button" aria-label="Remove one" onClick={() => CartService.instance.removeOne(option.id)}>
          <IonIcon icon={remove} aria-hidden="true" />
        </button>
        <span aria-label="Quantity" aria-live="polite">
          {quantity}
        </span>
        <button type="button" className="plain-button" aria-label="Add one more" onClick={() => onAdd(option)}>
          <IonIcon icon={add} aria-hidden="true" />
        </button>
      </div>
      <IonButton className="amber-button" onClick={() => void rootNavigatorKey.pop()}>
        Done
      </IonButton>
    </div>
  );
}

/** One service: its picture, options, rate cards and what the visit involves; adds the chosen option to the cart. */
export function ServiceDetailScreen({ categoryName, group, icon, onAdd }: ServiceDetailScreenProps) {
  // An index into `group.options`, starting at the first, so there is a price in the bottom bar
  // and something to add before the customer has tapped a chip.
  const [selectedIndex, setSelectedIndex] = useState(0);
  const opt = group.options[selectedIndex];
  const content = detailContentFor(categoryName, group.name);
  // A group may have no rating, hence the optional reads; when no text comes back, the rating line
  // is left out.
  const rating = ratingText(group.rating?.average, group.rating?.count);
  // A lone option without a label offers nothing to choose, so the chooser is hidden and the bar
  // says "Standard". A lone "1 Ton" option is still shown, because its label tells the customer
  // something.
  const showChooser = group.options.length >= 2 || group.options[0]?.label !== undefined;

  // Process, needs, note and questions are dropped with their headings when empty, while
  // highlights, included items and brands are drawn in any case. List keys are the texts or titles
  // themselves, so these must not repeat within one list. The fade over the options appears from
  // the fourth one on, as a hint that the list goes further. The footer sits outside the scrolling
  // content, so price and add control stay in view.
  return (
    <HideGlobalCartBar>
      <IonPage className="service-detail-screen">
        <IonHeader className="ion-no-border">
          <IonToolbar className="page-toolbar">
            <BackButton />
            <IonTitle>{group.name}</IonTitle>
          </IonToolbar>
        </IonHeader>
        <IonContent className="service-detail-content">
          <div className="detail-picture">
            <PictureChain sources={picturesOf(group)} icon={icon} />
          </div>
          <div className="detail-column">
            <div className="detail-intro">
              <h1 className="detail-intro__name">{group.name}</h1>
              {rating !== undefined && <p className="service-rating">{rating}</p>}
              <p className="detail-intro__warranty">
                <IonIcon icon={shieldCheckmark} aria-hidden="true" />
                Enjoy up to 180 days spare-parts warranty
              </p>
              <p className="detail-intro__terms">Terms and conditions apply</p>
              {group.description !== '' && <p className="detail-intro__description">{group.description}</p>}
            </div>

            {showChooser && (
              <section className="option-chooser" aria-label="Choose an option">
                <h2 className="detail-block__title">Choose an option</h2>
                <div className="option-chooser__list-wrap">
                  <div className="option-chooser__list">
                    {group.options.map((option, index) => (
                      <OptionChip key={option.id} option={option} selected={index === selectedIndex} onTap={() => setSelectedIndex(index)} />
                    ))}
                  </div>
                  {group.options.length > 3 && <div className="option-chooser__fade" data-testid="options-fade" />}
                </div>
              </section>
            )}

            <ApplicableRateCards categoryName={categoryName} serviceName={group.name} />

            <DetailBlock title="Highlights">
              {content.highlights.map((line) => (
                <CheckRow key={line} text={line} />
              ))}
            </DetailBlock>

            {content.process.length > 0 && (
              <DetailBlock title="Our process">
                <ol className="process-list">
                  {content.process.map((step, index) => (
                    <li key={step.title} className="process-row">
                      <span className="process-row__number">{index + 1}</span>
                      <div>
                        <p className="process-row__title">
                          <IonIcon icon={DETAIL_ICONS[step.icon]} aria-hidden="true" />
                          {step.title}
                        </p>
                        <p className="process-row__description">{step.description}</p>
                      </div>
                    </li>
                  ))}
                </ol>
              </DetailBlock>
            )}

            <DetailBlock title="What's included">
              {content.included.map((line) => (
                <CheckRow key={line} text={line} />
              ))}
            </DetailBlock>

            {content.needs.length > 0 && (
              <DetailBlock title="What we'll need from you">
                <div className="needs-row">
                  {content.needs.map((need) => (
                    <div key={need.text} className="need-item">
                      <span className="need-item__square">
                        <IonIcon icon={DETAIL_ICONS[need.icon]} aria-hidden="true" />
                      </span>
                      <span>{need.text}</span>
                    </div>
                  ))}
                </div>
              </DetailBlock>
            )}

            {content.note !== '' && (
              <p className="detail-note">
                <IonIcon icon={informationCircle} aria-hidden="true" />
                {content.note}
              </p>
            )}

            <DetailBlock title="We service all brands">
              <BrandsGrid brands={content.brands} />
            </DetailBlock>

            {content.faqs.length > 0 && (
              <DetailBlock title="Frequently asked questions">
                {content.faqs.map((faq) => (
                  <details key={faq.question} className="faq-row">
                    <summary>{faq.question}</summary>
                    <p>{faq.answer}</p>
                  </details>
                ))}
              </DetailBlock>
            )}
            <div className="detail-closing-gap" />
          </div>
        </IonContent>
        <IonFooter className="ion-no-border detail-bottom-bar">
          <div className="detail-bottom-bar__price">
            <span className="detail-bottom-bar__amount">
              <Price option={opt} />
            </span>
            <span className="detail-bottom-bar__label">{opt.label ?? 'Standard'}</span>
          </div>
          <DetailAddControl option={opt} onAdd={onAdd} />
        </IonFooter>
      </IonPage>
    </HideGlobalCartBar>
  );
}
