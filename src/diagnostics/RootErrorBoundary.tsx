/*
 * Swaps the whole app for the recovery screen once an error reaches it by one of two routes: a
 * render error below it, or the onFatalError listener held while it is mounted. Nothing sets
 * failed back to false, so the children stay away until the boundary is created anew.
 */
import { Component, type ErrorInfo, type ReactNode } from 'react';

import { recordDiagnostic } from './diagnosticsLog';
import { onFatalError } from './globalHandlers';
import { RecoveryScreen } from './RecoveryScreen';
import { restartApp } from './restart';
import { shareDiagnostics } from './shareDiagnostics';

interface Props {
  children: ReactNode;
  onRestart?: () => void;
}

interface State {
  failed: boolean;
}

/** Catches what no screen could draw, records it and offers a restart instead of a closed app. */
export class RootErrorBoundary extends Component<Props, State> {
  state: State = { failed: false };
  private stopListening: (() => void) | undefined;

  /**
   * Runs during rendering, so it only returns the new state; recording is a side effect and waits
   * for componentDidCatch.
   */
  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  componentDidMount() {
    this.stopListening = onFatalError(() => this.setState({ failed: true }));
  }

  componentWillUnmount() {
    this.stopListening?.();
  }

  componentDidCatch(error: Error, info: ErrorInfo) {
    void recordDiagnostic('render', error, { componentStack: info.componentStack });
  }

  render() {
    if (!this.state.failed) return this.props.children;
    return (
      <RecoveryScreen
        onRestart={this.props.onRestart ?? restartApp}
        onShare={() => void shareDiagnostics()}
      />
    );
  }
}
