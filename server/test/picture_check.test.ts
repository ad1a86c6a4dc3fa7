/*
 * Checks that cleaning a picture limits its longer side to 1600 pixels, keeps its proportions and
 * format, and leaves no metadata.
 */
import { describe, expect, it } from 'vitest';
import { cleanPicture } from '../src/bookings/picture_check.js';
import { picture, shapeOf } from './picture_fixtures.js';

describe('the size a stored picture keeps', () => {
  // The third row shows the rounding: 1000 × 1600 / 1700 is 941.2, kept as 941.
  it.each([
    ['a wide picture, by its width', 'png', 3200, 800, 1600, 400],
    ['a tall picture, by its height', 'jpeg', 800, 3200, 400, 1600],
    ['a tall picture just over the side', 'webp', 1000, 1700, 941, 1600],
    ['a large square, by both', 'webp', 2000, 2000, 1600, 1600],
    ['a picture exactly at the side', 'png', 1600, 1600, 1600, 1600],
    ['a small picture, never enlarged', 'jpeg', 20, 40, 20, 40],
  ] as const)('%s, as %s: %i × %i becomes %i × %i', async (_case, format, width, height, keptWidth, keptHeight) => {
    const cleaned = await cleanPicture(await picture(format, width, height));
    // Throwing narrows the result to its successful form and puts the refusal in the test's
    // failure.
    if (!cleaned.ok) throw new Error(`refused: ${cleaned.refusal}`);
    expect(await shapeOf(cleaned.picture.bytes)).toEqual({ format, width: keptWidth, height: keptHeight, exif: false });
  });
});
