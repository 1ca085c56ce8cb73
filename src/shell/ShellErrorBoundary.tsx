import { Component, type ErrorInfo, Fragment, type ReactNode } from 'react';

import { logError } from '../lib/diagnosticLog';
import { deferred } from '../ui/deferred';

const ShellErrorScreen = deferred(
  () => (require('./ShellErrorScreen') as typeof import('./ShellErrorScreen')).ShellErrorScreen,
);

interface Props {
  children: ReactNode;
}

interface State {
  failed: boolean;
  /** Bumped by the button, so that the shell is mounted afresh. */
  attempt: number;
}

/** A render error is logged and answered with a message and a way back, not a blank app. */
export class ShellErrorBoundary extends Component<Props, State> {
  override state: State = { failed: false, attempt: 0 };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  override componentDidCatch(error: Error, info: ErrorInfo): void {
    logError(`render error${info.componentStack ?? ''}`, error);
  }

  private readonly retry = () =>
    this.setState(({ attempt }) => ({ failed: false, attempt: attempt + 1 }));

  override render() {
    if (this.state.failed) return <ShellErrorScreen onRetry={this.retry} />;
    // A key, not a view of its own: the shell is laid out in the app's frame as it is.
    return <Fragment key={this.state.attempt}>{this.props.children}</Fragment>;
  }
}
