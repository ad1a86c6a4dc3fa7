/**
 * The Android project's own pictures, all drawn from the app's logo in the theme's colours: the
 * launcher icon (legacy square and round, and the adaptive icon's foreground over a colour layer,
 * with a one-colour layer for themed icons), the status-bar icon, and the launch screen before
 * and from Android 12.
 */
import { palette } from '../../app/src/core/theme';
import { logoAt, SPLASH_TILE_DP, tile } from '../logo';

/** Android's screen densities and their pixels per dp. */
export const DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 } as const;
export type Density = keyof typeof DENSITIES;

/** How far above the screen's middle the web splash draws its tile, over the name and tagline. */
export const SPLASH_TILE_RISE_DP = 32;

export interface Picture {
  /** Resource folder without its density, e.g. "mipmap" for mipmap-hdpi. */
  folder: 'mipmap' | 'drawable';
  name: string;
  /** Square side in dp. */
  sizeDp: number;
  /** SVG drawn in dp units on a sizeDp × sizeDp canvas. */
  draw(): string;
}

export const PICTURES: readonly Picture[] = [
  // Android 7.1 and older: the whole icon in one picture, 2 dp inside its 48 dp square.
  { folder: 'mipmap', name: 'ic_launcher', sizeDp: 48, draw: () => tile(48, 44) },
  { folder: 'mipmap', name: 'ic_launcher_round', sizeDp: 48, draw: () => tile(48, 44, { round: true }) },
  // Android 8 and later: the logo on a 108 dp layer whose centre 66 dp circle every launcher's
  // mask shows; the colour layer beneath it is ic_launcher_background.
  { folder: 'mipmap', name: 'ic_launcher_foreground', sizeDp: 108, draw: () => logoAt(24, 24, 60, palette.onBrand) },
  // Android 13's themed icons tint this layer's alpha in the wallpaper's colours.
  { folder: 'mipmap', name: 'ic_launcher_monochrome', sizeDp: 108, draw: () => logoAt(24, 24, 60, '#FFFFFF') },
  // The status bar draws only the alpha of the small icon, so it is the logo in plain white.
  { folder: 'drawable', name: 'ic_stat_tavora', sizeDp: 24, draw: () => logoAt(0, 0, 24, '#FFFFFF') },
  // Before Android 12 the launch window's background centres this tile (drawable/splash.xml).
  { folder: 'drawable', name: 'splash_mark', sizeDp: 120, draw: () => tile(120, SPLASH_TILE_DP, { shadow: true }) },
  // Android 12 and later: the system's splash icon, 288 dp, whose centre 192 dp circle is shown.
  // The system centres it, so the tile is drawn at the web splash's size and height inside it:
  // the hand-over to the web splash then only adds the text.
  { folder: 'drawable', name: 'splash_icon', sizeDp: 288, draw: () => tile(288, SPLASH_TILE_DP, { shadow: true, rise: SPLASH_TILE_RISE_DP }) },
];

export function pictureSvg(picture: Picture, density: Density): string {
  const px = picture.sizeDp * DENSITIES[density];
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${px}" height="${px}" viewBox="0 0 ${picture.sizeDp} ${picture.sizeDp}">${picture.draw()}</svg>`;
}

export function picturePath(picture: Picture, density: Density): string {
  return `${picture.folder}-${density}/${picture.name}.png`;
}

/** The colour resources the icon and splash refer to, from the same palette. */
export function brandColorsXml(): string {
  return `<?xml version="1.0" encoding="utf-8"?>
<!-- Written by scripts/android/draw_assets.ts from the app's theme; edit the theme and run npm run draw:logo. -->
<resources>
    <color name="ic_launcher_background">${palette.brand}</color>
    <color name="splash_background">${palette.background}</color>
    <!-- Behind the status and navigation bars: the colour of the title bars and bottom tabs. -->
    <color name="system_bars">${palette.surface}</color>
    <!-- The status-bar icon's tint in the notification shade. -->
    <color name="notification_accent">${palette.brand}</color>
</resources>
`;
}
