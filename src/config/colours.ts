import { organisation } from './organisation';

// The organisation's colours, as its pages use them.
export const { navy, gold } = organisation.colours;
