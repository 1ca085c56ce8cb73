import { organisation } from './organisation';

// The organisation's colours, as its pages use them.
export const { navy, gold } = organisation.colours;
// the 700 shades, the lightest that keep 4.5:1 against white.
export const materialBlue = '#2196F3';
export const materialBlue700 = '#1976D2';
export const materialGrey700 = '#616161';
export const white = '#FFFFFF';
/** Material's dark surface for transient messages. */
export const snackbarSurface = '#323232';
