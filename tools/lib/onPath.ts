// Finding a program the way a shell would: the first executable file of the name on PATH.
import { accessSync, constants, statSync } from 'node:fs';
import { delimiter, join } from 'node:path';

function isExecutable(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return statSync(path).isFile();
  } catch {
    return false;
  }
}

/** The first of `names` on PATH, folder by folder in PATH's order; null when there is none. */
export function firstOnPath(names: readonly string[]): string | null {
  for (const dir of (process.env.PATH ?? '').split(delimiter).filter(Boolean)) {
    const found = names.map((name) => join(dir, name)).find(isExecutable);
    if (found !== undefined) return found;
  }
  return null;
}
