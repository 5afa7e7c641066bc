import { useTranslation } from 'react-i18next';
import { useBloc, useBlocState } from '../../../../core/bloc_react';
import { useIsPageActive } from '../../../../routes/router_hooks';
import { useRetryWhenShown } from '../../../../services/reconnect_service';
import { useScreenScale } from '../../../../extensions/number_extension';
import { AppBar } from '../../../../widgets/app_bar/app_bar';
import { PageScaffold } from '../../../../widgets/page_scaffold/page_scaffold';
import { KeptListHeader } from '../../../../widgets/error_view/kept_list_header';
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
const noLoadMore = () => {};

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

  const loaded = state instanceof CommentaryLoadedState ? state : null;
  const error = state instanceof CommentaryErrorState ? state : null;
  // A failed further page keeps the rows gathered so far and ends them with a retry row.
  const pageFailed = error !== null && bloc.commentaries.length > 0;
  // A first page cut off from the network shows the one last received, with a note and the retry.
  const kept = error && !pageFailed ? bloc.kept : undefined;
  const listState =
    error && !pageFailed && !kept
      ? ListState.error
      : loaded || pageFailed || kept
        ? ListState.loaded
        : ListState.initial;

  return (
    <PageScaffold appBar={<AppBar title={t('commentary')} />} testId="commentary-page">
      <BaseListViewSeparated<Commentary>
        items={
          loaded?.commentaries ??
          (pageFailed ? bloc.commentaries : (kept?.value.commentaries ?? noCommentaries))
        }
        itemBuilder={(commentary) => <CommentaryItem commentary={commentary} />}
        separatorBuilder={() => <CommentarySeparator />}
        isLoading={state instanceof CommentaryInitialState || state instanceof CommentaryLoadingState}
        listState={listState}
        hasMore={loaded?.hasMore ?? false}
        onRefresh={_onRefresh}
        // Kept rows are no page of the current run: nothing follows them but the retry.
        onLoadMore={kept ? noLoadMore : _onLoadMore}
        errorMessage={error?.message}
        onRetry={() => bloc.retry()}
        pageFailed={pageFailed}
        header={
          kept && error ? (
            <KeptListHeader savedAt={kept.savedAt} message={error.message} onRetry={() => bloc.retry()} />
          ) : null
        }
        estimateRowHeight={130}
        // The list keeps duplicates a server may send, so the position is part of the key.
        itemKey={(commentary, index) => `${index}:${commentary.id}`}
      />
    </PageScaffold>
  );
}
