import { useTranslation } from 'react-i18next';
import { useBloc, useBlocState } from '../../../../core/bloc_react';
import { useIsPageActive } from '../../../../routes/router_hooks';
import { useRetryWhenShown } from '../../../../hooks/connection_hooks';
import { useScreenScale } from '../../../../extensions/number_extension';
import { AppBar } from '../../../../widgets/app_bar/app_bar';
import { PageScaffold } from '../../../../widgets/page_scaffold/page_scaffold';
import { BaseListViewSeparated } from '../../../../widgets/listview/base_list_view_separated';
import type { Commentary } from '../../data/models/commentary_model';
import { CommentaryBloc } from '../blocs/commentary/commentary_bloc';
import { CommentaryEvent } from '../blocs/commentary/commentary_event';
import { CommentaryInitialState } from '../blocs/commentary/commentary_state';
import { CommentaryItem, CommentarySeparator } from '../widgets/commentary_item';
import { usePagedListView } from '../widgets/use_paged_list_view';
import './commentary_page.css';

/** The commentary tab: the paged list kept by `CommentaryBloc`, pulled down to refresh. */
export function CommentaryPage() {
  const { t } = useTranslation();
  useScreenScale();
  const bloc = useBloc(CommentaryBloc);
  const state = useBlocState(bloc);
  // The splash asks for the first page; an app started elsewhere asks when the tab is first
  // shown, and a failed page is tried again whenever the tab is shown.
  useRetryWhenShown(
    bloc,
    useIsPageActive(),
    state instanceof CommentaryInitialState
      ? () => void bloc.add(CommentaryEvent.onGetCommentary(true))
      : undefined,
  );

  // Completes at once: the list's own loading overlay shows the new first page coming.
  const _onRefresh = async (): Promise<void> => {
    void bloc.add(CommentaryEvent.onRefreshCommentary());
  };
  const _onLoadMore = (): void => {
    void bloc.add(CommentaryEvent.onGetCommentary(false));
  };

  const list = usePagedListView(bloc, _onLoadMore);

  return (
    <PageScaffold appBar={<AppBar title={t('commentary')} />} testId="commentary-page">
      <BaseListViewSeparated<Commentary>
        {...list}
        itemBuilder={(commentary) => <CommentaryItem commentary={commentary} />}
        separatorBuilder={() => <CommentarySeparator />}
        onRefresh={_onRefresh}
        estimateRowHeight={130}
        // The list keeps duplicates a server may send, so the position is part of the key.
        itemKey={(commentary, index) => `${index}:${commentary.id}`}
      />
    </PageScaffold>
  );
}
