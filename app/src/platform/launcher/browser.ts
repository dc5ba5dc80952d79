import type { Launcher } from './types';

const openable = /^(tel|https?|geo):/i;

/** Opens web pages in a new tab and hands tel: and geo: addresses to the browser. */
export const browserLauncher = {
  canOpen: async (url) => openable.test(url),
  async open(url) {
    if (/^https?:/i.test(url)) window.open(url, '_blank', 'noopener');
    else window.location.assign(url);
  },
} satisfies Launcher;
