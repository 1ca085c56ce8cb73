import type { Outside } from '../links/openOutside';

/** The package's page in the store app, and on the store's site where no store app opens it. */
export function storePages(packageName: string): readonly string[] {
  const id = encodeURIComponent(packageName);
  return [`market://details?id=${id}`, `https://play.google.com/store/apps/details?id=${id}`];
}

/** Opens `packageName`'s store page in the first app that takes it; tells the user when none does. */
export function openStorePage(outside: Pick<Outside, 'openFirstOf'>, packageName: string) {
  return outside.openFirstOf(storePages(packageName));
}
