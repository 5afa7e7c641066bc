import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { AppBar } from '../widgets/app_bar/app_bar';
import { ErrorBoundary, FailedPart } from '../widgets/error_boundary';
import { PageScaffold } from '../widgets/page_scaffold/page_scaffold';
import type { RouteDef } from './navigator_types';

export interface PageBoundaryProps {
  readonly def: RouteDef;
  /** The page is the one shown: only then does a reconnect try its code again. */
  readonly active: boolean;
  /** The stand-in's back arrow; none at the root of the stack or for a tab. */
  readonly onBack?: () => void;
  readonly children: ReactNode;
}

/**
 * One page's boundary: a page whose code fails to load or whose render fails is replaced by a page
 * of the same place (its title in the bar, its back arrow) saying so, with a retry that loads its
 * code again. Every other page, and the home shell's bar around a tab, keeps working.
 */
export function PageBoundary({ def, active, onBack, children }: PageBoundaryProps) {
  return (
    <ErrorBoundary
      retryOnReconnect={active}
      fallback={(retry) => <FailedPage def={def} onBack={onBack} retry={retry} />}
    >
      {children}
    </ErrorBoundary>
  );
}

function FailedPage({ def, onBack, retry }: { def: RouteDef; onBack?: () => void; retry: () => void }) {
  const { t } = useTranslation();
  return (
    <PageScaffold
      appBar={<AppBar title={def.titleKey ? t(def.titleKey) : ''} onBack={onBack} />}
      testId="failed-page"
    >
      <FailedPart retry={retry} />
    </PageScaffold>
  );
}
