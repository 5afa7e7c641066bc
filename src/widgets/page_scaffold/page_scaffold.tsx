import type { ReactNode } from 'react';
import { ErrorBoundary } from '../error_boundary';
import './page_scaffold.css';

export interface PageScaffoldProps {
  /** The page's `AppBar`; leave it out (or pass null) for a page without a bar, such as full screen. */
  readonly appBar?: ReactNode;
  readonly children?: ReactNode;
  /** The body scrolls itself; otherwise it is a box of the remaining height whose content decides. */
  readonly scroll?: boolean;
  readonly className?: string;
  readonly bodyClassName?: string;
  readonly testId?: string;
}

/**
 * Every page's frame: the bar fixed at the top and the body filling the rest of the column's
 * height, on the theme's page background.
 */
export function PageScaffold({
  appBar,
  children,
  scroll = false,
  className,
  bodyClassName,
  testId,
}: PageScaffoldProps) {
  const body = ['page-scaffold__body', scroll ? 'page-scaffold__body--scroll' : '', bodyClassName ?? '']
    .filter(Boolean)
    .join(' ');
  return (
    <div className={className ? `page-scaffold ${className}` : 'page-scaffold'} data-testid={testId}>
      {appBar}
      {/* A body that fails to render says so under the bar, whose back arrow keeps working. */}
      <div className={body}>
        <ErrorBoundary>{children}</ErrorBoundary>
      </div>
    </div>
  );
}
