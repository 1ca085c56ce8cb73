// Byte counts as the tools print them: decimal units (1 MB = 10^6 bytes, 1 kB = 10^3), as the
// browser's and Node's heap figures are compared with the budgets and goals.

const megabyte = 1e6;
const kilobyte = 1e3;

/** `bytes` in megabytes, a number. */
export const inMegabytes = (bytes) => bytes / megabyte;

/** `bytes` in `unit`s to `places` decimals; `signed` marks growth with a "+". */
function scaled(bytes, unit, places, signed) {
  const text = (bytes / unit).toFixed(places);
  return signed && bytes >= 0 ? `+${text}` : text;
}

/** "1.234 MB" (`places` 3 unless told; `signed` writes "+0.012 MB" for growth). */
export function formatMegabytes(bytes, { places = 3, signed = false } = {}) {
  return `${scaled(bytes, megabyte, places, signed)} MB`;
}

/** "12.3 kB" (`places` 1 unless told; `signed` as for `formatMegabytes`). */
export function formatKilobytes(bytes, { places = 1, signed = false } = {}) {
  return `${scaled(bytes, kilobyte, places, signed)} kB`;
}
