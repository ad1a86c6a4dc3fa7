/**
 * The brand's colours; screens reach them through the CSS variables below, never as literals. The
 * logo and the Android pictures (scripts/) are drawn in them too.
 */
export const palette = {
  brand: '#FFC107',
  onBrand: '#1A1A2E',
  text: '#1A1A2E',
  background: '#F0F2F7',
  surface: '#FFFFFF',
  border: '#E8ECF0',
  // Dark enough for AA contrast on the grey page background as well as on white.
  secondary: '#626976',
  shadow: '#000000',
} as const;

/** The other colours of the screens, each named once. */
const namedColors = {
  '--tavora-white': '#FFFFFF',
  '--tavora-black': '#000000',
  '--tavora-soft-background': '#F5F7FA',
  '--tavora-warm-background': '#F5F5F0',
  '--tavora-help-background': '#F0F4F8',
  '--tavora-divider': '#EEF0F4',
  '--tavora-light-grey': '#F3F4F6',
  '--tavora-pale-grey': '#E5E7EB',
  '--tavora-track-grey': '#E0E0E0',
  '--tavora-dash-grey': '#D8DCE3',
  '--tavora-outline-grey': '#CBD0D8',
  // White text on it passes AA contrast.
  '--tavora-green': '#15803D',
  '--tavora-bright-green': '#22C55E',
  '--tavora-blue': '#2563EB',
  '--tavora-red': '#DC2626',
  '--tavora-error-red': '#B91C1C',
  '--tavora-dark-red': '#991B1B',
  '--tavora-error-border': '#F87171',
  '--tavora-error-background': '#FEF2F2',
  '--tavora-error-tint': '#FDECEC',
  '--tavora-whatsapp': '#25D366',
  // White on this green fails AA contrast; the brand's dark ink passes.
  '--tavora-on-whatsapp': '#1A1A2E',
  // The brand amber darkened for text on white and pale grey, where the amber itself fails contrast.
  '--tavora-amber-ink': '#8A6804',
  // The car-cleaning plan panel.
  '--tavora-pale-yellow': '#FFF9E6',
  // A booking's or a warranty's status.
  '--status-orange': '#F57C00',
  '--status-blue': '#1E88E5',
  '--status-green': '#2E9E4F',
  '--status-red': '#E53935',
  // The same for text: dark enough for AA contrast on white and on the status's own pale tint.
  '--status-orange-ink': '#A85400',
  '--status-blue-ink': '#1565C0',
  '--status-green-ink': '#1B7A3A',
  '--status-red-ink': '#C62828',
  // The home screen's strip of recent bookings.
  '--home-status-green': '#4CAF50',
  '--home-status-red': '#F44336',
  '--home-status-blue': '#2196F3',
  '--home-status-orange': '#FF9800',
  // The read mark under the tag owner's chat messages.
  '--chat-read-blue': '#1C7AD6',
  // Search's other lines of business.
  '--search-accent-cyan': '#06B6D4',
  '--search-accent-violet': '#8B5CF6',
  '--search-accent-pink': '#EC4899',
  '--search-accent-orange': '#F97316',
  '--search-accent-green': '#22C55E',
  // The beauty pages: the hero's gradient end, the note strip, the tiles taken in turn.
  '--beauty-hero-end': '#232A4D',
  '--beauty-note-background': '#E7F1FC',
  '--beauty-tile-1': '#FFF1C2',
  '--beauty-tile-2': '#E3F3EA',
  '--beauty-tile-3': '#E7EEFB',
  '--beauty-tile-4': '#FBE9E7',
  '--beauty-tile-5': '#F1E9FB',
  '--beauty-tile-6': '#E6F6F4',
} as const;

function rgb(hex: string): [number, number, number] {
  const value = Number.parseInt(hex.slice(1), 16);
  return [(value >> 16) & 255, (value >> 8) & 255, value & 255];
}

function rgbList(hex: string): string {
  return rgb(hex).join(', ');
}

/** Mixes a colour toward black (amount > 0 of black) or white, the way Ionic derives shade and tint. */
function mix(hex: string, toward: '#000000' | '#FFFFFF', amount: number): string {
  const from = rgb(hex);
  const to = rgb(toward);
  return `#${from
    .map((c, i) => Math.round(c + (to[i] - c) * amount).toString(16).padStart(2, '0'))
    .join('')
    .toUpperCase()}`;
}

/** An Ionic colour set: the base, its contrast colour and the pressed / hovered variants. */
function colorSet(name: string, base: string, contrast: string): Record<string, string> {
  return {
    [`--ion-color-${name}`]: base,
    [`--ion-color-${name}-rgb`]: rgbList(base),
    [`--ion-color-${name}-contrast`]: contrast,
    [`--ion-color-${name}-contrast-rgb`]: rgbList(contrast),
    [`--ion-color-${name}-shade`]: mix(base, '#000000', 0.12),
    [`--ion-color-${name}-tint`]: mix(base, '#FFFFFF', 0.1),
  };
}

export const AppTheme = {
  /** The app-wide light theme as CSS custom properties, built afresh on each read. */
  get theme(): Record<string, string> {
    return {
      ...colorSet('primary', palette.brand, palette.onBrand),
      '--ion-background-color': palette.background,
      '--ion-background-color-rgb': rgbList(palette.background),
      '--ion-text-color': palette.text,
      '--ion-text-color-rgb': rgbList(palette.text),
      '--ion-font-family': "'Roboto', sans-serif",
      '--ion-toolbar-background': palette.surface,
      '--ion-toolbar-color': palette.text,
      '--ion-item-background': palette.surface,
      // Dialogs and menus are white: Ionic's grey message text passes contrast only there.
      '--ion-overlay-background-color': palette.surface,
      '--ion-card-background': palette.surface,
      '--tavora-surface': palette.surface,
      '--tavora-border': palette.border,
      '--tavora-secondary': palette.secondary,
      // Channels for see-through shades, written rgba(var(--tavora-shadow-rgb), 0.08).
      '--tavora-secondary-rgb': rgbList(palette.secondary),
      '--tavora-shadow-rgb': rgbList(palette.shadow),
      '--tavora-white-rgb': rgbList(namedColors['--tavora-white']),
      '--tavora-soft-background-rgb': rgbList(namedColors['--tavora-soft-background']),
      ...namedColors,
    };
  },
};

/** Puts the theme on the document root, so pages and the overlays Ionic appends all inherit it. */
export function applyTheme(root: HTMLElement = document.documentElement): void {
  for (const [name, value] of Object.entries(AppTheme.theme)) root.style.setProperty(name, value);
}
