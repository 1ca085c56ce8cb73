import { brandIconColours } from '../config/colours';
import { shopLabel } from '../config/texts';
import { facebookPageUrl, whatsappChatUrl, youtubeChannelUrl } from '../config/constants';
import type { BarIconName } from './BarIcon';
import type { PageName } from './tabs';

export interface BarEntry {
  key: string;
  label: string;
  /** The label's language: the brands' names are English, the shop's is Bengali. */
  lang: 'en' | 'bn';
  /**
   * The label on two lines, where a narrow bar would otherwise draw it smaller than it may be
   * (`barLabelSize.ts`). A label without stays on one line at the least size, and may be cut.
   */
  wrapped?: readonly [string, string];
  icon: BarIconName;
  /** An icon colour of its own, kept whether the entry is selected or not. */
  iconColor?: string;
  /** What a tap does: show one of the two pages, or open an outside page. */
  target: { page: PageName } | { outsideUrl: string };
}

/** The bottom bar, in its fixed order: the position is the index a tap reports. */
export const barEntries: readonly BarEntry[] = [
  { key: 'home', label: 'Home', lang: 'en', icon: 'home', target: { page: 'home' } },
  {
    key: 'shop',
    label: shopLabel,
    lang: 'bn',
    icon: 'storefront',
    iconColor: brandIconColours.shop,
    target: { page: 'shop' },
  },
  {
    key: 'facebook',
    label: 'Facebook',
    lang: 'en',
    wrapped: ['Face', 'book'],
    icon: 'facebook',
    iconColor: brandIconColours.facebook,
    target: { outsideUrl: facebookPageUrl },
  },
  {
    key: 'youtube',
    label: 'YouTube',
    lang: 'en',
    wrapped: ['You', 'Tube'],
    icon: 'smart-display',
    iconColor: brandIconColours.youtube,
    target: { outsideUrl: youtubeChannelUrl },
  },
  {
    key: 'whatsapp',
    label: 'WhatsApp',
    lang: 'en',
    wrapped: ['Whats', 'App'],
    icon: 'chat',
    iconColor: brandIconColours.whatsapp,
    target: { outsideUrl: whatsappChatUrl },
  },
];

/** The bar index of a page. */
export function pagePosition(page: PageName): number {
  return barEntries.findIndex((entry) => 'page' in entry.target && entry.target.page === page);
}
