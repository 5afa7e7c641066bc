import { Component, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { reloadFailedCode } from '../core/lazy_code';
import { useRetryOnReconnect, type Retryable } from '../hooks/connection_hooks';
import { useOnline } from './widget_environment';
import { ErrorView } from './error_view/error_view';

interface Props {
  children: ReactNode;
  /** What to show in place of a subtree that failed to render; `retry` draws it again. */
  fallback?: (retry: () => void) => ReactNode;
  /**
   * While true and failed, a reconnect (or a return to the foreground) tries again by itself, as
   * a retry tap would; a covered page passes false, so it tries nothing until it is shown.
   */
  retryOnReconnect?: boolean;
}

interface State {
  failed: boolean;
}

/**
 * Keeps the app running when one part fails to render or its code fails to load (the root's
 * error hook records it), and offers a retry that loads the failed code again.
 */
export class ErrorBoundary extends Component<Props, State> {
  override state: State = { failed: false };

  /** What the reconnect service sees of this boundary; the same object for the boundary's life. */
  private readonly reconnectable: Retryable;

  constructor(props: Props) {
    super(props);
    const failed = () => this.state.failed;
    this.reconnectable = {
      get failedEvent() {
        return failed() ? 'render' : undefined;
      },
      retry: () => {
        if (!failed()) return false;
        this.retry();
        return true;
      },
    };
  }

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  private readonly retry = () => {
    reloadFailedCode();
    this.setState({ failed: false });
  };

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    const fallback = this.props.fallback?.(this.retry) ?? <FailedPart retry={this.retry} />;
    return (
      <>
        {this.props.retryOnReconnect ? <RetryOnReconnect holder={this.reconnectable} /> : null}
        {fallback}
      </>
    );
  }
}

/** Registers a failed part with the reconnect service while it is on screen. */
function RetryOnReconnect({ holder }: { holder: Retryable }) {
  useRetryOnReconnect(holder, true);
  return null;
}

/** The sentence a failed part shows: the network's when the device is offline, else its own. */
function useFailedPartSentence(): string {
  const { t } = useTranslation();
  return useOnline() ? t('page_failed') : t('error_no_connection');
}

/** The default stand-in for a failed part: a sentence and a retry, in place of that part only. */
export function FailedPart({ retry }: { retry: () => void }) {
  return (
    <div className="error-fallback" data-testid="failed-part">
      <ErrorView message="" text={useFailedPartSentence()} onRetry={retry} />
    </div>
  );
}
