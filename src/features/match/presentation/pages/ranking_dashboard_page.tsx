import { useTranslation } from 'react-i18next';
import { useBloc, useBlocState } from '../../../../core/bloc_react';
import { DeviceSizeScale } from '../../../../extensions/number_extension';
import { AppIndicator } from '../../../../widgets/indicator/app_indicator';
import { RankingDashboardBloc } from '../blocs/ranking_dashboard/ranking_dashboard_bloc';
import {
  RankingDashboardErrorState,
  RankingDashboardLoadedState,
} from '../blocs/ranking_dashboard/ranking_dashboard_state';
import { ExtensionItemPageFrame, ExtensionWebBody } from '../widgets/extension_item_page_frame';

/** The ranking web page, at the address fetched at start-up; opening it fetches nothing. */
export function RankingDashboardPage() {
  const { t } = useTranslation();
  const state = useBlocState(useBloc(RankingDashboardBloc));
  return (
    <ExtensionItemPageFrame title={t('ranking_dashboard')}>
      {state instanceof RankingDashboardLoadedState ? (
        <ExtensionWebBody link={state.link} sidePadding={DeviceSizeScale.width(12)} />
      ) : state instanceof RankingDashboardErrorState ? (
        <div className="web-extra-page__center">{state.message}</div>
      ) : (
        <div className="web-extra-page__center">
          <AppIndicator />
        </div>
      )}
    </ExtensionItemPageFrame>
  );
}
