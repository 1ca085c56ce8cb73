// A small stand-in for a stateful screen's lifecycle: one-time set-up, a
// change-and-rebuild step, the still-shown check and tear-down. The state
// classes carry the decisions; their components only render what they hold.

type Listener = () => void;

export abstract class ScreenState {
  private readonly listeners = new Set<Listener>();
  private version = 0;
  private shown = false;

  /** Whether the screen is still part of the app; steps that change what it shows check this first. */
  get mounted(): boolean {
    return this.shown;
  }

  /** One-time set-up, run when the screen first appears and before it is built. */
  initState(): void {}

  /** Tear-down, run once when the screen is removed for good. */
  dispose(): void {}

  /** The change-and-rebuild step: every change of what the screen shows goes through here. */
  protected setState(change: () => void): void {
    change();
    this.version += 1;
    this.listeners.forEach((listener) => listener());
  }

  // The hook below drives these; screens never call them themselves.
  readonly subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getVersion = (): number => this.version;

  attachToScreen(): void {
    this.shown = true;
    this.initState();
    this.setState(() => {});
  }

  detachFromScreen(): void {
    this.shown = false;
    this.dispose();
  }
}

/** A stable handle that yields a screen's state while that screen is part of the app. */
export class StateHandle<S> {
  private state: S | null = null;

  get current(): S | null {
    return this.state;
  }

  /** Called by the screen as it appears and goes. */
  publish(state: S | null): void {
    this.state = state;
  }
}

export function createStateHandle<S>(): StateHandle<S> {
  return new StateHandle<S>();
}
