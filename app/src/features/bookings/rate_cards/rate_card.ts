import { formatRupees } from '../../../core/money';

export interface RateItemFields {
  name: string;
  detail?: string;
  /** Shown instead of `price`, e.g. "₹249 – ₹299". */
  priceRange?: string;
  price?: number;
  /** List price, struck through next to a lower `price`. */
  mrp?: number;
  labour?: number;
  labourMrp?: number;
  /** The price is fixed on inspection; shown when there is no price at all. */
  onInspection?: boolean;
}

/** One line of a rate card; amounts are whole rupees. */
export class RateItem {
  readonly name: string;
  readonly detail?: string;
  readonly priceRange?: string;
  readonly price?: number;
  readonly mrp?: number;
  readonly labour?: number;
  readonly labourMrp?: number;
  readonly onInspection: boolean;

  constructor(fields: RateItemFields) {
    this.name = fields.name;
    this.detail = fields.detail;
    this.priceRange = fields.priceRange;
    this.price = fields.price;
    this.mrp = fields.mrp;
    this.labour = fields.labour;
    this.labourMrp = fields.labourMrp;
    this.onInspection = fields.onInspection ?? false;
    Object.freeze(this);
  }

  get hasPrice(): boolean {
    return this.priceRange !== undefined || this.price !== undefined;
  }

  /** The range when given, else the price; undefined when the row has neither. */
  get priceText(): string | undefined {
    if (this.priceRange !== undefined) return this.priceRange;
    return this.price === undefined ? undefined : formatRupees(this.price);
  }

  /** The list price to strike through, only beside a lower price. */
  get struckMrp(): string | undefined {
    if (this.price === undefined || this.mrp === undefined || this.price >= this.mrp) return undefined;
    return formatRupees(this.mrp);
  }

  get showsOnInspection(): boolean {
    return !this.hasPrice && this.onInspection;
  }

  get labourText(): string | undefined {
    return this.labour === undefined ? undefined : `Labour ${formatRupees(this.labour)}`;
  }

  get struckLabourMrp(): string | undefined {
    if (this.labour === undefined || this.labourMrp === undefined || this.labour >= this.labourMrp) return undefined;
    return formatRupees(this.labourMrp);
  }

  /** Labour is the row's main figure when no price stands above it. */
  get labourIsMain(): boolean {
    return !this.hasPrice;
  }
}

export class RateGroup {
  readonly items: readonly RateItem[];

  constructor(
    readonly title: string,
    items: readonly RateItem[],
  ) {
    this.items = Object.freeze([...items]);
    Object.freeze(this);
  }
}

/** Cards with more rows than this show their groups folded. */
export const FLAT_RATE_CARD_MAX_ROWS = 40;

/** The data of one built-in rate card. */
export class RateCard {
  readonly groups: readonly RateGroup[];
  readonly notes: readonly string[];

  constructor(
    groups: readonly RateGroup[],
    readonly subtitle: string,
    notes: readonly string[],
  ) {
    this.groups = Object.freeze([...groups]);
    this.notes = Object.freeze([...notes]);
    Object.freeze(this);
  }

  get itemCount(): number {
    return this.groups.reduce((count, group) => count + group.items.length, 0);
  }

  get collapsible(): boolean {
    return this.itemCount > FLAT_RATE_CARD_MAX_ROWS;
  }
}

/** Whether a rate card goes with a category and a service name. */
export type RateCardPredicate = (categoryName: string, serviceName: string) => boolean;

export const STANDARD_RATE_NOTE =
  'Indicative standard rates. The exact charge is confirmed after on-site inspection and approved by you before any work begins.';
