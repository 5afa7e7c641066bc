import { useTranslation } from 'react-i18next';
import { useBloc, useBlocState } from '../../../../core/bloc_react';
import { DeviceSizeScale } from '../../../../extensions/number_extension';
import { useIsPageActive } from '../../../../routes/router_hooks';
import { useRetryWhenShown } from '../../../../hooks/connection_hooks';
import { ErrorView } from '../../../../widgets/error_view/error_view';
import { AppIndicator } from '../../../../widgets/indicator/app_indicator';
import { CornerKickBloc, RankingDashboardBloc, type PageLinkBloc } from '../blocs/page_link/page_link_bloc';
import { ExtensionItemPageFrame, ExtensionWebBody } from '../widgets/extension_item_page_frame';

/**
 * A web page at the address its holder fetched at start-up; opening it fetches nothing. An app
 * started elsewhere fetches it when the page is first shown, and a failed fetch is tried again
 * whenever the page is shown.
 */
function PageLinkPage<E extends object>({
  holder,
  title,
  sidePadding,
}: {
  holder: new () => PageLinkBloc<E>;
  title: string;
  sidePadding?: number;
}) {
  const { t } = useTranslation();
  const bloc = useBloc(holder);
  const state = useBlocState(bloc);
  const { cases } = bloc.states;
  useRetryWhenShown(
    bloc,
    useIsPageActive(),
    state instanceof cases.initial ? () => void bloc.add(bloc.fetch()) : undefined,
  );
  return (
    <ExtensionItemPageFrame title={t(title)}>
      {state instanceof cases.loaded ? (
        <ExtensionWebBody link={state.link} sidePadding={sidePadding} />
      ) : state instanceof cases.error ? (
        <ErrorView message={state.message} onRetry={() => bloc.retry()} />
      ) : (
        <div className="web-extra-page__center">
          <AppIndicator />
        </div>
      )}
    </ExtensionItemPageFrame>
  );
}

/** The ranking web page. */
export function RankingDashboardPage() {
  return (
    <PageLinkPage
      holder={RankingDashboardBloc}
      title="ranking_dashboard"
      sidePadding={DeviceSizeScale.width(12)}
    />
  );
}

/** The corner-kick results web page. */
export function CornerKickPage() {
  return <PageLinkPage holder={CornerKickBloc} title="corner_kick_result" />;
}
