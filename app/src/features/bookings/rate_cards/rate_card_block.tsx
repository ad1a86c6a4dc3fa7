/*
 * Draws the rate cards that go with a service page as blocks that open on a tap.
 * ApplicableRateCards picks the cards by name, and RateCardBlock holds the open state for its card
 * and hands groups to a flat or a folding variant, both of which draw the same rows. Texts and the
 * choice of which figures to show come from the getters on RateItem, so pricing rules belong there
 * and not in the markup.
 */
import { useState } from 'react';
import { IonIcon } from '@ionic/react';
import { chevronDown, informationCircleOutline, receiptOutline } from 'ionicons/icons';
import { applicableRateCards } from './rate_cards';
import type { RateCard, RateGroup, RateItem } from './rate_card';
import './rate_card_block.css';

/** The blocks of all cards that go with a service page, one after the other. */
export function ApplicableRateCards({ categoryName, serviceName }: { categoryName: string; serviceName: string }) {
  // The subtitle serves as the React key, so two cards that can appear together need different
  // subtitles. With no matching card this renders nothing.
  return (
    <>
      {applicableRateCards(categoryName, serviceName).map((card) => (
        <RateCardBlock key={card.subtitle} card={card} />
      ))}
    </>
  );
}

function RateRow({ item }: { item: RateItem }) {
  const struckMrp = item.struckMrp;
  const struckLabour = item.struckLabourMrp;
  // True when a price or the inspection text stands above the labour. A row fixed on inspection
  // has no price, so its labour gets both the main and the below class; a row with labour alone
  // gets just the main one.
  const hasTopFigure = item.hasPrice || item.showsOnInspection;
  return (
    <div className="rate-row">
      <div className="rate-row__label">
        <div className="rate-row__name">{item.name}</div>
        {item.detail !== undefined && <div className="rate-row__detail">{item.detail}</div>}
      </div>
      <div className="rate-row__figures">
        {item.hasPrice && (
          <div className="rate-row__price">
            <span>{item.priceText}</span>
            {struckMrp !== undefined && <s className="rate-row__struck">{struckMrp}</s>}
          </div>
        )}
        {item.showsOnInspection && <div className="rate-row__inspection">On inspection</div>}
        {item.labourText !== undefined && (
          <div
            className={[
              'rate-row__labour',
              item.labourIsMain ? 'rate-row__labour--main' : '',
              hasTopFigure ? 'rate-row__labour--below' : '',
            ].join(' ')}
          >
            <span>{item.labourText}</span>
            {struckLabour !== undefined && <s className="rate-row__struck">{struckLabour}</s>}
          </div>
        )}
      </div>
    </div>
  );
}

/**
 * Index keys suffice because the item list is frozen and its order cannot change, while names are
 * not guaranteed to be unique.
 */
function FlatGroup({ group }: { group: RateGroup }) {
  return (
    <section className="rate-group">
      <h4 className="rate-group__heading">{group.title.toUpperCase()}</h4>
      {group.items.map((item, i) => (
        <RateRow key={i} item={item} />
      ))}
    </section>
  );
}

/**
 * Keeps no state itself; the parent decides whether it is open. Rows are created only while it is
 * open, which keeps a large card light until a group is tapped.
 */
function CollapsibleGroup({ group, open, onToggle }: { group: RateGroup; open: boolean; onToggle: () => void }) {
  return (
    <section className={`rate-group rate-group--collapsible${open ? ' rate-group--open' : ''}`}>
      <button type="button" className="plain-button rate-group__toggle" aria-expanded={open} onClick={onToggle}>
        <span className="rate-group__title">{group.title}</span>
        <span className="rate-group__count">{group.items.length}</span>
        <IonIcon icon={chevronDown} className="rate-group__chevron" aria-hidden="true" />
      </button>
      {open && group.items.map((item, i) => <RateRow key={i} item={item} />)}
    </section>
  );
}

/** A card's standard rates behind a tappable header; large cards fold each group as well. */
export function RateCardBlock({ card }: { card: RateCard }) {
  // Belongs to one block, so opening a card leaves the others as they are. Open groups are stored
  // separately and survive closing and reopening the card.
  const [expanded, setExpanded] = useState(false);
  // Holds group positions rather than titles, so groups with equal titles would still fold
  // separately.
  const [openGroups, setOpenGroups] = useState<ReadonlySet<number>>(() => new Set());

  const toggleGroup = (position: number) =>
    setOpenGroups((current) => {
      // A copy is needed because React compares state by reference; changing the current set in
      // place would not cause a render.
      const next = new Set(current);
      // delete returns true when the position was present, so one call both closes an open group
      // and tells whether to add it instead. From {1}, toggling 3 gives {1, 3}, and toggling 1
      // then gives {3}.
      if (!next.delete(position)) next.add(position);
      return next;
    });

  // The body is rendered even while closed, with aria-hidden keeping it from screen readers and
  // the open class left to the stylesheet. Notes use their own text as key, so a card must not
  // repeat one.
  return (
    <div className={`rate-card${expanded ? ' rate-card--open' : ''}`}>
      <button type="button" className="plain-button rate-card__header" aria-expanded={expanded} onClick={() => setExpanded(!expanded)}>
        <span className="rate-card__badge" aria-hidden="true">
          <IonIcon icon={receiptOutline} />
        </span>
        <span className="rate-card__heading">
          <span className="rate-card__title">Standard rate card</span>
          <span className="rate-card__subtitle">{card.subtitle}</span>
        </span>
        <IonIcon icon={chevronDown} className="rate-card__chevron" aria-hidden="true" />
      </button>
      <div className="rate-card__body" aria-hidden={!expanded}>
        <div className="rate-card__inner">
          <hr className="rate-card__divider" />
          {card.groups.map((group, position) =>
            card.collapsible ? (
              <CollapsibleGroup
                key={position}
                group={group}
                open={openGroups.has(position)}
                onToggle={() => toggleGroup(position)}
              />
            ) : (
              <FlatGroup key={position} group={group} />
            ),
          )}
          <div className="rate-card__notes">
            {card.notes.map((note) => (
              <p key={note} className="rate-card__note">
                <IonIcon icon={informationCircleOutline} aria-hidden="true" />
                <span>{note}</span>
              </p>
            ))}
          </div>
        </div>
      </div>
    </div>
  );
}
