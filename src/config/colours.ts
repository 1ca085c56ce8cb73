// The organisation's colours, as its pages use them.
export const navy = '#0B2A43';
export const gold = '#C79A2B';
