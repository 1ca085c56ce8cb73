import { Component, type ErrorInfo, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { navy } from '../config/colours';
import { RetryButton } from '../pages/RetryButton';
import { logError } from '../platform/diagnosticLog';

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
    if (!this.state.failed)
      return (
        <View key={this.state.attempt} style={styles.fill}>
          {this.props.children}
        </View>
      );
    return (
      <View testID="render-error" style={styles.panel}>
        <Text style={styles.headline}>দুঃখিত, অ্যাপে একটি সমস্যা হয়েছে।</Text>
        <RetryButton onPress={this.retry} />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  panel: {
    flex: 1,
    padding: 24,
    backgroundColor: navy,
    alignItems: 'center',
    justifyContent: 'center',
  },
  headline: { color: '#FFFFFF', fontSize: 18, fontWeight: 'bold', textAlign: 'center' },
});
