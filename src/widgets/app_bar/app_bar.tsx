import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import backSvg from '@material-symbols/svg-400/outlined/arrow_back.svg?raw';
import { Icon } from '../icon';
import './app_bar.css';

export interface AppBarProps {
  /** A text is drawn as the page heading; any other element (a scrolling title) fills the title slot. */
  readonly title: ReactNode;
  /** The heading's name when `title` is not a text (a scrolling title draws its text twice). */
  readonly titleLabel?: string;
  /** Shows the back arrow, which calls it. Without it there is no arrow. */
  readonly onBack?: () => void;
  /** Buttons at the end of the bar. */
  readonly actions?: ReactNode;
  /** Centred titles stay centred on the bar whether or not there is an arrow. */
  readonly centerTitle?: boolean;
  readonly className?: string;
}

/**
 * The one top bar: back arrow, title and actions in the theme's bar colours (the title in the
 * theme's bar title style). It grows with the text size rather than cutting the title's height.
 */
export function AppBar({ title, titleLabel, onBack, actions, centerTitle = true, className }: AppBarProps) {
  const { t } = useTranslation();
  const classes = ['app-bar', centerTitle ? 'app-bar--center' : '', className ?? '']
    .filter(Boolean)
    .join(' ');
  return (
    <header className={classes}>
      <div className="app-bar__leading">
        {onBack ? (
          <button
            type="button"
            className="app-bar__action app-bar__back ink"
            aria-label={t('back')}
            onClick={onBack}
          >
            <Icon svg={backSvg} size={24} />
          </button>
        ) : null}
      </div>
      {typeof title === 'string' ? (
        <h1 className="app-bar__title">{title}</h1>
      ) : titleLabel ? (
        <div className="app-bar__title" role="heading" aria-level={1} aria-label={titleLabel}>
          {title}
        </div>
      ) : (
        <div className="app-bar__title">{title}</div>
      )}
      <div className="app-bar__actions">{actions}</div>
    </header>
  );
}
