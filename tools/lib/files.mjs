// Every file under a folder, however deep: what the tools weigh, compile or check.
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

/** The paths of every file under `dir`, in directory order; with `ending`, those ending so. */
export function filesUnder(dir, ending = '') {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return filesUnder(path, ending);
    return entry.name.endsWith(ending) ? [path] : [];
  });
}
