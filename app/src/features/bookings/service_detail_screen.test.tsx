/*
 * Renders the service detail screen in a browser page with the real cart service and checks what
 * the customer sees and what ends up in the cart. Small builders make options and groups, and
 * `show` renders them with an `onAdd` that adds to the cart as a caller would. The tests cover the
 * add control, the option chooser and the content blocks. All of them share the one cart instance,
 * so it is emptied after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { snow } from 'ionicons/icons';
import { CartService } from '../../core/cart_service';
import { renderPage, unmountPage } from '../../../test/render_page';
import { CatGroup } from './catalogue';
import { cartItemFor } from './cart_line';
import { ServiceDetailScreen } from './service_detail_screen';
import { decodeService } from '../../core/booking_options';
import { SvcOption } from './service_options';

const AC = 'AC Service & Repair';

/**
 * Prices go through `decodeService`, so a test can give them as text or numbers, or as text that
 * is no price at all. Without arguments the option costs 499 and has no offer.
 */
function option(id: string, label?: string, base_price: string | number = '499', offer_price?: string | number): SvcOption {
  const record = decodeService({ id, category_id: '1', name: 'Split AC Service', base_price, offer_price });
  return new SvcOption(id, label, record.base_price, record);
}

function group(name: string, options: SvcOption[]): CatGroup {
  return new CatGroup(name, 'Deep cleaning of indoor unit', 'Service', undefined, undefined, options);
}

/**
 * The screen leaves adding to its caller, so this `onAdd` has to fill the cart; without it the
 * quantity would stay at zero.
 */
function show(card: CatGroup, categoryName = AC) {
  renderPage(
    <ServiceDetailScreen
      categoryName={categoryName}
      group={card}
      icon={snow}
      onAdd={(chosen) => CartService.instance.add(cartItemFor(categoryName, chosen.service, chosen.label))}
    />,
  );
}

// The screen goes first, so clearing the cart does not update a page that is still mounted.
afterEach(() => {
  unmountPage();
  CartService.instance.clear();
});

describe('the add control', () => {
  it('adds, counts up, counts down and comes back to "Add to Cart"', async () => {
    show(group('Split AC Service', [option('11')]));
    // The footer has the contentinfo role; searching inside it keeps the queries away from buttons
    // elsewhere on the page.
    const bar = page.getByRole('contentinfo');
    await bar.getByRole('button', { name: 'Add to Cart' }).click();
    await bar.getByRole('button', { name: 'Add one more' }).click();
    await expect.element(bar.getByLabelText('Quantity')).toHaveTextContent('2');
    expect(CartService.instance.quantityOf('11')).toBe(2);

    await bar.getByRole('button', { name: 'Remove one' }).click();
    await expect.element(bar.getByLabelText('Quantity')).toHaveTextContent('1');
    await bar.getByRole('button', { name: 'Remove one' }).click();
    await expect.element(bar.getByRole('button', { name: 'Add to Cart' })).toBeVisible();
    expect(CartService.instance.isEmpty).toBe(true);
  });

  it('follows changes made elsewhere and adds the chosen option with its own price', async () => {
    const larger = option('22', '1.5 Ton', '474.5');
    show(group('Split AC Service', [option('21', '1 Ton', 599, 499), larger]));
    await page.getByRole('button', { name: /1\.5 Ton/ }).click();
    const bar = page.getByRole('contentinfo');
    // The bar's text runs together: the price "₹475", rounded up from 474.5, followed by the label
    // "1.5 Ton".
    await expect.element(bar).toHaveTextContent('₹4751.5 Ton');
    await bar.getByRole('button', { name: 'Add to Cart' }).click();
    // Added straight to the cart, past the screen, so a count of 2 proves that the control listens
    // to the cart and keeps no count of its own.
    CartService.instance.add(cartItemFor(AC, larger.service, larger.label));
    await expect.element(bar.getByLabelText('Quantity')).toHaveTextContent('2');

    // The pattern does not match "1.5 Ton", which has "5 Ton" where "1 Ton" would be needed. The
    // newly chosen option has its own count of zero, so the add button is back.
    await page.getByRole('button', { name: /1 Ton/ }).click();
    await bar.getByRole('button', { name: 'Add to Cart' }).click();
    // The cart lists one entry per unit in the order added. The 1 Ton option is stored at its
    // offer price of 499, not its base price of 599.
    expect(CartService.instance.items.map((item) => [item.variant, item.price])).toEqual([
      ['1.5 Ton', '475'],
      ['1.5 Ton', '475'],
      ['1 Ton', '499'],
    ]);
  });
});

describe('the option chooser', () => {
  // The rows sit on the limits: a lone option gets a chooser only if it has a label, and the fade
  // starts at the fourth option.
  it.each([
    { labels: [undefined], chooser: false, fade: false },
    { labels: ['1 Ton'], chooser: true, fade: false },
    { labels: ['1 Ton', '1.5 Ton', '2 Ton'], chooser: true, fade: false },
    { labels: ['1 Ton', '1.5 Ton', '2 Ton', '3 Ton'], chooser: true, fade: true },
  ])('with labels $labels', async ({ labels, chooser, fade }) => {
    show(group('Split AC Service', labels.map((label, i) => option(String(i), label))));
    // Waits until the page is drawn, because the `elements()` counts below read the page once and
    // do not retry; a count of 0 would otherwise pass too early.
    await expect.element(page.getByRole('heading', { name: 'Highlights' })).toBeInTheDocument();
    expect(page.getByRole('region', { name: 'Choose an option' }).elements()).toHaveLength(chooser ? 1 : 0);
    expect(page.getByTestId('options-fade').elements()).toHaveLength(fade ? 1 : 0);
    if (!chooser) await expect.element(page.getByRole('contentinfo')).toHaveTextContent('Standard');
  });

  it('shows an offer struck through and no price where none parses', async () => {
    show(group('Split AC Service', [option('1', 'Window', 599, 499), option('2', 'Split', 'on request')]));
    // The offer comes first and the old price after it. "on request" does not parse, so the second
    // chip holds its label and nothing else.
    await expect.element(page.getByRole('button', { name: /^Window/ })).toHaveTextContent('Window₹499₹599');
    await expect.element(page.getByRole('button', { name: /^Split/ })).toHaveTextContent(/^Split$/);
  });
});

describe('content blocks', () => {
  it.each([
    { service: 'AC Installation', category: AC, shows: ['Mounting of indoor & outdoor unit', 'Does Tavora service centralized/VRV ACs?', 'Copper piping'], brand: 'Daikin' },
    { service: 'RO Uninstallation', category: 'RO / Water Purifier', shows: ['Safe disconnection', 'Do you use genuine spare parts?'], brand: 'Kent' },
    { service: 'AC Repair', category: AC, shows: ['Standard rate card', 'Service'], brand: 'Voltas' },
  ])('$service in $category', async ({ service, category, shows, brand }) => {
    show(group(service, [option('1')]), category);
    // A text may occur in several places, so the first match will do; the brand below must match a
    // whole text exactly.
    for (const text of shows) await expect.element(page.getByText(text, { exact: false }).first()).toBeInTheDocument();
    await expect.element(page.getByText(brand, { exact: true })).toBeInTheDocument();
  });
});
