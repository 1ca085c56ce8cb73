// What the tools and suites compare files by: their content, whatever their names.
import { createHash } from 'node:crypto';

/** The SHA-256 of `bytes`, in hex. */
export function sha256(bytes: Uint8Array | string): string {
  return createHash('sha256').update(bytes).digest('hex');
}
