/*
 * Holds the fixed texts, pictures and colours of the home page as plain typed data. An entry names
 * what a tap should do instead of holding a function, and the home tab turns that name into a
 * page, a sheet or a message. The banner, the tiles and the offers are drawn in the order of their
 * lists, while the appliance photos are looked up once, when the module loads.
 */
import { carSport, construct, hammer, qrCode, shirt, snow, sparkles } from 'ionicons/icons';
import { ApplianceCategories, type AppIcon } from '../../core/appliance_categories';
import type { Preselect } from '../bookings/service_options';

/**
 * The banner uses this name as the React key too, so two slides must not share one. In the home
 * tab, a new name with neither a preselect nor a branch of its own would open the car wash.
 */
export type SlideAction = 'appliance' | 'geyser' | 'carwash' | 'vehicleTag';

export interface SlideData {
  tag: string;
  emoji: string;
  /**
   * May hold a line break, which HTML folds into a space unless the stylesheet preserves it.
   */
  title: string;
  highlight: string;
  description: string;
  /** An app asset path, or a path under the service base URL. */
  image: string;
  /**
   * Decides how `image` is read, whatever the path looks like: '/assets/services/ac.png' is marked
   * false and so gets the service base URL in front.
   */
  isAsset: boolean;
  badge: string;
  button: string;
  action: SlideAction;
}

export const SLIDES: readonly SlideData[] = [
  {
    tag: 'FAST & RELIABLE',
    emoji: '⚡',
    title: 'Professional\nHome Services',
    highlight: 'at Your Doorstep',
    description: 'Quality AC, Fridge, and Electrical experts at your doorstep.',
    image: '/assets/services/ac.png',
    isAsset: false,
    badge: '✓ Verified Pros',
    button: 'Book Now',
    action: 'appliance',
  },
  {
    tag: 'SAFE & CERTIFIED',
    emoji: '🚰',
    title: 'Professional\nGeyser &',
    highlight: 'Heater Repairs',
    description: 'Expert geyser technicians on demand for repairs and installations.',
    image: 'assets/images/services/geyser_repair.png',
    isAsset: true,
    badge: '✓ Licensed Pros',
    button: 'Book Now',
    action: 'geyser',
  },
  {
    tag: 'VEHICLE CARE EXPERTS',
    emoji: '🚗',
    title: 'Professional\nVehicle Cleaning &',
    highlight: 'Detailing',
    description: 'Premium car wash, interior cleaning & detailing by trained experts.',
    image: 'assets/images/services/vehicle_care.png',
    isAsset: true,
    badge: '✓ Top Rated',
    button: 'Book Now',
    action: 'carwash',
  },
  {
    tag: 'VEHICLE SAFETY EXPERTS',
    emoji: '🛡️',
    title: 'Protect Your\nVehicle with a',
    highlight: 'Safety QR',
    description: 'Scan to protect. Instant access to vehicle & owner details in emergencies.',
    image: 'assets/images/services/vehicle_safety.png',
    isAsset: true,
    badge: '✓ Top Rated',
    button: 'Explore',
    action: 'vehicleTag',
  },
];

/** The appliance each booking slide opens the book-service screen on. */
export const SLIDE_PRESELECT: Partial<Record<SlideAction, Preselect>> = {
  appliance: { id: 'ac', name: 'AC Service & Repair' },
  geyser: { id: 'geyser', name: 'Geyser' },
};

export type TileTap = 'appliancePicker' | 'carwash' | 'vehicleTag' | 'homeRepairsPicker' | 'laundry' | 'more';

/**
 * The label is also the tile's React key, so it has to be unique within `TILES`.
 */
export interface CatData {
  label: string;
  icon: AppIcon;
  color: string;
  /**
   * Used as the image source just as it stands, with no base URL added. Without it, or if it fails
   * to load, the tile shows its icon.
   */
  photo?: string;
  /** Two or more photos make the tile a rotating cover. */
  spin?: readonly SpinPhoto[];
  tap: TileTap;
}

export interface SpinPhoto {
  /** Empty when the appliance has no photo; the icon shows instead. */
  photo: string;
  icon: AppIcon;
}

/**
 * Each name is the lookup key for both photo and icon, so it has to match `ApplianceCategories`.
 * At 1.8 s a step, the seven take 12.6 s to come round.
 */
const SPIN_NAMES = ['AC', 'Washing Machine', 'Refrigerator', 'RO / Purifier', 'Microwave', 'Chimney', 'Geyser'];

/**
 * A missing photo turns into an empty string, which the cover reads as "icon only", so the list
 * keeps its full length.
 */
export const APPLIANCE_SPIN: readonly SpinPhoto[] = SPIN_NAMES.map((name) => ({
  photo: ApplianceCategories.photo(name) ?? '',
  icon: ApplianceCategories.icon(name),
}));

export const TILES: readonly CatData[] = [
  { label: 'Appliances', icon: construct, color: '#3B82F6', spin: APPLIANCE_SPIN, tap: 'appliancePicker' },
  { label: 'Vehicle Care', icon: carSport, color: '#06B6D4', photo: 'assets/images/services/vehicle_care.png', tap: 'carwash' },
  { label: 'Vehicle Safety', icon: qrCode, color: '#8B5CF6', photo: 'assets/images/services/vehicle_safety.png', tap: 'vehicleTag' },
  { label: 'Home Repairs', icon: hammer, color: '#F97316', photo: 'assets/images/services/home_repairs.png', tap: 'homeRepairsPicker' },
  { label: 'Laundry', icon: shirt, color: '#22C55E', photo: 'assets/images/services/laundry.png', tap: 'laundry' },
  { label: 'More Soon', icon: sparkles, color: '#EC4899', tap: 'more' },
];

export type OfferTap = 'bookService' | 'vehicleTag';

/**
 * The tag doubles as the React key, so each offer needs its own.
 */
export interface Offer {
  tag: string;
  title: string;
  subtitle: string;
  /**
   * Fixed text that nothing counts down; an empty string hides the line.
   */
  timer: string;
  icon: AppIcon;
  /**
   * Start and end colours of a gradient that runs at 135 degrees.
   */
  from: string;
  to: string;
  tap: OfferTap;
}

export const OFFERS: readonly Offer[] = [
  {
    tag: 'NEW USER',
    title: 'Flat ₹50 OFF',
    subtitle: 'On your first AC service',
    timer: 'Ends in 3 days',
    icon: snow,
    from: '#2563EB',
    to: '#1E40AF',
    tap: 'bookService',
  },
  {
    tag: 'POPULAR',
    title: 'Safety Tag ₹499',
    subtitle: 'One-time, pay on delivery',
    timer: 'Ends this week',
    icon: qrCode,
    from: '#7C3AED',
    to: '#5B21B6',
    tap: 'vehicleTag',
  },
];
