import type { Refused } from '../../core/endpoints';
import type { BeautyCategoryData, BeautySectionData, BeautySubcategoryData } from './beauty_data';

/** What one load of the catalogue gave. */
export type CatalogueLoad = { categories: BeautyCategoryData[] } | { error: string };

export interface CatalogueState {
  readonly loading: boolean;
  readonly error: string | undefined;
  readonly categories: readonly BeautyCategoryData[];
  readonly isWomen: boolean;
}

export type CatalogueEvent = { type: 'loaded'; load: CatalogueLoad } | { type: 'retry' } | { type: 'gender'; isWomen: boolean };

export const INITIAL_CATALOGUE: CatalogueState = { loading: true, error: undefined, categories: [], isWomen: true };

export function catalogueAfter(state: CatalogueState, event: CatalogueEvent): CatalogueState {
  switch (event.type) {
    case 'loaded':
      // A failed load keeps what an earlier one showed; the error takes its place on screen.
      return 'error' in event.load
        ? { ...state, loading: false, error: event.load.error }
        : { ...state, loading: false, error: undefined, categories: event.load.categories };
    case 'retry':
      return { ...state, loading: true, error: undefined };
    case 'gender':
      return { ...state, isWomen: event.isWomen };
  }
}

/** The categories of the chosen half of the toggle, in response order. */
export function shownCategories(state: CatalogueState): BeautyCategoryData[] {
  const gender = state.isWomen ? 'women' : 'men';
  return state.categories.filter((category) => category.gender === gender);
}

/** The answer's "error" as text, or the whole answer when it names none. */
export function failureReason(answer: Refused, answerText: string): string {
  return answer.errorShown ?? answerText;
}

/** The selected section tab and subcategory chip of a category page, by position. */
export interface Selection {
  readonly section: number;
  readonly subcategory: number;
}

export const FIRST_SELECTION: Selection = { section: 0, subcategory: 0 };

/** A new section starts again at its first subcategory. */
export const selectSection = (section: number): Selection => ({ section, subcategory: 0 });

export interface DetailView {
  readonly section: BeautySectionData;
  /** Absent when the section has no subcategory at that position. */
  readonly subcategory: BeautySubcategoryData | undefined;
  /** Whether any subcategory of the section has items; otherwise the section is coming soon. */
  readonly hasItems: boolean;
}

/** What a category page shows for a selection; the category has at least one section. */
export function detailView(category: BeautyCategoryData, selection: Selection): DetailView {
  const section = category.sections[selection.section] ?? category.sections[0];
  return {
    section,
    subcategory: section.subcategories[selection.subcategory],
    hasItems: section.subcategories.some((subcategory) => subcategory.items.length > 0),
  };
}
