import { useTranslation } from 'react-i18next';
import { useBloc, useBlocState } from '../../../../core/bloc_react';
import { DeviceSizeScale } from '../../../../extensions/number_extension';
import { useIsPageActive } from '../../../../routes/router_hooks';
import { useRetryWhenShown } from '../../../../services/reconnect_service';
import { ErrorView } from '../../../../widgets/error_view/error_view';
import { AppIndicator } from '../../../../widgets/indicator/app_indicator';
import { RankingDashboardBloc } from '../blocs/ranking_dashboard/ranking_dashboard_bloc';
import { RankingDashboardEvent } from '../blocs/ranking_dashboard/ranking_dashboard_event';
import {
  RankingDashboardErrorState,
  RankingDashboardInitialState,
  RankingDashboardLoadedState,
} from '../blocs/ranking_dashboard/ranking_dashboard_state';
import { ExtensionItemPageFrame, ExtensionWebBody } from '../widgets/extension_item_page_frame';

/** The ranking web page, at the address fetched at start-up; opening it fetches nothing. */
export function RankingDashboardPage() {
  const { t } = useTranslation();
  const bloc = useBloc(RankingDashboardBloc);
  const state = useBlocState(bloc);
  // The splash fetches the link; an app started elsewhere fetches it when the page is first
  // shown, and a failed fetch is tried again whenever the page is shown.
  useRetryWhenShown(
    bloc,
    useIsPageActive(),
    state instanceof RankingDashboardInitialState
      ? () => void bloc.add(RankingDashboardEvent.onGetRankingDashboard())
      : undefined,
  );
  return (
    <ExtensionItemPageFrame title={t('ranking_dashboard')}>
      {state instanceof RankingDashboardLoadedState ? (
        <ExtensionWebBody link={state.link} sidePadding={DeviceSizeScale.width(12)} />
      ) : state instanceof RankingDashboardErrorState ? (
        <ErrorView message={state.message} onRetry={() => bloc.retry()} />
      ) : (
        <div className="web-extra-page__center">
          <AppIndicator />
        </div>
      )}
    </ExtensionItemPageFrame>
  );
}
