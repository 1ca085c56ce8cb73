// A pause of real time, for tools that wait on a browser, a server or a run in progress.

/** Resolves after `ms` milliseconds. */
export const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));
