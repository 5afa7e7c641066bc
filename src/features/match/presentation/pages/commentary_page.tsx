import { useTranslation } from 'react-i18next';
import { useBloc, useBlocState } from '../../../../core/bloc_react';
import { useScreenScale } from '../../../../extensions/number_extension';
import { AppBar } from '../../../../widgets/app_bar/app_bar';
import { PageScaffold } from '../../../../widgets/page_scaffold/page_scaffold';
import { BaseListViewSeparated, ListState } from '../../../../widgets/listview/base_list_view_separated';
import type { Commentary } from '../../data/models/commentary_model';
import { CommentaryBloc } from '../blocs/commentary/commentary_bloc';
import { CommentaryEvent } from '../blocs/commentary/commentary_event';
import {
  CommentaryErrorState,
  CommentaryInitialState,
  CommentaryLoadedState,
  CommentaryLoadingState,
} from '../blocs/commentary/commentary_state';
import { CommentaryItem, CommentarySeparator } from '../widgets/commentary_item';
import './commentary_page.css';

const noCommentaries: readonly Commentary[] = [];

/** The commentary tab: the paged list kept by `CommentaryBloc`, pulled down to refresh. */
export function CommentaryPage() {
  const { t } = useTranslation();
  useScreenScale();
  const bloc = useBloc(CommentaryBloc);
  const state = useBlocState(bloc);

  // Completes at once: the list's own loading overlay shows the new first page coming.
  const _onRefresh = async (): Promise<void> => {
    void bloc.add(CommentaryEvent.onRefreshCommentary());
  };
  const _onLoadMore = (): void => {
    void bloc.add(CommentaryEvent.onGetCommentary(false));
  };

  const loaded = state instanceof CommentaryLoadedState ? state : null;
  const listState =
    state instanceof CommentaryErrorState ? ListState.error : loaded ? ListState.loaded : ListState.initial;

  return (
    <PageScaffold appBar={<AppBar title={t('commentary')} />} testId="commentary-page">
      <BaseListViewSeparated<Commentary>
        items={loaded?.commentaries ?? noCommentaries}
        itemBuilder={(commentary) => <CommentaryItem commentary={commentary} />}
        separatorBuilder={() => <CommentarySeparator />}
        isLoading={state instanceof CommentaryInitialState || state instanceof CommentaryLoadingState}
        listState={listState}
        hasMore={loaded?.hasMore ?? false}
        onRefresh={_onRefresh}
        onLoadMore={_onLoadMore}
        estimateRowHeight={130}
        // The list keeps duplicates a server may send, so the position is part of the key.
        itemKey={(commentary, index) => `${index}:${commentary.id}`}
      />
    </PageScaffold>
  );
}
