/*
 * Feeds latinFacesNote a short list of build files and checks the one tag it returns.
 */
import { describe, expect, it } from 'vitest';
import { FONT_FILES_META } from '../src/font_warm_up';
import { latinFacesNote } from './font_preloads';

describe('latinFacesNote', () => {
  it('lists the Latin faces of the build, and no other file', () => {
    // The 700 face comes before the 400 one here, so the expected content also proves the sorting
    // by name.
    const note = latinFacesNote([
      'assets/roboto-latin-700-normal-BZpUvMxY.woff2',
      'assets/roboto-latin-ext-400-normal-Cx1aB2cD.woff2',
      'assets/start-8Kdu_hng.js',
      'assets/roboto-latin-400-normal-BqEyEoaF.woff2',
      'assets/roboto-latin-400-normal-BqEyEoaF.woff',
    ]);
    expect(note.attrs).toEqual({
      name: FONT_FILES_META,
      content: './assets/roboto-latin-400-normal-BqEyEoaF.woff2 ./assets/roboto-latin-700-normal-BZpUvMxY.woff2',
    });
  });
});
