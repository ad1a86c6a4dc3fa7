/*
 * Renders the login carousel and logs each new picture address as the DOM changes, to check that
 * pictures are requested one at a time and in order.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { actRenderSettled, actUnmount, prepareActRendering } from '../../../test/act_render';
import { LoginHeroCarousel } from './login_hero_carousel';

beforeAll(prepareActRendering);
afterEach(() => actUnmount());

describe('LoginHeroCarousel', () => {
  it('fetches one picture at first, and each next one once the one before it has come or failed', async () => {
    // The test page has none of the pictures: each fails at once, which must move the chain on too.
    const requested: string[] = [];
    const watch = new MutationObserver(() => {
      for (const img of document.querySelectorAll('.hero img')) {
        const src = img.getAttribute('src') ?? '';
        // Every DOM change rescans all the pictures, so an address is kept only at its first
        // sighting.
        if (!requested.includes(src)) requested.push(src);
      }
    });
    // Watching starts before the render so the first picture is logged too; attributes catch a src
    // changed on an existing img.
    watch.observe(document.body, { childList: true, subtree: true, attributes: true });
    const host = await actRenderSettled(<LoginHeroCarousel />);
    expect([...host.querySelectorAll('img')].map((img) => img.getAttribute('src'))).toEqual(['assets/images/services/refrigerator.png']);
    // Later pictures wait on load or error events, hence the polling.
    await expect.poll(() => requested, { timeout: 10_000 }).toEqual(['assets/images/services/refrigerator.png', 'assets/images/services/washing_machine.png', 'assets/images/services/car_clean_hero.png']);
    watch.disconnect();
  });
});
