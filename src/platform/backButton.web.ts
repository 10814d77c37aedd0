// The browser's Back walks the page's history, and the app gives no scene an address, so on its
// own Back would leave the app. One entry of this page (same address, no state of a scene) is
// kept above the one the page was opened with: Back lands on the page itself, the app goes back
// one scene as a phone's back button does, and the entry is put back for the next Back.
// (A browser may skip an entry a page added without a tap on it; Back then leaves as before.)

/** Runs `handler` for each Back of the browser; a press it does not handle leaves the page. */
export function onHardwareBack(handler: () => boolean): () => void {
  if (typeof window === 'undefined') return () => undefined;
  const { history } = window;
  const keep = () => history.pushState({ tavoBack: true }, '');
  const onPop = () => {
    if (handler()) keep();
    else history.back();
  };
  keep();
  window.addEventListener('popstate', onPop);
  return () => window.removeEventListener('popstate', onPop);
}
