import { useTranslation } from 'react-i18next';
import { useBloc, useBlocState } from '../../../../core/bloc_react';
import { AppIndicator } from '../../../../widgets/indicator/app_indicator';
import { CornerKickBloc } from '../blocs/corner_kick/corner_kick_bloc';
import { CornerKickErrorState, CornerKickLoadedState } from '../blocs/corner_kick/corner_kick_state';
import { ExtensionItemPageFrame, ExtensionWebBody } from '../widgets/extension_item_page_frame';

/** The corner-kick results web page, at the address fetched at start-up; opening it fetches nothing. */
export function CornerKickPage() {
  const { t } = useTranslation();
  const state = useBlocState(useBloc(CornerKickBloc));
  return (
    <ExtensionItemPageFrame title={t('corner_kick_result')}>
      {state instanceof CornerKickLoadedState ? (
        <ExtensionWebBody link={state.link} />
      ) : state instanceof CornerKickErrorState ? (
        <div className="web-extra-page__center">{state.message}</div>
      ) : (
        <div className="web-extra-page__center">
          <AppIndicator />
        </div>
      )}
    </ExtensionItemPageFrame>
  );
}
