import { Component, type ReactNode } from 'react';

interface Props {
  children: ReactNode;
  /** What to show in place of a subtree that failed to render. */
  fallback?: (retry: () => void) => ReactNode;
}

/** Keeps the app running when one part fails to render (the root's error hook records it) and offers a retry. */
export class ErrorBoundary extends Component<Props, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    const retry = () => this.setState({ failed: false });
    return (
      this.props.fallback?.(retry) ?? (
        <div className="error-fallback" role="alert">
          <button type="button" className="app-button" onClick={retry}>
            ↻
          </button>
        </div>
      )
    );
  }
}
