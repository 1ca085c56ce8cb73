// A copy of some of the project's files in a folder of its own under the system's temporary
// folder, with the project's node_modules linked in rather than copied, so that a tool can
// change or generate files there without touching the project's own tree.
import { cp, mkdtemp, stat, symlink } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/**
 * Copies `names` (files or folders, relative to `root`; those that do not exist are passed
 * over) into a new folder named from `prefix`, and resolves to that folder.
 */
export async function copyProject(root, names, prefix) {
  const projectDir = await mkdtemp(join(tmpdir(), prefix));
  for (const name of names) {
    const from = join(root, name);
    if (await stat(from).catch(() => null)) {
      await cp(from, join(projectDir, name), { recursive: true });
    }
  }
  await symlink(join(root, 'node_modules'), join(projectDir, 'node_modules'), 'dir');
  return projectDir;
}
