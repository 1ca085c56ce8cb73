import { loadableUrl } from '../links/webUrl';

/**
 * The spelling of `url` to hand the engine as a new `source`. The engine skips
 * a source equal to the address it shows, and React passes on no prop equal to
 * the last one, so a load of either gets its scheme in another letter case:
 * the same address once parsed, yet a fresh GET (see docs/web-view-on-android.md).
 */
export function sourceSpelling(url: string, avoid: readonly (string | undefined)[]): string {
  const colon = url.indexOf(':');
  const scheme = url.slice(0, colon);
  const rest = url.slice(colon);
  const spellings = [
    url,
    scheme.toUpperCase() + rest,
    scheme.charAt(0).toUpperCase() + scheme.slice(1).toLowerCase() + rest,
  ];
  return spellings.find((spelling) => !avoid.includes(spelling)) ?? url;
}

/** What the engine may be handed, as it will read it; a TypeError for anything else. */
export function loadable(url: string): string {
  const href = loadableUrl(url);
  if (href === null)
    throw new TypeError(`Not a web address the web view can load: "${url.slice(0, 200)}"`);
  return href;
}
