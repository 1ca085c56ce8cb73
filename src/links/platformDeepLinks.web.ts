import { type DeepLinkChannels, streamCallbacks } from './deepLinkChannels';

// In the browser preview the page's own address is no deep link. A link to try
// is given in the address instead: `?link=…` as the one that started the app,
// `#link=…` (changed while it runs) as one that arrives later.

function linkIn(parameters: string): string | null {
  return new URLSearchParams(parameters).get('link');
}

export const platformDeepLinkChannels: DeepLinkChannels = {
  getInitialLink() {
    return Promise.resolve(linkIn(window.location.search));
  },
  listen(handlers) {
    const callbacks = streamCallbacks(handlers);
    const onHashChange = () => {
      const link = linkIn(window.location.hash.slice(1));
      if (link !== null) callbacks.event(link);
    };
    window.addEventListener('hashchange', onHashChange);
    return { cancel: () => window.removeEventListener('hashchange', onHashChange) };
  },
};
