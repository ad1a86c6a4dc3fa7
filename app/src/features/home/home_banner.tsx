/*
 * Shows a row of slides that moves on by timer and can also be swiped. The pager hook owns the
 * scrolling element and the current index: the timer asks it to glide to the next slide, and the
 * end of a native scroll makes it look up the slide nearest to the middle. Both ways finish in
 * `show`, so the dots and the next timed step agree on where the banner stands.
 */
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { IonIcon, IonSpinner } from '@ionic/react';
import { arrowForward, build } from 'ionicons/icons';
import { settings } from '../../core/settings';
import { glideScroll } from '../../widgets/swipe_pager';
import { SLIDES, type SlideAction, type SlideData } from './home_content';
import { useRepeatingStep } from '../../ui/use_repeating_step';

const ADVANCE_MS = 4000;
const GLIDE_MS = 600;

/** Where the view must scroll for a slide to sit in the middle, its neighbours peeking in. */
function offsetOf(view: HTMLElement, index: number): number {
  const slide = view.children[index] as HTMLElement | undefined;
  if (!slide) return 0;
  // For a slide 300 wide that starts at 320 in a view 360 wide, this gives 320 + 150 - 180 = 290.
  const centred = slide.offsetLeft + slide.offsetWidth / 2 - view.clientWidth / 2;
  // The end slides may not reach the middle. A first slide starting at 16 would need 16 + 150 -
  // 180 = -14, which becomes 0, and the last one stops at the furthest scroll position.
  return Math.max(0, Math.min(centred, view.scrollWidth - view.clientWidth));
}

/**
 * Compares against the clamped offsets, so the end slides can win although they may never be
 * centred. On a tie the lower index stays, and an empty row gives 0.
 */
function nearestSlide(view: HTMLElement): number {
  let best = 0;
  for (let index = 1; index < view.children.length; index++) {
    if (Math.abs(offsetOf(view, index) - view.scrollLeft) < Math.abs(offsetOf(view, best) - view.scrollLeft)) best = index;
  }
  return best;
}

/** A snapping row the user swipes natively; `glideTo` scrolls it over a set time. */
function usePeekPager() {
  const ref = useRef<HTMLDivElement>(null);
  const [current, setCurrent] = useState(0);
  // Repeats `current` for code that runs outside a render: the timer reads the newest index here
  // without `glideTo` having to change.
  const currentRef = useRef(0);
  // Shared with `glideScroll`; 0 is taken to mean that no glide is under way.
  const frame = useRef(0);

  const show = useCallback((index: number) => {
    currentRef.current = index;
    setCurrent(index);
  }, []);

  useEffect(() => {
    const view = ref.current;
    if (!view) return;
    // Skipped during a glide, whose target is already recorded, and while the view has no width,
    // when each offset would be meaningless.
    const atRest = () => {
      if (frame.current === 0 && view.clientWidth > 0) show(nearestSlide(view));
    };
    view.addEventListener('scrollend', atRest);
    // Besides removing the listener this stops a running glide and puts the frame back to 0, or a
    // later mount would ignore its scroll ends.
    return () => {
      view.removeEventListener('scrollend', atRest);
      cancelAnimationFrame(frame.current);
      frame.current = 0;
    };
  }, [show]);

  const glideTo = useCallback(
    (index: number) => {
      const view = ref.current;
      // A covered page has no layout; the chain goes on and glides once it is seen again.
      if (!view || view.clientWidth === 0) return;
      glideScroll(view, offsetOf(view, index), GLIDE_MS, frame);
      // Recorded as the glide starts, so the dot changes at once and not 600 ms later.
      show(index);
    },
    [show],
  );

  return { ref, current, currentRef, glideTo };
}

function SlideImage({ slide }: { slide: SlideData }) {
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>('loading');
  const src = slide.isAsset ? slide.image : settings.baseUrl + slide.image;
  if (state === 'failed') {
    return (
      <span className="hero-banner__fallback">
        <IonIcon icon={build} aria-hidden="true" />
      </span>
    );
  }
  // The image is mounted from the start, because it has to be there for its load event to fire;
  // the spinner merely accompanies it, and only for pictures from the service.
  return (
    <>
      {state === 'loading' && !slide.isAsset && <IonSpinner className="hero-banner__spinner" name="circular" aria-label="Loading picture" />}
      <img src={src} alt="" draggable={false} onLoad={() => setState('shown')} onError={() => setState('failed')} />
    </>
  );
}

/** Drawn once: moving the banner on changes only the dots. */
const SlideContent = memo(function SlideContent({ slide, onAction }: { slide: SlideData; onAction: (action: SlideAction) => void }) {
  return (
    <div className="hero-banner__slide" role="group" aria-roledescription="slide" aria-label={slide.tag}>
      <div className="hero-banner__text">
        <span className="hero-banner__tag">{`${slide.emoji} ${slide.tag}`}</span>
        <h2 className="hero-banner__title">{slide.title}</h2>
        <span className="hero-banner__highlight">{slide.highlight}</span>
        <p className="hero-banner__description">{slide.description}</p>
        <button type="button" className="plain-button hero-banner__button" onClick={() => onAction(slide.action)}>
          {slide.button}
          <IonIcon icon={arrowForward} aria-hidden="true" />
        </button>
      </div>
      <div className="hero-banner__image">
        <SlideImage slide={slide} />
        <span className="hero-banner__badge">{slide.badge}</span>
      </div>
    </div>
  );
});

/** Four offers of the company that move on by themselves every 4 s and can be swiped. */
export function HeroBanner({ onAction }: { onAction: (action: SlideAction) => void }) {
  const { ref, current, currentRef, glideTo } = usePeekPager();
  // Counts on from wherever a swipe has left the banner. With four slides, index 3 leads to (3 +
  // 1) % 4 = 0, a glide back to the first.
  useRepeatingStep(ADVANCE_MS, () => glideTo((currentRef.current + 1) % SLIDES.length));

  return (
    <section className="hero-banner" aria-roledescription="carousel" aria-label="Featured services">
      <div className="hero-banner__track" ref={ref}>
        {SLIDES.map((slide) => (
          <SlideContent key={slide.action} slide={slide} onAction={onAction} />
        ))}
      </div>
      <div className="hero-banner__dots" aria-hidden="true">
        {SLIDES.map((slide, index) => (
          <span key={slide.action} className={index === current ? 'hero-banner__dot hero-banner__dot--current' : 'hero-banner__dot'} />
        ))}
      </div>
    </section>
  );
}
