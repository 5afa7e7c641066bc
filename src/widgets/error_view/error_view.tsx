import errorSvg from '@material-symbols/svg-400/outlined/error.svg?raw';
import { useTranslation } from 'react-i18next';
import { Icon } from '../icon';
import { gapH, sw } from '../../extensions/number_extension';
import { useWidgetEnvironment } from '../widget_environment';
import { errorSentence } from './error_sentence';
import '../widgets.css';
import './error_view.css';

export interface ErrorViewProps {
  /** The failure's message; the view shows the sentence chosen for it, never the text itself. */
  readonly message: string;
  /** Sends the event that failed again; no button without it. */
  readonly onRetry?: () => void;
  /** `block` fills its region (a page or a list); `row` is one line at the end of a list. */
  readonly variant?: 'block' | 'row';
  /** A small note under the sentence, such as when kept data was last updated. */
  readonly note?: string;
  /** A sentence of the caller's own, shown in place of the one chosen for `message`. */
  readonly text?: string;
}

/** A failure as the user reads it: an error mark, a sentence and a retry button. */
export function ErrorView({ message, onRetry, variant = 'block', note, text }: ErrorViewProps) {
  const { t } = useTranslation();
  const env = useWidgetEnvironment();
  const sentence = text ?? errorSentence(message, t, env.isOnline());
  const retry = onRetry ? (
    <button
      type="button"
      className="app-raised-button error-view__retry"
      onClick={onRetry}
      data-testid="retry"
    >
      {t('retry')}
    </button>
  ) : null;
  const noteLine = note ? (
    <p className="error-view__note text-body-small" data-testid="error-note">
      {note}
    </p>
  ) : null;
  if (variant === 'row') {
    return (
      <div className="error-view error-view--row" role="alert" data-testid="error-view">
        <Icon svg={errorSvg} size={24} color="var(--color-error, #e53935)" />
        <div className="error-view__lines">
          <p className="error-view__text text-body-medium" data-testid="error-text">
            {sentence}
          </p>
          {noteLine}
        </div>
        {retry}
      </div>
    );
  }
  return (
    <div className="error-view" role="alert" data-testid="error-view">
      <Icon svg={errorSvg} size={sw(40)} color="var(--color-error, #e53935)" />
      <p className="error-view__text text-body-medium" data-testid="error-text">
        {sentence}
      </p>
      {noteLine}
      {retry ? <div style={{ height: gapH(4) }} /> : null}
      {retry}
    </div>
  );
}
