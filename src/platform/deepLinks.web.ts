import type { DeepLinks } from './deepLinks.types';

// In the browser preview the page's own address is no deep link. A link to try
// is given in the address instead: `?link=…` as the one that started the app,
// `#link=…` (changed while it runs) as one that arrives later.

function linkIn(parameters: string): string | null {
  return new URLSearchParams(parameters).get('link');
}

/** The page's address is known at once: there is nothing to ask ahead. */
export function askForInitialUrl(): Promise<string | null> {
  return Promise.resolve(linkIn(window.location.search));
}

export const platformDeepLinks: DeepLinks = {
  getInitialUrl: askForInitialUrl,
  initialUrlAnswer: () => ({ url: linkIn(window.location.search) }),
  addListener(listener) {
    const onHashChange = () => {
      const link = linkIn(window.location.hash.slice(1));
      if (link !== null) listener(link);
    };
    window.addEventListener('hashchange', onHashChange);
    return { remove: () => window.removeEventListener('hashchange', onHashChange) };
  },
};
