// The small observable that models expose to React (through `useSubscribed`).

/** What every listener the app adds hands back, to the store or to a facility: its way out. */
export interface Subscription {
  remove(): void;
}

export class Store<T> {
  private readonly listeners = new Set<() => void>();

  constructor(private snapshot: T) {}

  readonly subscribe = (listener: () => void): Subscription => {
    this.listeners.add(listener);
    return { remove: () => this.listeners.delete(listener) };
  };

  readonly getSnapshot = (): T => this.snapshot;

  /** Replaces the snapshot (a new object, so React sees the change) and tells the listeners. */
  set(next: T): void {
    if (Object.is(next, this.snapshot)) return;
    this.snapshot = next;
    this.listeners.forEach((listener) => listener());
  }

  /** Changes some fields; a change that changes nothing tells nobody. */
  update(change: Partial<T>): void {
    const current = this.snapshot;
    const keys = Object.keys(change) as (keyof T)[];
    if (keys.every((key) => Object.is(change[key], current[key]))) return;
    this.set({ ...current, ...change });
  }
}
