/*
 * Checks the pure logic behind the beauty screens without rendering anything: the reducer for the
 * catalogue, the gender filter, the text for a refused answer and the view of a category page. The
 * tests are mostly tables of an input and its expected result, built from a few small categories
 * shared by the rows.
 */
import { describe, expect, it } from 'vitest';
import { readAnswer } from '../../core/endpoints';
import type { BeautyCategoryData, BeautyItemData } from './beauty_data';
import {
  catalogueAfter,
  type CatalogueEvent,
  type CatalogueState,
  detailView,
  failureReason,
  INITIAL_CATALOGUE,
  selectSection,
  shownCategories,
} from './beauty_state';

/**
 * Builds a category with no sections unless some are given, so a row names only what matters to
 * it.
 */
const category = (label: string, gender: string, sections: BeautyCategoryData['sections'] = []): BeautyCategoryData => ({
  gender,
  label,
  icon: 'spa',
  badge: undefined,
  sections,
});
const salon = category('Salon for Women', 'women');
const massage = category('Massage for Men', 'men');
/**
 * The state after a good load, with the women's half chosen as in the initial state.
 */
const loadedBoth: CatalogueState = { ...INITIAL_CATALOGUE, loading: false, categories: [salon, massage] };

describe('catalogueAfter', () => {
  // The last column lists only the fields a row is about; toMatchObject ignores the others. The
  // categories appear there wherever keeping them is the point, as in a failure after a load.
  it.each<[string, CatalogueState, CatalogueEvent, Partial<CatalogueState>]>([
    ['a load shows its categories', INITIAL_CATALOGUE, { type: 'loaded', load: { categories: [salon] } }, { loading: false, categories: [salon] }],
    ['a failure shows its reason', INITIAL_CATALOGUE, { type: 'loaded', load: { error: 'down' } }, { loading: false, error: 'down', categories: [] }],
    ['a failure after a load keeps the categories', loadedBoth, { type: 'loaded', load: { error: 'down' } }, { error: 'down', categories: [salon, massage] }],
    ['retry clears the error and loads', { ...loadedBoth, error: 'down' }, { type: 'retry' }, { loading: true, error: undefined }],
    ['a load after a retry clears the error', { ...loadedBoth, error: 'down', loading: true }, { type: 'loaded', load: { categories: [massage] } }, { error: undefined, categories: [massage] }],
    ['the toggle keeps the categories', loadedBoth, { type: 'gender', isWomen: false }, { isWomen: false, categories: [salon, massage] }],
  ])('%s', (_, before, event, expected) => {
    expect(catalogueAfter(before, event)).toMatchObject(expected);
  });

  it.each([
    [true, [salon]],
    [false, [massage]],
  ])('shows only one half of the toggle (women: %s)', (isWomen, shown) => {
    expect(shownCategories({ ...loadedBoth, isWomen })).toEqual(shown);
  });
});

describe('failureReason', () => {
  // An error that is an object is turned into JSON text. A null error counts as none, so the whole
  // answer is shown, just as when the field is absent.
  it.each([
    [{ ok: false, error: 'Service down' }, 'Service down'],
    [{ ok: false, error: { code: 7 } }, '{"code":7}'],
    [{ ok: false, error: null }, '{"ok":false,"error":null}'],
    [{ ok: false }, '{"ok":false}'],
  ])('%j gives %j', (answer, reason) => {
    // The refusal is made by readAnswer itself, so its reading of the error field is tested along
    // with failureReason.
    const refused = readAnswer(answer, () => ({}));
    // Checking ok narrows the type. An answer wrongly accepted would give an empty string, which
    // matches no row.
    expect(refused.ok ? '' : failureReason(refused, JSON.stringify(answer))).toBe(reason);
  });
});

describe('detailView', () => {
  // Only the presence of an item counts for detailView, so the cast leaves out the other fields.
  const item = { title: 'Waxing' } as BeautyItemData;
  const face = { sectionId: 's1', name: 'Face', items: [item] };
  const arms = { sectionId: 's1', name: 'Arms', items: [] };
  const page = category('Salon for Women', 'women', [
    { categoryId: 'c1', name: 'Waxing', subcategories: [face, arms] },
    { categoryId: 'c1', name: 'Bridal', subcategories: [{ sectionId: 's2', name: 'Packages', items: [] }] },
  ]);

  // In the second row the chosen chip Arms is empty, yet hasItems is true because Face in the same
  // section has an item. The flag speaks for the section, not for the chip.
  it.each([
    ['the first section and chip at the start', { section: 0, subcategory: 0 }, 'Waxing', 'Face', true],
    ['an empty chip of a section with items', { section: 0, subcategory: 1 }, 'Waxing', 'Arms', true],
    ['a section without items is coming soon', selectSection(1), 'Bridal', 'Packages', false],
  ])('%s', (_, selection, sectionName, chipName, hasItems) => {
    const view = detailView(page, selection);
    expect([view.section.name, view.subcategory?.name, view.hasItems]).toEqual([sectionName, chipName, hasItems]);
  });
});
