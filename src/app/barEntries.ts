import type { ComponentProps } from 'react';
import type MaterialIcons from '@expo/vector-icons/MaterialIcons';

import { facebookPageUrl, whatsappChatUrl, youtubeChannelUrl } from './constants';

type IconName = ComponentProps<typeof MaterialIcons>['name'];

export interface BarEntry {
  key: string;
  label: string;
  icon: IconName;
  /** An icon colour of its own, kept whether the entry is selected or not. */
  iconColor?: string;
  /** Set for the entries that open an outside page instead of switching pages. */
  externalUrl?: string;
}

/** The bottom bar, in its fixed order: the position is the index a tap reports. */
export const barEntries: readonly BarEntry[] = [
  { key: 'home', label: 'Home', icon: 'home' },
  { key: 'shop', label: 'শপ', icon: 'storefront', iconColor: '#FF9800' },
  {
    key: 'facebook',
    label: 'Facebook',
    icon: 'facebook',
    iconColor: '#03A9F4',
    externalUrl: facebookPageUrl,
  },
  {
    key: 'youtube',
    label: 'YouTube',
    icon: 'smart-display',
    iconColor: '#E53935',
    externalUrl: youtubeChannelUrl,
  },
  {
    key: 'whatsapp',
    label: 'WhatsApp',
    icon: 'chat',
    iconColor: '#25D366',
    externalUrl: whatsappChatUrl,
  },
];
