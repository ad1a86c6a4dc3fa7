/** Icons the icon set lacks, drawn in its outline style (512 × 512, 32-unit strokes) as IonIcon takes them. */

function outlineIcon(paths: string, filled = ''): string {
  const stroked = `<path class='ionicon-fill-none ionicon-stroke-width' stroke-linecap='round' stroke-linejoin='round' d='${paths}'/>`;
  return `data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 512 512' class='ionicon'>${stroked}${filled}</svg>`;
}

/** A magnifier struck through: a search that found nothing. */
export const searchOffIcon = outlineIcon('M221 77a144 144 0 1 0 0 288a144 144 0 1 0 0-288zM338 338l110 110M64 64l384 384');

/** Wi-Fi waves struck through: no connection. */
export const wifiOffIcon = outlineIcon(
  'M48 200c116-100 300-100 416 0M112 272c80-64 208-64 288 0M184 344c44-32 100-32 144 0M64 64l384 384',
  "<circle cx='256' cy='416' r='28'/>",
);
