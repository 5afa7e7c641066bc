import { useTranslation } from 'react-i18next';
import { useBloc, useBlocState } from '../../../../core/bloc_react';
import { useIsPageActive } from '../../../../routes/router_hooks';
import { useRetryWhenShown } from '../../../../services/reconnect_service';
import { ErrorView } from '../../../../widgets/error_view/error_view';
import { AppIndicator } from '../../../../widgets/indicator/app_indicator';
import { CornerKickBloc } from '../blocs/corner_kick/corner_kick_bloc';
import { CornerKickEvent } from '../blocs/corner_kick/corner_kick_event';
import {
  CornerKickErrorState,
  CornerKickInitialState,
  CornerKickLoadedState,
} from '../blocs/corner_kick/corner_kick_state';
import { ExtensionItemPageFrame, ExtensionWebBody } from '../widgets/extension_item_page_frame';

/** The corner-kick results web page, at the address fetched at start-up; opening it fetches nothing. */
export function CornerKickPage() {
  const { t } = useTranslation();
  const bloc = useBloc(CornerKickBloc);
  const state = useBlocState(bloc);
  // The splash fetches the link; an app started elsewhere fetches it when the page is first
  // shown, and a failed fetch is tried again whenever the page is shown.
  useRetryWhenShown(
    bloc,
    useIsPageActive(),
    state instanceof CornerKickInitialState
      ? () => void bloc.add(CornerKickEvent.onGetCornerKick())
      : undefined,
  );
  return (
    <ExtensionItemPageFrame title={t('corner_kick_result')}>
      {state instanceof CornerKickLoadedState ? (
        <ExtensionWebBody link={state.link} />
      ) : state instanceof CornerKickErrorState ? (
        <ErrorView message={state.message} onRetry={() => bloc.retry()} />
      ) : (
        <div className="web-extra-page__center">
          <AppIndicator />
        </div>
      )}
    </ExtensionItemPageFrame>
  );
}
