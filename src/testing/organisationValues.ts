import { androidPackage, homeBaseUrl, shopUrl } from '../config/constants';

// The organisation's values as the tests take them apart. Cases are built from
// these rather than spelled out, so that each one, look-alike hosts included,
// means the same for whichever organisation the config names.

/** The home site's origin, "https://host" without a closing "/". */
export const homeOrigin = new URL(homeBaseUrl).origin;
/** The home site's host, with its port if it names one. */
export const homeHost = new URL(homeBaseUrl).host;
export const shopHost = new URL(shopUrl).host;

/** The app's own files and content provider on the phone, which no link may reach. */
export const appPrivateFile = `file:///data/data/${androidPackage}/shared_prefs/x.xml`;
export const appContentProvider = `content://${androidPackage}.provider/x`;

/** An address on the home site's origin: `path` starts with "/" or is empty. */
export const atHomeOrigin = (path: string) => `${homeOrigin}${path}`;

/** Letters alternately in capitals and not, "ExAmPlE": a spelling no config uses. */
export function mixedCase(text: string): string {
  return [...text].map((c, i) => (i % 2 === 0 ? c.toUpperCase() : c.toLowerCase())).join('');
}

/** The host with its first dot escaped: "app%2Eexample.org". */
export function escapedDot(host: string): string {
  return host.replace('.', '%2E');
}

/** The host in full-width letters, which the engine maps back to ASCII. */
export function fullWidth(host: string): string {
  return host.replace(/[a-z]/g, (c) => String.fromCodePoint(c.charCodeAt(0) - 0x61 + 0xff41));
}

/** The host with a tab after its first character and a line break before its last. */
export function withTabAndLineBreak(host: string): string {
  return `${host[0]}\t${host.slice(1, -1)}\n${host.slice(-1)}`;
}
