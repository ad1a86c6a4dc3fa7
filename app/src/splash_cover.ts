/**
 * index.html's splash stays over the app until the page the start lands on is drawn beneath it,
 * so that page can be built during the splash's wait and appear the moment the wait ends.
 */
export function liftSplashCover(): void {
  const cover = document.getElementById('boot-splash');
  if (!cover || cover.classList.contains('tavora-splash--lifting')) return;
  // Taps reach the page at once; the cover only fades.
  cover.classList.add('tavora-splash--lifting');
  const remove = () => cover.remove();
  cover.addEventListener('transitionend', remove, { once: true });
  setTimeout(remove, 400);
}
