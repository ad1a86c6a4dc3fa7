/*
 * Measures what is actually drawn on a phone-sized screen: whether bars, buttons and messages stay
 * inside the screen and clear of each other, and whether title bars and legal pages get their
 * styles. Most tests sign in a new customer at the home page, walk to the page in question, let it
 * settle and then compare boxes or computed styles. The settling matters, as a box taken during a
 * page transition gives a position the user never rests on. The last group checks the service
 * detail page: its picture, its brand names and its price.
 */
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { PHONE_VIEWPORT, saveScreenshot } from './support/browser';
import { ONBOARDING_DONE, onPage, openApp, phoneNumbers } from './support/auth_app';
import { newestBookingIdOf, runOpsAsync } from './support/ops';
import { serverAndBrowserForFile } from './support/server_and_browser';
import { addLiteAcService, bookFor, settled, signedInAtHome } from './support/signed_in';

const nextPhone = phoneNumbers('72');

const env = serverAndBrowserForFile({ seed: true });

/**
 * In CSS pixels from the top left corner of the viewport, with y growing downwards. The right edge
 * is x + width and the bottom edge y + height.
 */
interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * Playwright gives null for an element that is not visible; throwing turns that into a clear
 * failure. The box is that of the moment, so callers let movement end first.
 */
async function boxOf(locator: Locator): Promise<Box> {
  const box = await locator.boundingBox();
  if (box === null) throw new Error('not on screen');
  return box;
}

/**
 * The comparisons are strict, so boxes that merely touch do not overlap: with a at x 0 and 10
 * wide, and b at x 10, the test 10 < 10 fails and the result is false.
 */
function overlap(a: Box, b: Box): boolean {
  return a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
}

/**
 * Works only from the book service page. It returns after the transition, so that callers can
 * measure straight away.
 */
async function backToHome(page: Page): Promise<void> {
  await page.locator('.book-service-screen').getByRole('button', { name: 'Back' }).click();
  await onPage(page, 'home-screen');
  await settled(page);
}

describe('the home page', () => {
  it("draws the cart bar inside the screen, with all of 'View Cart'", async () => {
    const { page } = await signedInAtHome(env, nextPhone());
    await addLiteAcService(page);
    await backToHome(page);
    const bar = await boxOf(page.locator('#home-screen .cart-bar'));
    const pill = await boxOf(page.locator('#home-screen .cart-bar__pill'));
    // Both edges are checked, since a bar can leave the screen on either side. One that starts at
    // x 16 may be at most 16 pixels narrower than the viewport.
    expect(bar.x).toBeGreaterThanOrEqual(0);
    expect(bar.x + bar.width).toBeLessThanOrEqual(PHONE_VIEWPORT.width);
    // The pill is held against the bar and the bar against the screen, so together they keep the
    // pill's right end on the screen.
    expect(pill.x + pill.width).toBeLessThanOrEqual(bar.x + bar.width);
    await saveScreenshot(page, 'home-with-cart');
    await page.context().close();
  });

  it.each([
    ['an empty cart', false],
    ['an item in the cart', true],
  ])('with %s keeps the Free Advice button off the tiles', async (_title, withItem) => {
    const { page } = await signedInAtHome(env, nextPhone());
    if (withItem) {
      await addLiteAcService(page);
      await backToHome(page);
    }
    // Also needed with an empty cart, where backToHome has not run. The count below does not wait,
    // so the page must be at rest before it.
    await settled(page);
    const fab = page.locator('#home-screen .expert-fab');
    if ((await fab.count()) > 0) {
      const button = await boxOf(fab);
      for (const tile of await page.locator('#home-screen .home-tile').all()) {
        // The second argument is the message of a failure: it names the tile that the button
        // covers.
        expect(overlap(button, await boxOf(tile)), (await tile.textContent()) ?? '').toBe(false);
      }
    }
    await page.context().close();
  });

  it('shows a snack-bar above the bottom tabs', async () => {
    const { page } = await signedInAtHome(env, nextPhone());
    await page.locator('#home-screen .home-tile', { hasText: 'Laundry' }).click();
    // The wrapper is the visible box of the message and sits in the shadow root of ion-toast,
    // which Playwright's CSS selectors reach into. The ion-toast element around it is not the
    // shape the user sees.
    const message = page.locator('ion-toast .toast-wrapper');
    await page.locator('ion-toast').getByText('Laundry is coming soon!').waitFor();
    await settled(page);
    const tabs = await boxOf(page.locator('#home-screen .home-nav'));
    const shown = await boxOf(message);
    // As y grows downwards, the message is above the tabs when its bottom edge is no greater than
    // their top edge.
    expect(shown.y + shown.height).toBeLessThanOrEqual(tabs.y);
    await saveScreenshot(page, 'home-snackbar');
    await page.context().close();
  });
});

describe('pages with the Free Advice button', () => {
  /**
   * Scrolled to its end, where the content's scrolling part stops and where the lowest thing drawn
   * in it (the button aside) ends, beside the content's own bottom and the button's top.
   */
  async function endOfContent(content: Locator) {
    return content.evaluate(async (element) => {
      const ion = element as HTMLElement & { scrollToBottom(ms: number): Promise<void>; getScrollElement(): Promise<HTMLElement> };
      // A duration of 0 jumps to the end without an animation.
      await ion.scrollToBottom(0);
      // Waits two frames: the inner callback runs only once the frame after the jump has been
      // through, so the boxes below belong to the scrolled state.
      await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
      const scroll = await ion.getScrollElement();
      // closest() also looks at the node itself, so these elements are dropped together with all
      // they contain. The blank room kept for the button must not count, or it would pass for
      // content lying under the button.
      const drawn = [...ion.querySelectorAll('*')].filter((node) => !node.closest('ion-fab, ion-modal, .expert-fab-room'));
      // Nodes without height draw no box of their own and are passed over. From the others the
      // greatest bottom edge is taken, wherever the node stands in the tree.
      const lowest = Math.max(...drawn.map((node) => node.getBoundingClientRect()).filter((box) => box.height > 0).map((box) => box.bottom));
      return {
        scrollBottom: scroll.getBoundingClientRect().bottom,
        contentBottom: ion.getBoundingClientRect().bottom,
        lowest,
        buttonTop: ion.querySelector('.expert-fab')!.getBoundingClientRect().top,
      };
    });
  }

  it.each([
    { screen: 'home', open: async () => undefined, page: '#home-screen' },
    { screen: 'book service', open: (page: Page) => page.getByRole('button', { name: 'Book Now', exact: true }).first().click(), page: '.book-service-screen' },
    { screen: 'vehicle tag', open: (page: Page) => page.locator('#home-screen .home-tile', { hasText: 'Vehicle Safety' }).click(), page: '#vehicle-screen' },
    { screen: 'car clean', open: (page: Page) => page.locator('#home-screen .home-tile', { hasText: 'Vehicle Care' }).click(), page: '#car-wash-screen' },
    { screen: 'beauty', open: (page: Page) => page.locator('#home-screen .home-tile', { hasText: 'More Soon' }).click(), page: '.beauty-screen' },
  ])('$screen scrolls its whole content clear of the button, down to the bottom bar', async ({ screen, open, page: pageSelector }) => {
    // Every row starts here, at the home page, which is why the home row has no step of its own.
    // The row's page field is a selector, renamed to keep it apart from the browser page.
    const { page } = await signedInAtHome(env, nextPhone());
    await open(page);
    // Picks the scrolling content that directly holds the button's room, in case the page has
    // other ion-content elements.
    const content = page.locator(`${pageSelector} ion-content:has(> .expert-fab-room)`).first();
    await content.locator('.expert-fab').waitFor();
    await settled(page);
    const end = await endOfContent(content);
    // One pixel is allowed for rounding: with the content ending at 780, a scrolling part that
    // ends at 779.4 passes and one that ends at 778 does not.
    expect(end.scrollBottom).toBeGreaterThanOrEqual(end.contentBottom - 1);
    expect(end.lowest).toBeLessThanOrEqual(end.buttonTop);
    // replace() with a string changes the first space only, which is enough for these names: "book
    // service" becomes "book-service".
    await saveScreenshot(page, `advice-button-end-${screen.replace(' ', '-')}`);
    await page.context().close();
  });
});

describe('the title bar', () => {
  it.each([
    { page: 'personal info', id: 'personal-info-screen', title: 'Personal Info', open: async (page: Page) => {
      await page.locator('.home-nav').getByRole('button', { name: 'Profile', exact: true }).click();
      await page.locator('#profile-screen').getByRole('button', { name: 'Personal Info' }).click();
    } },
    { page: 'help & support', id: 'help-support-screen', title: 'Help & Support', open: async (page: Page) => {
      await page.locator('.home-nav').getByRole('button', { name: 'Profile', exact: true }).click();
      await page.locator('#profile-screen').getByRole('button', { name: 'Help & Support' }).click();
    } },
    { page: 'notifications', id: 'notifications-page', title: 'Notifications', open: (page: Page) => page.getByRole('button', { name: 'Notifications' }).click() },
    { page: 'vehicle tag', id: 'vehicle-screen', title: 'Vehicle Safety Tag', open: (page: Page) => page.locator('#home-screen .home-tile', { hasText: 'Vehicle Safety' }).click() },
  ])('is one and the same on the $page page: back, and the title in bold text colour', async ({ id, title, open }) => {
    const { page } = await signedInAtHome(env, nextPhone());
    await open(page);
    // This page is found by its class, the others by their id. Looking inside one page is needed
    // because pages beneath it can stay in the DOM with title bars of their own.
    const scope = id === 'notifications-page' ? page.locator('.notifications-page') : page.locator(`#${id}`);
    const bar = scope.locator('ion-header.title-bar');
    await bar.getByRole('button', { name: 'Back' }).waitFor();
    // Computed values are compared, so it does not matter which rule sets them. Bold reads as
    // "700", and the colour is held against the body's instead of a fixed value.
    const look = await bar.locator('ion-title').evaluate((element) => {
      const style = getComputedStyle(element);
      return { text: element.textContent, weight: style.fontWeight, colour: style.color === getComputedStyle(document.body).color };
    });
    expect(look).toEqual({ text: title, weight: '700', colour: true });
    await page.context().close();
  });
});

describe('the legal pages', () => {
  // Expects a legal page to be open, whichever way it was reached. With its styles missing, the
  // card would have a transparent background and a radius of 0px.
  async function expectStyled(page: Page): Promise<void> {
    const legal = page.locator('#legal-screen');
    const card = legal.locator('.legal-card');
    await card.waitFor();
    const look = await card.evaluate((element) => {
      const style = getComputedStyle(element);
      const heading = getComputedStyle(element.querySelector('.legal-heading')!);
      return { background: style.backgroundColor, radius: style.borderRadius, headingSize: heading.fontSize };
    });
    expect(look).toEqual({ background: 'rgb(255, 255, 255)', radius: '16px', headingSize: '15px' });
    const box = await boxOf(card);
    // Strict on both sides: a card that touches either edge of the screen fails.
    expect(box.x).toBeGreaterThan(0);
    expect(box.x + box.width).toBeLessThan(PHONE_VIEWPORT.width);
  }

  it.each(['Terms', 'Privacy Policy'])('%s from sign-in are styled', async (link) => {
    const page = await openApp(env.browser, env.server.url, { localStorage: ONBOARDING_DONE });
    await onPage(page, 'login-screen', 20_000);
    await page.getByRole('button', { name: link, exact: true }).click();
    await expectStyled(page);
    await page.context().close();
  });

  it('the consultation terms from the advice sheet are styled', async () => {
    const { page } = await signedInAtHome(env, nextPhone());
    await page.locator('#home-screen .expert-fab').click();
    await page.getByRole('button', { name: 'Read full Consultation Terms →' }).click();
    await expectStyled(page);
    await page.context().close();
  });

  it("the warranty policy from a booking's warranty is styled", async () => {
    const { page, phone, token } = await signedInAtHome(env, nextPhone());
    await bookFor(env, token, '103');
    // The booking is completed on the server before the Warranties page is opened, so that the
    // page already finds it in that state.
    await runOpsAsync(env.server.dataDir, 'booking', 'set', await newestBookingIdOf(env.server.dataDir, phone), 'state=completed');
    await page.locator('.home-nav').getByRole('button', { name: 'Warranties' }).click();
    await page.locator('.warranties-page').getByText('Lite AC Service').click();
    await page.locator('.booking-detail-page').getByText('View Warranty Policy →').click();
    await expectStyled(page);
    await saveScreenshot(page, 'warranty-policy');
    await page.context().close();
  });
});

describe('the service detail page', () => {
  it("shows a picture of the card's family and names the brands without asking for logos", async () => {
    const { page } = await signedInAtHome(env, nextPhone());
    const brandRequests: string[] = [];
    // Listening starts before the first click, because requests made earlier are not reported
    // afterwards.
    page.on('request', (request) => {
      if (request.url().includes('/assets/images/brands/')) brandRequests.push(request.url());
    });
    await page.getByRole('button', { name: 'Book Now', exact: true }).first().click();
    await page.locator('.book-service-screen').getByRole('article', { name: 'Lite AC Service' }).click();
    const detail = page.locator('.service-detail-screen');
    const picture = detail.locator('.detail-picture img');
    // While the picture loads, and for good if it fails, its natural width is 0, so this poll ends
    // only when there is something to see.
    await expect.poll(() => picture.evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth > 0)).toBe(true);
    expect(await picture.getAttribute('src')).toMatch(/\/media\/services\/ac\.png$/);
    await detail.locator('.brands-grid').getByText('Daikin', { exact: true }).waitFor();
    await settled(page);
    // Checked last, with the brand names on screen and the page at rest, to give a request for a
    // logo the time to show up.
    expect(brandRequests).toEqual([]);
    await saveScreenshot(page, 'service-detail-ac');
    await page.context().close();
  });

  it('asks for an RO check-up the price its rate card names', async () => {
    const { page } = await signedInAtHome(env, nextPhone());
    await page.locator('#home-screen .home-tile', { hasText: 'Appliances' }).click();
    // The pattern is tied to the start and minds capitals. The plain text "RO" would match in any
    // case and place, even inside "Microwave".
    await page.locator('.picker-sheet__grid .category-tile', { hasText: /^RO/ }).click();
    await page.locator('.book-service-screen').getByRole('article', { name: 'RO Check-up' }).click();
    const detail = page.locator('.service-detail-screen');
    // Being in the DOM is enough here; the rate card need not be visible.
    await detail.getByText('₹249 – ₹299').waitFor({ state: 'attached' });
    // The bottom bar asks for the lower end of the range, 249 out of 249 to 299.
    expect(await detail.locator('.detail-bottom-bar__amount').textContent()).toBe('₹249');
    await page.context().close();
  });
});

