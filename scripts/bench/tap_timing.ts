import type { Page } from 'playwright-core';

export interface TapTarget {
  /** Selector of the buttons to look through; the first whose text is `text` is tapped. */
  buttons: string;
  text: string;
  /** The page the tap opens, present in the document once the app has put it there. */
  pageSelector: string;
  /** What must be on that page for it to count as shown. */
  card: string;
}

export interface TapTimes {
  /** The page's clock (performance.now) at the tap, to place other page timings against it. */
  start: number;
  /** From the tap to the first card painted (the next frame after it entered the document). */
  total: number;
  /** From the opened page entering the document to the same paint: the page's own share. */
  own: number;
}

/** Taps a button in the page itself, so no driver round trip is timed, and times the first card on screen. */
export async function tapToFirstCard(page: Page, target: TapTarget): Promise<TapTimes> {
  const { buttons, text, pageSelector, card } = target;
  // A plain script: the runner's transpiler would wrap named functions in a helper the page lacks.
  return page.evaluate(
    `new Promise((resolve, reject) => {
      const button = [...document.querySelectorAll(${JSON.stringify(buttons)})].find((b) => b.textContent.trim() === ${JSON.stringify(text)});
      if (!button) return reject(new Error('no button ' + ${JSON.stringify(text)}));
      let created = null;
      const start = performance.now();
      button.click();
      const check = () => {
        if (created === null && document.querySelector(${JSON.stringify(pageSelector)})) created = performance.now();
        if (document.querySelector(${JSON.stringify(card)})) {
          requestAnimationFrame(() => setTimeout(() => {
            const end = performance.now();
            resolve({ start, total: end - start, own: end - (created ?? start) });
          }, 0));
        } else {
          requestAnimationFrame(check);
        }
      };
      check();
    })`,
  ) as Promise<TapTimes>;
}
