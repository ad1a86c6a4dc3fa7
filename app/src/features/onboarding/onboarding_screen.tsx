/*
 * Introduces the app in a few swipeable slides and then hands over to the login page. The pager's
 * current index drives the bars, the button's label and what the button does. Skip and the last
 * slide's button both end in goToLogin, which stores the done flag before it replaces the page.
 */
import { IonButton, IonContent, IonIcon, IonPage } from '@ionic/react';
import { calendarOutline, chevronForward, headsetOutline, shieldCheckmarkOutline } from 'ionicons/icons';
import { useRef } from 'react';
import { rootNavigatorKey } from '../../core/app_nav';
import { useAlive } from '../../ui/use_alive';
import { preferences } from '../../platform/preferences';
import { useSwipePager } from '../../widgets/swipe_pager';
import { LoginScreen } from '../auth/login_screen';
import './onboarding_screen.css';

/**
 * What one slide shows. The title also serves as the React key, so no two slides may share one.
 */
interface OnboardData {
  icon: string;
  circleColour: string;
  iconColour: string;
  title: string;
  subtitle: string;
}

/**
 * The pager and the button's label follow the length of this list, but next() compares with a
 * fixed index, so adding or removing a slide means changing that too.
 */
const SLIDES: readonly OnboardData[] = [
  {
    icon: shieldCheckmarkOutline,
    circleColour: '#FFF8E1',
    iconColour: '#F5C518',
    title: 'Find Trusted Experts',
    subtitle: 'Finding the Most Experienced and\nTrusted People to Help You',
  },
  {
    icon: calendarOutline,
    circleColour: '#E8F5E9',
    iconColour: '#43A047',
    title: 'Schedule Your Way',
    subtitle: 'Schedule your service at\nyour perfect time',
  },
  {
    icon: headsetOutline,
    circleColour: '#E3F2FD',
    iconColour: '#1E88E5',
    title: 'Stay Connected',
    subtitle: 'Chat or call your technician\nto fine-tune every detail',
  },
];

/**
 * Names the flag in the device's preferences. A different string would no longer find the flag
 * already stored there.
 */
export const ONBOARDING_DONE_KEY = 'onboarding_done';

function OnboardPage({ slide }: { slide: OnboardData }) {
  return (
    <div className="onboard-page">
      <div className="onboard-circle" style={{ background: slide.circleColour }}>
        <IonIcon icon={slide.icon} style={{ color: slide.iconColour }} aria-hidden="true" />
      </div>
      <h2 className="onboard-title">{slide.title}</h2>
      <p className="onboard-subtitle">{slide.subtitle}</p>
    </div>
  );
}

/** Three slides shown until the user has once skipped or finished them on this device. */
export function OnboardingScreen() {
  const alive = useAlive();
  const { ref, current, goTo } = useSwipePager(SLIDES.length);
  // A ref rather than state, because it changes at once: a second tap before the next render
  // already sees it.
  const leaving = useRef(false);

  // Runs once per page: `leaving` is set before the first wait and never reset, so tapping Skip
  // and the button quickly can't replace the page twice.
  async function goToLogin() {
    if (leaving.current) return;
    leaving.current = true;
    try {
      await preferences().setBool(ONBOARDING_DONE_KEY, true);
    } catch {
      // The slides show once more next time; the user still gets to sign in now.
    }
    // Storing the flag takes time, and the page may have gone by then; navigating anyway would
    // replace whatever is shown instead.
    if (alive()) await rootNavigatorKey.replace(() => <LoginScreen />);
  }

  function next() {
    // Indexes start at 0: from slide 0 or 1 the button moves one further, and from 2, the last, it
    // goes to the login page.
    if (current > 1) void goToLogin();
    else goTo(current + 1, 300);
  }

  return (
    <IonPage id="onboarding-screen">
      <IonContent className="onboard-content" scrollY={false}>
        <div className="onboard-body">
          <div className="onboard-top">
            <IonButton fill="clear" className="onboard-skip" onClick={() => void goToLogin()}>
              Skip
              <IonIcon slot="end" icon={chevronForward} aria-hidden="true" />
            </IonButton>
          </div>
          {/* A scrolling region must take focus so a keyboard can scroll it with the arrow keys. */}
          {/* eslint-disable-next-line jsx-a11y/no-noninteractive-tabindex */}
          <div className="onboard-track" ref={ref} tabIndex={0} role="region" aria-label="Introduction">
            {SLIDES.map((slide) => (
              <OnboardPage key={slide.title} slide={slide} />
            ))}
          </div>
          <div className="onboard-bars" aria-hidden="true">
            {SLIDES.map((slide, index) => (
              <span key={slide.title} className={index === current ? 'onboard-bar active' : 'onboard-bar'} />
            ))}
          </div>
          <div className="onboard-actions">
            <IonButton className="onboard-next" expand="block" onClick={next}>
              {current === SLIDES.length - 1 ? 'Get Started' : 'Next'}
            </IonButton>
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}
