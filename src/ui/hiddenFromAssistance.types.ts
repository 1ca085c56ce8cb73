import type { ViewProps } from 'react-native';

/** What a view is given to be out of reach of screen readers and keys while it is not seen. */
export type HiddenFromAssistance = ViewProps & { inert?: boolean };
