import { useEffect, useRef, useState } from 'react';
import { useSwipePager } from '../../widgets/swipe_pager';

const SLIDES = [
  { picture: 'assets/images/services/refrigerator.png', caption: 'Expert appliance repair,\nat your doorstep' },
  { picture: 'assets/images/services/washing_machine.png', caption: 'AC, fridge & washing\nmachine specialists' },
  { picture: 'assets/images/services/car_clean_hero.png', caption: 'Doorstep car care &\nvehicle safety' },
] as const;

const ADVANCE_MS = 4000;
/**
 * Shorter than the interval, so a glide has time to end before the next one begins.
 */
const GLIDE_MS = 550;

interface HeroSlideProps {
  picture: string;
  caption: string;
  /** Whether its picture may be fetched yet. */
  fetch: boolean;
  /** Its picture came, or failed to. */
  onDone(): void;
}

function HeroSlide({ picture, caption, fetch, onDone }: HeroSlideProps) {
  const [failed, setFailed] = useState(false);
  const fail = () => {
    setFailed(true);
    onDone();
  };
  return (
    <div className="hero-slide">
      {fetch && !failed && <img src={picture} alt="" onLoad={onDone} onError={fail} />}
      <div className="hero-shade" />
      <p className="hero-caption">{caption}</p>
    </div>
  );
}

/**
 * Three pictures that move on every four seconds and can be swiped. Each picture is fetched once
 * the one before it is in, long before its slide shows: on a slow link the first one and the
 * sign-in's code then have the link to themselves, and a customer who is sent straight on (a
 * session still valid) never downloads the others.
 */
export function LoginHeroCarousel() {
  const { ref, current, goTo, isLaidOut } = useSwipePager(SLIDES.length);
  const [fetchable, setFetchable] = useState(1);
  const currentRef = useRef(current);
  useEffect(() => {
    currentRef.current = current;
  }, [current]);

  useEffect(() => {
    const timer = setInterval(() => {
      if (isLaidOut()) goTo((currentRef.current + 1) % SLIDES.length, GLIDE_MS);
    }, ADVANCE_MS);
    return () => clearInterval(timer);
  }, [goTo, isLaidOut]);

  return (
    <section className="hero" aria-roledescription="carousel" aria-label="Tavora services">
      {/* A scrolling region must take focus so a keyboard can scroll it with the arrow keys. */}
      {/* eslint-disable-next-line jsx-a11y/no-noninteractive-tabindex */}
      <div className="hero-track" ref={ref} tabIndex={0} role="region" aria-label="Service pictures">
        {SLIDES.map((slide, index) => (
          <HeroSlide key={slide.picture} {...slide} fetch={index < fetchable} onDone={() => setFetchable((count) => Math.max(count, index + 2))} />
        ))}
      </div>
      <div className="hero-dots" aria-hidden="true">
        {SLIDES.map((slide, index) => (
          <span key={slide.picture} className={index === current ? 'hero-dot active' : 'hero-dot'} />
        ))}
      </div>
    </section>
  );
}
