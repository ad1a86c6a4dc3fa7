import { compareCatalogGroups, naturalCompare } from './catalogue_order';
import { sectionForService, sectionOrder } from './catalogue_sections';
import { filteredServices, type CategoryRecord, type ServiceRecord, SvcOption } from './service_options';
import { servicePhotos } from './service_photos';

/** One catalogue card: the services of one name within one section, as priced options. */
export class CatGroup {
  constructor(
    readonly name: string,
    readonly description: string,
    readonly section: string,
    readonly photo: string | undefined,
    readonly imageUrl: string | undefined,
    readonly options: readonly SvcOption[],
  ) {}

  /**
   * The card's stars: the ratings its options carry (the backend sends one only from 3 ratings
   * on), averaged by their counts; undefined while none carries one.
   */
  get rating(): { average: number; count: number } | undefined {
    let count = 0;
    let stars = 0;
    for (const option of this.options) {
      const { rating, rating_count: n } = option.service;
      if (typeof rating !== 'number' || typeof n !== 'number' || !Number.isFinite(rating) || n < 1) continue;
      count += n;
      stars += rating * n;
    }
    return count === 0 ? undefined : { average: Math.round((stars / count) * 10) / 10, count };
  }
}

export interface CatalogSection {
  title: string;
  groups: readonly CatGroup[];
}

/** Option label from "sub_category": "All (1.5 Ton)" gives "1.5 Ton"; "All" or nothing gives no label. */
export function variantLabel(record: ServiceRecord): string | undefined {
  const sub = record.sub_category.trim();
  const lower = sub.toLowerCase();
  if (sub === '' || lower === 'all') return undefined;
  if (lower.startsWith('all')) {
    const inner = /\(([^)]+)\)/.exec(sub);
    if (inner) return inner[1];
  }
  return sub;
}

interface CardDraft {
  name: string;
  description: string;
  section: string;
  photo: string | undefined;
  imageUrl: string | undefined;
  options: SvcOption[];
}

/**
 * The selected category's catalogue: one card per section and service name, sections in display order,
 * cards and options in natural order. Records without a text "id" cannot be booked and are left out.
 */
export function buildCatalog(selected: CategoryRecord | undefined, services: readonly ServiceRecord[]): CatalogSection[] {
  const categoryName = (selected?.name ?? '');
  const photoOf = servicePhotos(categoryName);
  const cards = new Map<string, CardDraft>();
  const sectionCards = new Map<string, CardDraft[]>();
  for (const record of filteredServices(services, selected)) {
    if (typeof record.id !== 'string') continue;
    const name = record.name;
    const section = sectionForService(record);
    const key = `${section}|${name.toLowerCase()}`;
    let card = cards.get(key);
    if (card === undefined) {
      card = {
        name,
        description: record.description,
        section,
        photo: photoOf(name),
        imageUrl: undefined,
        options: [],
      };
      cards.set(key, card);
      const inSection = sectionCards.get(section);
      if (inSection) inSection.push(card);
      else sectionCards.set(section, [card]);
    }
    const imageUrl = record.image_url;
    if (card.imageUrl === undefined && imageUrl !== '') card.imageUrl = imageUrl;
    const label = variantLabel(record);
    card.options.push(new SvcOption(record.id, label, record.base_price, record));
  }
  return sectionOrder([...sectionCards.keys()], categoryName).map((title) => {
    const groups = sectionCards.get(title)!.map(
      (card) =>
        new CatGroup(
          card.name,
          card.description,
          card.section,
          card.photo,
          card.imageUrl,
          card.options.sort((a, b) => naturalCompare(a.label ?? '', b.label ?? '')),
        ),
    );
    return { title, groups: groups.sort((a, b) => compareCatalogGroups(title, a, b)) };
  });
}
