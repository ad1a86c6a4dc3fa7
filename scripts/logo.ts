/**
 * The app's logo, a house with a wrench, as SVG: the one drawing behind the in-app logo
 * (draw_logo.ts) and the Android launcher, notification and splash pictures (android/draw_assets.ts).
 */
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
