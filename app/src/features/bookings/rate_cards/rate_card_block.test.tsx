/*
 * Renders the rate card blocks into a real DOM and checks what a user would see and tap. Small
 * helpers find the header, group toggles and rows by class name, so renaming a class in the
 * component means changing it here as well. Tests open the card through its header first, then
 * read rows or toggle groups. Computed styles are read too, so the stylesheet has to be in effect
 * for these tests to pass.
 */
import { act } from 'react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { actRender, actUnmount, prepareActRendering } from '../../../../test/act_render';
import { acRateCard } from './ac_rate_card';
import { microwaveRateCard } from './microwave_rate_card';
import type { RateCard } from './rate_card';
import { roRateCard } from './ro_rate_card';
import { washingMachineRateCard } from './washing_machine_rate_card';
import { ApplicableRateCards, RateCardBlock } from './rate_card_block';


beforeAll(prepareActRendering);

afterEach(actUnmount);

const renderCard = (card: RateCard) => actRender(<RateCardBlock card={card} />);

/**
 * A missing element raises an error instead of being skipped, so a wrong selector cannot pass as a
 * tap. act applies the resulting state updates before it returns, which lets the next line read
 * the new DOM.
 */
function click(element: Element | null | undefined): void {
  if (!(element instanceof HTMLElement)) throw new Error('nothing to tap');
  act(() => element.click());
}

const header = (el: HTMLElement) => el.querySelector<HTMLButtonElement>('.rate-card__header')!;
const groupToggles = (el: HTMLElement) => [...el.querySelectorAll<HTMLButtonElement>('.rate-group__toggle')];
/**
 * Queries afresh on each call, because opening or folding a group adds or removes row elements.
 */
const rows = (el: HTMLElement) => [...el.querySelectorAll<HTMLElement>('.rate-row')];

function row(el: HTMLElement, name: string): HTMLElement {
  // Matches the name element alone, since the text of the whole row also includes its detail and
  // figures.
  const found = rows(el).find((r) => r.querySelector('.rate-row__name')?.textContent === name);
  if (!found) throw new Error(`no row ${name}`);
  return found;
}

/** The figures a row shows, struck amounts marked with ~. */
function figures(rowElement: HTMLElement): string[] {
  // Each direct child div is one line of figures, with its parts joined by a space. A price of 855
  // with a struck 900 reads "₹855 ~₹900", and the labour line follows as a separate entry.
  return [...rowElement.querySelectorAll('.rate-row__figures > div')].map((line) =>
    [...line.childNodes].map((n) => (n instanceof HTMLElement && n.tagName === 'S' ? `~${n.textContent}` : n.textContent)).join(' '),
  );
}

describe('RateCardBlock', () => {
  it('starts closed and opens and closes on its header', async () => {
    const el = renderCard(acRateCard);
    // The body stays in the DOM while the card is closed, so this reference remains valid through
    // both taps.
    const body = el.querySelector<HTMLElement>('.rate-card__body')!;
    expect(header(el).textContent).toContain('Standard rate card');
    expect(header(el).textContent).toContain('Parts & labour charges for common AC repairs');
    expect(header(el).getAttribute('aria-expanded')).toBe('false');
    // Checks the computed style, because the closed content is present in the DOM and hidden by
    // CSS.
    expect(getComputedStyle(body).visibility).toBe('hidden');

    click(header(el));
    expect(header(el).getAttribute('aria-expanded')).toBe('true');
    // Polled because the style may settle some time after the click, whereas aria-expanded changes
    // with the render itself.
    await expect.poll(() => getComputedStyle(body).opacity).toBe('1');
    expect(getComputedStyle(body).visibility).toBe('visible');
    expect(el.querySelector('.rate-card__note')?.textContent).toContain('Indicative standard rates.');

    click(header(el));
    expect(header(el).getAttribute('aria-expanded')).toBe('false');
    await expect.poll(() => getComputedStyle(body).visibility).toBe('hidden');
  });

  // Microwave sits exactly on the limit of 40 rows, which makes it the largest card that can still
  // be flat.
  it.each([
    ['AC', acRateCard, ['ELECTRICAL', 'GAS & COILS', 'MOTORS', 'SERVICE', 'MINOR WORK', 'OTHER'], 26],
    ['microwave', microwaveRateCard, ['POWER & CONTROL', 'NO HEATING', 'NOISE ISSUE', 'ACCESSORIES', 'MINOR REPAIR OPTIONS'], 40],
  ])('shows the %s card with flat groups', (_name, card, headings, rowCount) => {
    const el = renderCard(card);
    click(header(el));
    // Uppercase is expected in the text itself; textContent would not reflect a CSS text
    // transform.
    expect([...el.querySelectorAll('.rate-group__heading')].map((h) => h.textContent)).toEqual(headings);
    expect(groupToggles(el)).toHaveLength(0);
    expect(rows(el)).toHaveLength(rowCount);
  });

  it('folds the groups of a large card, each opening on its own line with its row count', () => {
    const el = renderCard(washingMachineRateCard);
    click(header(el));
    // These button elements are reused after later taps, which works because the groups keep their
    // position keys and are not remounted.
    const toggles = groupToggles(el);
    expect(toggles.map((t) => [t.querySelector('.rate-group__title')?.textContent, t.querySelector('.rate-group__count')?.textContent])).toEqual([
      ['Semi-automatic', '46'],
      ['Top load', '64'],
      ['Front load', '64'],
      ['Installation & adjustments', '15'],
    ]);
    // Folded groups have no row elements at all, unlike the closed card body, which is merely
    // hidden.
    expect(rows(el)).toHaveLength(0);

    click(toggles[1]);
    expect(toggles[1].getAttribute('aria-expanded')).toBe('true');
    expect(rows(el)).toHaveLength(64);
    expect(figures(row(el, 'Replace (New) - PCB (Top Load)'))).toEqual(['On inspection', 'Labour ₹299']);
    expect(figures(row(el, 'Wiring Kit'))).toEqual([]);

    // Groups open independently: 64 rows plus 15 make 79, and folding the first of them again
    // leaves 15.
    click(toggles[3]);
    expect(rows(el)).toHaveLength(79);
    click(toggles[1]);
    expect(rows(el)).toHaveLength(15);
    expect(toggles[1].getAttribute('aria-expanded')).toBe('false');
  });

  // A row without a price has its labour marked as main. "Gas charging" has no labour line, so it
  // expects a single figure and no marking.
  it.each([
    [acRateCard, 'Replace LVT', ['₹855 ~₹900', 'Labour ₹299 ~₹349'], false],
    [acRateCard, 'Fuse change in PCB', ['₹143 ~₹150', 'Labour ₹299'], false],
    [acRateCard, 'Adjust grill locks', ['Labour ₹299 ~₹349'], true],
    [acRateCard, 'Gas charging', ['₹2375 ~₹2500'], false],
    [roRateCard, 'Check-up', ['₹249 – ₹299'], false],
    [microwaveRateCard, 'Wire Retaping', ['Labour ₹299'], true],
  ])('%#: shows the figures of %s', (card, name, expected, labourIsMain) => {
    const el = renderCard(card);
    click(header(el));
    const r = row(el, name);
    expect(figures(r)).toEqual(expected);
    // With no labour element the optional chain gives undefined, and the fallback turns that into
    // false for the comparison.
    expect(r.querySelector('.rate-row__labour')?.classList.contains('rate-row__labour--main') ?? false).toBe(labourIsMain);
    const struck = r.querySelector('s');
    if (struck) expect(getComputedStyle(struck).textDecorationLine).toBe('line-through');
  });

  it('shows a row detail under its name', () => {
    const el = renderCard(roRateCard);
    click(header(el));
    // Looks inside the named row, so a detail shown under a different row would not satisfy it.
    expect(row(el, 'Installation').querySelector('.rate-row__detail')?.textContent).toBe('Professional setup for new or shifted units.');
  });
});

describe('ApplicableRateCards', () => {
  // "Car AC & Oven" with "AC Repair Check" satisfies both the AC and the microwave predicate, so
  // two blocks appear, AC first. A pair that fits no card gives an empty list.
  it.each([
    ['Split AC', 'AC Repair', ['Parts & labour charges for common AC repairs']],
    ['Acer Laptops', 'Laptop Repair', []],
    ['RO Water Purifier', 'Water Purifier Check-up', ['Service charges for RO & water purifiers']],
    ['Car AC & Oven', 'AC Repair Check', ['Parts & labour charges for common AC repairs', 'Parts & labour charges for common repairs']],
  ])('%j with %j shows the blocks %j', (categoryName, serviceName, subtitles) => {
    const el = actRender(<ApplicableRateCards categoryName={categoryName} serviceName={serviceName} />);
    expect([...el.querySelectorAll('.rate-card__subtitle')].map((s) => s.textContent)).toEqual(subtitles);
  });
});
