import { useTranslation } from 'react-i18next';
import './live.css';

/** The mark shown in place of a video that failed: a sentence, and a retry when one is offered. */
export function VideoErrorWidget({ height, onRetry }: { height: number | string; onRetry?: () => void }) {
  const { t } = useTranslation();
  return (
    <div
      className="video-error"
      role="alert"
      data-testid="video-error"
      style={{ height: typeof height === 'number' ? `${height}px` : height }}
    >
      <p className="video-error__text">{t('video_error_content')}</p>
      {onRetry ? (
        <button type="button" className="video-error__retry" data-testid="video-retry" onClick={onRetry}>
          {t('retry')}
        </button>
      ) : null}
    </div>
  );
}
