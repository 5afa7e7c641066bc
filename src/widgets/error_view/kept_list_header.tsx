import { useTranslation } from 'react-i18next';
import { ErrorView } from './error_view';
import { keptNote } from './kept_note';

/** The row above a kept list after a failed first page: the sentence, "offline · updated HH:mm" and the retry. */
export function KeptListHeader({
  savedAt,
  message,
  onRetry,
}: {
  savedAt: number;
  message: string;
  onRetry: () => void;
}) {
  const { t } = useTranslation();
  return (
    <div data-testid="kept-note">
      <ErrorView message={message} onRetry={onRetry} variant="row" note={keptNote(savedAt, t)} />
    </div>
  );
}
