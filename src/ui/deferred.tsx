import { type ComponentType, memo } from 'react';

/**
 * A component whose module is evaluated the first time it is drawn, not when
 * the app starts: for what the first page does not show, on phones where every
 * module evaluated before the home page is asked for delays it.
 */
export function deferred<P extends object>(load: () => ComponentType<P>) {
  let Loaded: ComponentType<P> | undefined;
  // Memoised as the components it stands for are, so that a parent's render passes it by.
  return memo(function Deferred(props: P) {
    Loaded ??= load();
    return <Loaded {...props} />;
  });
}
