import { type DependencyList, useEffect, useState } from 'react';

/**
 * A model that lives while the component is mounted: created after the first
 * render (and again when `deps` change), disposed when the component goes.
 * Null until then, so rendering itself starts nothing.
 */
export function useModel<M extends { dispose(): void }>(
  create: () => M,
  deps: DependencyList,
): M | null {
  const [model, setModel] = useState<M | null>(null);
  useEffect(() => {
    const created = create();
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the model subscribes to outside systems, so it may only be made here, after the commit
    setModel(created);
    return () => created.dispose();
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the caller's deps decide when a new model is needed
  }, deps);
  return model;
}
