import chevronSvg from '@material-symbols/svg-400/outlined/chevron_forward.svg?raw';
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import logoUrl from '../../../assets/images/logo-v2.png';
import { Icon } from '../icon';
import { notificationText } from './notification_text';

/** A notification shown in the banner; `open` goes where it names. */
export interface HeadsUp {
  readonly title: string;
  readonly body: string;
  readonly largeTitle?: string;
  readonly largeBody?: string;
  open(): void;
}
import './heads_up_banner.css';

/** How long a banner stays when nobody touches it. */
const headsUpShowMs = 6000;
const leaveMs = 250;

/**
 * The in-app stand-in for the system's heads-up notification (browsers only; Android shows its
 * own). One banner at a time, the newest on top of the screen: a tap opens what it names, the chevron
 * shows the expanded texts, a swipe up or the timer puts it away.
 */
export function HeadsUpBanner({
  onHeadsUp,
}: {
  /** Subscribes to the notifications to show; returns the unsubscribe. */
  onHeadsUp: (listener: (h: HeadsUp) => void) => () => void;
}) {
  const { t } = useTranslation();
  const [current, setCurrent] = useState<HeadsUp | null>(null);
  const [expanded, setExpanded] = useState(false);
  const [leaving, setLeaving] = useState(false);
  const hideTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const touchStartY = useRef<number | null>(null);

  const dismiss = () => {
    clearTimeout(hideTimer.current);
    setLeaving(true);
    hideTimer.current = setTimeout(() => {
      setCurrent(null);
      setLeaving(false);
    }, leaveMs);
  };
  const dismissRef = useRef(dismiss);
  dismissRef.current = dismiss;

  useEffect(
    () =>
      onHeadsUp((h) => {
        clearTimeout(hideTimer.current);
        setCurrent(h);
        setExpanded(false);
        setLeaving(false);
        hideTimer.current = setTimeout(() => dismissRef.current(), headsUpShowMs);
      }),
    [onHeadsUp],
  );
  useEffect(() => () => clearTimeout(hideTimer.current), []);

  if (!current) return null;
  const largeTitle = current.largeTitle || current.title;
  const largeBody = current.largeBody || current.body;
  const hasMore = largeTitle !== current.title || largeBody !== current.body;
  const title = expanded ? largeTitle : current.title;
  const body = expanded ? largeBody : current.body;

  const open = () => {
    current.open();
    dismiss();
  };

  return (
    <div className="heads-up" data-leaving={leaving} data-testid="heads-up" role="alert">
      <div
        className="heads-up__card"
        data-expanded={expanded}
        onTouchStart={(e) => {
          touchStartY.current = e.touches[0]?.clientY ?? null;
        }}
        onTouchEnd={(e) => {
          const start = touchStartY.current;
          const end = e.changedTouches[0]?.clientY;
          touchStartY.current = null;
          if (start !== null && end !== undefined && start - end > 30) dismiss();
        }}
      >
        <button type="button" className="heads-up__main ink" onClick={open} data-testid="heads-up-open">
          <img className="heads-up__icon" src={logoUrl} width={20} height={20} alt="" />
          <span className="heads-up__texts">
            <span className="heads-up__title text-title-small" data-testid="heads-up-title">
              {notificationText(title)}
            </span>
            <span className="heads-up__body text-body-medium" data-testid="heads-up-body">
              {notificationText(body)}
            </span>
          </span>
        </button>
        {hasMore ? (
          <button
            type="button"
            className="heads-up__expand"
            onClick={() => setExpanded((x) => !x)}
            data-testid="heads-up-expand"
            aria-expanded={expanded}
            aria-label={t('notification_more')}
          >
            <Icon svg={chevronSvg} size={28} />
          </button>
        ) : null}
      </div>
    </div>
  );
}
