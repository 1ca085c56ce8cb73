/*
 * Builds the external opener from the app's facilities and transient messages, memoized on the
 * four values it uses, so renders with the same ones reuse it.
 */
import { useMemo } from 'react';

import { useTransientMessages } from '../notices/transientMessages';
import { useFacilities } from '../platform/facilities';
import { createExternalOpener, type OpenExternal } from './externalOpener';

export function useExternalOpener(): OpenExternal {
  const { nameResolver, externalLauncher, browserTab } = useFacilities();
  const messages = useTransientMessages();
  return useMemo(
    () => createExternalOpener({ nameResolver, externalLauncher, browserTab, messages }),
    [nameResolver, externalLauncher, browserTab, messages],
  );
}
