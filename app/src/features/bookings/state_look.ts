import { checkmarkCircle, closeCircle, construct, time, walk } from 'ionicons/icons';
import { stateLook, type StateColor, type StateIcon } from '../../core/booking_record';

const ICONS: Record<StateIcon, string> = {
  clock: time,
  running: walk,
  wrench: construct,
  check: checkmarkCircle,
  cross: closeCircle,
};

const COLORS: Record<StateColor, string> = {
  orange: 'var(--status-orange)',
  blue: 'var(--status-blue)',
  green: 'var(--status-green)',
  red: 'var(--status-red)',
};

const INKS: Record<StateColor, string> = {
  orange: 'var(--status-orange-ink)',
  blue: 'var(--status-blue-ink)',
  green: 'var(--status-green-ink)',
  red: 'var(--status-red-ink)',
};

export interface StateStyle {
  icon: string;
  /** A CSS colour for icons, bars and tints. */
  color: string;
  /** The same hue for text, dark enough to read. */
  ink: string;
}

/** The style's colours as the custom properties the booking styles read. */
export function stateColorVars(look: StateStyle): Record<'--state-color' | '--state-ink', string> {
  return { '--state-color': look.color, '--state-ink': look.ink };
}

/** The icon and colour a booking list or page draws for a state. */
export function stateStyle(state: string, options: { arrivedMoving?: boolean } = {}): StateStyle {
  const look = stateLook(state, options);
  return { icon: ICONS[look.icon], color: COLORS[look.color], ink: INKS[look.color] };
}
