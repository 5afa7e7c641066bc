import { useCallback } from 'react';
import { useBlocState } from '../../../../core/bloc_react';
import { KeptListHeader } from '../../../../widgets/error_view/kept_list_header';
import {
  ListState,
  type BaseListViewSeparatedProps,
} from '../../../../widgets/listview/base_list_view_separated';
import type { Bloc } from '../../../../core/bloc';
import type { ShownPage } from '../blocs/paged_list/paged_list_bloc';

/** What the list reads of a paged list's holder (see `PagedListBloc`). */
type PagedListHolder<S, T> = Bloc<object, S> & {
  readonly rows: readonly T[];
  readonly keptRows: readonly T[] | undefined;
  readonly kept: { readonly savedAt: number } | undefined;
  loadedPage(state: S): ShownPage<T> | null;
  errorMessage(state: S): string | null;
};

type ListViewProps<T> = Pick<
  BaseListViewSeparatedProps<T>,
  | 'items'
  | 'isLoading'
  | 'listState'
  | 'hasMore'
  | 'onLoadMore'
  | 'errorMessage'
  | 'onRetry'
  | 'pageFailed'
  | 'header'
>;

const noRows: readonly never[] = [];
const noLoadMore = () => {};

/**
 * What a paged list shows for its holder's state: the rows of a loaded page; after a failed
 * further page the rows gathered so far, ended by a retry row; after a first page cut off from the
 * network the one last received, under a note with the retry; otherwise the error display, or the
 * loading overlay while nothing has answered yet.
 */
export function usePagedListView<S, T>(
  bloc: PagedListHolder<S, T>,
  onLoadMore: () => void,
): ListViewProps<T> {
  const state = useBlocState(bloc);
  const loaded = bloc.loadedPage(state);
  const error = bloc.errorMessage(state);
  const pageFailed = error !== null && bloc.rows.length > 0;
  const keptRows = error !== null && !pageFailed ? bloc.keptRows : undefined;
  const kept = keptRows && bloc.kept;
  // Stable, so a list whose rows did not change is not drawn again.
  const retry = useCallback(() => void bloc.retry(), [bloc]);
  return {
    items: loaded?.rows ?? (pageFailed ? bloc.rows : (keptRows ?? noRows)),
    isLoading: loaded === null && error === null,
    listState:
      error !== null && !pageFailed && !kept
        ? ListState.error
        : loaded || pageFailed || kept
          ? ListState.loaded
          : ListState.initial,
    hasMore: loaded?.hasMore ?? false,
    // Kept rows are no page of the current run: nothing follows them but the retry.
    onLoadMore: kept ? noLoadMore : onLoadMore,
    errorMessage: error ?? undefined,
    onRetry: retry,
    pageFailed,
    header:
      kept && error !== null ? (
        <KeptListHeader savedAt={kept.savedAt} message={error} onRetry={retry} />
      ) : null,
  };
}
