import type { Links } from './linkTypes';

const WEB = /^https?:\/\//i;

// A browser can only follow web links; app schemes (waze://) would leave a blank tab.
export const links: Links = {
  async canOpen(url) {
    return WEB.test(url);
  },
  async open(url) {
    if (!WEB.test(url) || typeof window === 'undefined') return false;
    // A new tab keeps the app where the Pro left it; noopener keeps the map page from reaching
    // back (and makes window.open answer null, so its result tells nothing).
    window.open(url, '_blank', 'noopener,noreferrer');
    return true;
  },
};
