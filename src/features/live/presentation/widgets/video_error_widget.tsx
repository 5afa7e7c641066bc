import { useTranslation } from 'react-i18next';
import './live.css';

/** The mark shown in place of a video that failed. */
export function VideoErrorWidget({ height }: { height: number | string }) {
  const { t } = useTranslation();
  return (
    <div
      className="video-error"
      role="alert"
      data-testid="video-error"
      style={{ height: typeof height === 'number' ? `${height}px` : height }}
    >
      {t('video_error_content')}
    </div>
  );
}
