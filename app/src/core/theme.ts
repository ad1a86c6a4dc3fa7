/** The brand's colours; screens reach them through the CSS variables below, never as literals. */
const palette = {
  brand: '#FFC107',
  onBrand: '#1A1A2E',
  text: '#1A1A2E',
  background: '#F0F2F7',
  surface: '#FFFFFF',
  border: '#E8ECF0',
  secondary: '#6B7280',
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
      '--ion-card-background': palette.surface,
      '--tavora-surface': palette.surface,
      '--tavora-border': palette.border,
      '--tavora-secondary': palette.secondary,
    };
  },
};

/** Puts the theme on the document root, so pages and the overlays Ionic appends all inherit it. */
export function applyTheme(root: HTMLElement = document.documentElement): void {
  for (const [name, value] of Object.entries(AppTheme.theme)) root.style.setProperty(name, value);
}
