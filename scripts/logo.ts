/**
 * The app's logo, a house with a wrench, as SVG: the one drawing behind the in-app logo
 * (draw_logo.ts), the web app's icons (draw_web_icons.ts) and the Android launcher, notification
 * and splash pictures (android/draw_assets.ts).
 */
import { palette } from '../app/src/core/theme';

export function logoSvg(size: number, ink: string): string {
  return `
<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 100 100">
  <g fill="none" stroke="${ink}" stroke-linejoin="round" stroke-linecap="round">
    <path d="M14 48 L50 17 L86 48" stroke-width="9"/>
    <path d="M24 42 V84 H76 V42" stroke-width="8"/>
  </g>
  <mask id="jaw">
    <rect width="100" height="100" fill="white"/>
    <rect x="45.5" y="30" width="9" height="15" rx="1.5" fill="black"/>
  </mask>
  <g transform="rotate(-45 50 62)" fill="${ink}" mask="url(#jaw)">
    <circle cx="50" cy="46" r="10"/>
    <rect x="46" y="50" width="8" height="30" rx="4"/>
  </g>
</svg>`;
}

/** The web splash's amber tile: 72 of its px (dp in the WebView), corners a quarter of its side. */
export const SPLASH_TILE_DP = 72;
const SPLASH_TILE_SHADOW = 'rgba(255, 193, 7, 0.3)';

/** The logo as an element to place inside a larger SVG. */
export function logoAt(x: number, y: number, size: number, ink: string): string {
  return logoSvg(size, ink).replace('<svg ', `<svg x="${x}" y="${y}" `);
}

/**
 * The logo on the brand's amber, as the web splash draws it: the logo fills 52/72 of the tile.
 * `rise` lifts the tile above the canvas's centre by that many units.
 */
export function tile(canvas: number, side: number, options: { round?: boolean; shadow?: boolean; rise?: number } = {}): string {
  const at = (canvas - side) / 2;
  const top = at - (options.rise ?? 0);
  const radius = options.round ? side / 2 : side / 4;
  const logo = (side * 52) / SPLASH_TILE_DP;
  // The web splash's shadow, 0 8px 20px, scaled with the tile.
  const scale = side / SPLASH_TILE_DP;
  const shadow = options.shadow
    ? `<filter id="lift" x="-50%" y="-50%" width="200%" height="200%">
         <feDropShadow dx="0" dy="${8 * scale}" stdDeviation="${10 * scale}" flood-color="${SPLASH_TILE_SHADOW}"/>
       </filter>`
    : '';
  return `${shadow}
    <rect x="${at}" y="${top}" width="${side}" height="${side}" rx="${radius}" fill="${palette.brand}"${options.shadow ? ' filter="url(#lift)"' : ''}/>
    ${logoAt((canvas - logo) / 2, top + (side - logo) / 2, logo, palette.onBrand)}`;
}
