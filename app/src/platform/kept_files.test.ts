/*
 * Checks which built files are kept at install, which wait, and when the waiting ones may be
 * fetched. The first table feeds paths to the start patterns, and the split test then sorts a
 * small build with those same patterns. The last two groups cover the link conditions for fetching
 * ahead and the cache name derived from the later files.
 */
import { describe, expect, it } from 'vitest';
import { isStartFile, laterCacheName, mayKeepTheRest, splitBuild } from './kept_files';

describe('the files a start keeps at install', () => {
  it.each([
    ['index.html', true],
    ['manifest.webmanifest', true],
    ['assets/index-BuQtN8Jr.js', true],
    ['assets/start-DIPukKws.js', true],
    ['assets/start-DUv0qqrH.css', true],
    ['assets/rolldown-runtime-BLXQ4ufn.js', true],
    ['assets/roboto-latin-500-normal-7RbcRiD8.woff2', true],
    ['assets/images/logo.png', true],
    ['assets/images/services/refrigerator.png', true],
    // Another subset's face loads only where its characters are drawn.
    ['assets/roboto-latin-ext-500-normal-pMCM9Ixg.woff2', false],
    ['assets/home_tab-CIzr9pGU.js', false],
    ['assets/starter_kit-AbC12345.js', false],
    ['assets/zxing_reader-CAoQE-jl.js', false],
    ['assets/images/services/ac_checkup.png', false],
    ['assets/icons/icon-512.png', false],
  ])('%s → %s', (url, start) => {
    // A hyphen must directly follow `start` in the pattern, so `assets/starter_kit-AbC12345.js`
    // waits although it begins alike.
    expect(isStartFile(url)).toBe(start);
  });

  it('splits a build without losing or doubling a file, the start pictures apart', () => {
    const files = ['index.html', 'assets/start-A.js', 'assets/images/logo.png', 'assets/home_tab-B.js', 'assets/images/beauty/waxing.png'].map((url) => ({ url, revision: null }));
    const { start, startPictures, later } = splitBuild(files);
    expect(start.map((file) => file.url)).toEqual(['index.html', 'assets/start-A.js']);
    expect(startPictures.map((file) => file.url)).toEqual(['assets/images/logo.png']);
    // Sorting both sides ignores order but keeps duplicates, so a file dropped or put in two
    // groups fails here.
    expect([...start, ...startPictures, ...later].map((file) => file.url).sort()).toEqual(files.map((file) => file.url).sort());
  });
});

describe('when the rest of the build is fetched ahead', () => {
  it.each([
    [undefined, true],
    [{}, true],
    [{ effectiveType: '4g' }, true],
    [{ effectiveType: '3g' }, true],
    [{ effectiveType: '2g' }, false],
    [{ effectiveType: 'slow-2g' }, false],
    [{ effectiveType: '4g', saveData: true }, false],
  ])('link %j → %s', (link, allowed) => {
    // An undefined link or an absent field counts as permission; `saveData: true` refuses even on
    // 4g.
    expect(mayKeepTheRest(link)).toBe(allowed);
  });
});

describe('the kept screens cache name', () => {
  it('changes when a picture changes, though its name stays', () => {
    const before = laterCacheName([{ url: 'assets/images/beauty/waxing.png', revision: 'a1' }]);
    expect(laterCacheName([{ url: 'assets/images/beauty/waxing.png', revision: 'a1' }])).toBe(before);
    // The hash runs over url and revision together, so `a1` against `b2` is enough to change the
    // name.
    expect(laterCacheName([{ url: 'assets/images/beauty/waxing.png', revision: 'b2' }])).not.toBe(before);
  });
});
