import React from 'react';

import { recordError } from '../platform/crash_reporting';

type Props = { children: React.ReactNode };
type State = { failed: boolean };

/**
 * Records an error thrown while building the views below it and shows nothing in their place,
 * so the rest of the app keeps running. Keyed by the navigation state, a new screen starts
 * clean.
 */
export class ErrorBoundary extends React.Component<Props, State> {
  override state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: React.ErrorInfo): void {
    if (error instanceof Error && typeof info.componentStack === 'string') {
      error.stack = `${error.stack ?? String(error)}\nIn views:${info.componentStack}`;
    }
    recordError(error);
  }

  override render(): React.ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}
