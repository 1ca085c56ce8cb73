import type { ComponentProps } from 'react';

import { LangText } from './LangText';

/** Text in Bengali, marked as such for the browser preview's fonts and screen readers. */
export function BengaliText(props: Omit<ComponentProps<typeof LangText>, 'lang'>) {
  return <LangText lang="bn" {...props} />;
}
