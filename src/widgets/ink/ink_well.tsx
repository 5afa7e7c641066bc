/*
 * A div acting as a button: a click, Enter or Space each call the optional onTap; without one it
 * still takes focus and does nothing.
 */
import type { CSSProperties, KeyboardEvent, ReactNode } from 'react';
import '../widgets.css';

export interface InkWellProps {
  readonly onTap?: () => void;
  readonly children: ReactNode;
  readonly className?: string;
  readonly style?: CSSProperties;
  readonly label?: string;
  readonly testId?: string;
}

/** A tappable area with the press feedback; also reachable by keyboard. */
export function InkWell({ onTap, children, className, style, label, testId }: InkWellProps) {
  const onKey = (e: KeyboardEvent) => {
    if (e.key === 'Enter' || e.key === ' ') {
      // Stops Space from scrolling the page, which the browser would otherwise do on a div.
      e.preventDefault();
      onTap?.();
    }
  };
  return (
    <div
      role="button"
      tabIndex={0}
      aria-label={label}
      data-testid={testId}
      className={className ? `ink ${className}` : 'ink'}
      style={style}
      onClick={() => onTap?.()}
      onKeyDown={onKey}
    >
      {children}
    </div>
  );
}
