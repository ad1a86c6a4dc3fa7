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

export interface StateStyle {
  icon: string;
  /** A CSS colour for text and icons. */
  color: string;
}

/** The icon and colour a booking list or page draws for a state. */
export function stateStyle(state: string, options: { arrivedMoving?: boolean } = {}): StateStyle {
  const look = stateLook(state, options);
  return { icon: ICONS[look.icon], color: COLORS[look.color] };
}
