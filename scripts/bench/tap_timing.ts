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
  /** From the tap to the end of the first frame that drew a card, its page no longer held invisible. */
  total: number;
  /** From the opened page entering the document to the same paint: the page's own share. */
  own: number;
  /** From the tap to the end of the frame after that one, as this bench first timed it. */
  frameAfter: number;
}

/** Taps a button in the page itself, so no driver round trip is timed, and times the first card on screen. */
export async function tapToFirstCard(page: Page, target: TapTarget): Promise<TapTimes> {
  const { buttons, text, pageSelector, card } = target;
  // A plain script: the runner's transpiler would wrap named functions in a helper the page lacks.
  // Checked at the start of each frame: what is there then is drawn by that frame, and a task
  // queued from it runs once that frame is painted.
  return page.evaluate(
    `new Promise((resolve, reject) => {
      const button = [...document.querySelectorAll(${JSON.stringify(buttons)})].find((b) => b.textContent.trim() === ${JSON.stringify(text)});
      if (!button) return reject(new Error('no button ' + ${JSON.stringify(text)}));
      let created = null;
      const start = performance.now();
      button.click();
      const check = () => {
        if (created === null && document.querySelector(${JSON.stringify(pageSelector)})) created = performance.now();
        const drawn = document.querySelector(${JSON.stringify(card)});
        if (drawn && !drawn.closest('.ion-page-invisible')) {
          setTimeout(() => {
            const end = performance.now();
            requestAnimationFrame(() => setTimeout(() => {
              resolve({ start, total: end - start, own: end - (created ?? start), frameAfter: performance.now() - start });
            }, 0));
          }, 0);
        } else {
          requestAnimationFrame(check);
        }
      };
      requestAnimationFrame(check);
    })`,
  ) as Promise<TapTimes>;
}
