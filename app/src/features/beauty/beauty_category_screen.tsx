/*
 * Shows one beauty category and lets the user put its items into the cart. A single piece of
 * state, the chosen section and subcategory as indexes, drives the page: detailView turns it into
 * the section, the subcategory and whether there are items to list. Tabs and chips replace that
 * selection, and the list follows from it. A tap on ADD travels from the card through BeautyItems
 * up to the screen, which alone talks to CartService.
 */
import { useState } from 'react';
import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { flower, star, timeOutline } from 'ionicons/icons';
import { CartService } from '../../core/cart_service';
import { useScreenfulFirst } from '../../ui/use_screenful_first';
import { HideGlobalCartBar } from '../../widgets/cart_bar';
import { showSnackbar } from '../../widgets/snackbar';
import { beautyCartItem, formatCount, priceLine, ratingText, type BeautyCategoryData, type BeautyItemData } from './beauty_data';
import { CartFooter, ComingSoonBlock, GREEN_SNACKBAR, iconFor, tileColor, TopBar } from './beauty_parts';
import { detailView, FIRST_SELECTION, selectSection } from './beauty_state';

/** A subcategory's items, a screenful in the first frame and the rest a batch a frame after it. */
function BeautyItems({ items, onAdd }: { items: readonly BeautyItemData[]; onAdd(item: BeautyItemData): void }) {
  // The hook gets the list as well as its length. This component stays mounted when another chip
  // is chosen, and two subcategories can hold equally many items, so the length alone would not
  // tell them apart.
  const drawn = useScreenfulFirst(items, items.length);
  // The index in the key keeps it unique even if an id occurs twice. Since the slice grows only at
  // its end, cards already drawn keep their keys, and a new batch does not rebuild them.
  return items
    .slice(0, drawn)
    .map((item, index) => <BeautyItemCard key={`${item.id}-${index}`} item={item} position={index} onAdd={() => onAdd(item)} />);
}

/**
 * `position` is the place in the list and serves only to pick the tile colour. Optional lines are
 * left out rather than drawn empty: a rating of 0 counts as no rating, an empty subtitle is
 * skipped, and the options line needs a count above 0.
 */
function BeautyItemCard({ item, position, onAdd }: { item: BeautyItemData; position: number; onAdd(): void }) {
  // Decides between two layouts. A shown price of 499 with an original of 999 gives '₹499', a
  // struck-through '₹999' and '50% OFF'; a hidden or missing price gives one 'Starts at' text
  // instead.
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

/** A category's sections as tabs, their subcategories as chips, and the chosen one's items. */
export function BeautyCategoryDetailScreen({ category }: { category: BeautyCategoryData }) {
  // Holds indexes into `category.sections` and that section's subcategories, not ids, so the
  // buttons below compare and set positions.
  const [selection, setSelection] = useState(FIRST_SELECTION);
  const { section, subcategory, hasItems } = detailView(category, selection);

  // Runs once per tap and does not look for the item in the cart first; what a repeated add means
  // is left to CartService.
  function add(item: BeautyItemData) {
    // An item without a shown price is booked at its starting price, rounded to whole rupees, with
    // a remark that the visit confirms the final one: 4999.5 goes in as '5000'.
    CartService.instance.add(beautyCartItem(category.label, item, iconFor(category.icon)));
    // Not awaited, so the message does not hold up further taps.
    void showSnackbar(`${item.title} added to cart`, GREEN_SNACKBAR);
  }

  // A tab passes only its own index to selectSection, so the chip index of the previous section is
  // not carried over; a chip keeps the section and changes just the subcategory. With nothing to
  // list, the coming-soon block takes the place of chips and items, while the tabs stay so that
  // another section can be chosen.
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
                aria-selected={index === selection.section}
                className={`plain-button beauty-tab${index === selection.section ? ' beauty-tab--selected' : ''}`}
                onClick={() => setSelection(selectSection(index))}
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
                    aria-pressed={index === selection.subcategory}
                    className={`plain-button pill-chip beauty-chip${index === selection.subcategory ? ' pill-chip--selected beauty-chip--selected' : ''}`}
                    onClick={() => setSelection({ section: selection.section, subcategory: index })}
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
