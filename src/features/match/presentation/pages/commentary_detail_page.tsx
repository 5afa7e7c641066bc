import { useMemo, useRef, useSyncExternalStore } from 'react';
import { useBloc } from '../../../../core/bloc_react';
import { fullDateTime } from '../../../../extensions/datetime_extension';
import { gapH, sh, sr, sw, useScreenScale } from '../../../../extensions/number_extension';
import { useIsPageActive, usePopAction } from '../../../../routes/router_hooks';
import { useRetryWhenShown } from '../../../../hooks/connection_hooks';
import type { Retryable } from '../../../../services/reconnect_service';
import { ErrorView } from '../../../../widgets/error_view/error_view';
import { AppBar } from '../../../../widgets/app_bar/app_bar';
import { BaseNetworkImage } from '../../../../widgets/image/base_network_image';
import { PageScaffold } from '../../../../widgets/page_scaffold/page_scaffold';
import { WrapperIndicator } from '../../../../widgets/indicator/wrapper_indicator';
import { HtmlContent } from '../../../../widgets/text/html_content';
import { ScrollingText, TextScrollMode } from '../../../../widgets/text/scrolling_text';
import type { CommentaryDetail } from '../../data/models/commentary_detail_model';
import { CommentaryDetailBloc } from '../blocs/commentary_detail/commentary_detail_bloc';
import {
  CommentaryDetailErrorState,
  CommentaryDetailInitialState,
  CommentaryDetailLoadedState,
  CommentaryDetailLoadingState,
  CommentaryDetailState,
} from '../blocs/commentary_detail/commentary_detail_state';
import './commentary_page.css';

// Trailing room so the end of the title and the start of its next copy do not run together.
const titlePadding = ' '.repeat(13);

/**
 * One commentary, the one of its route's `id`: its title scrolling in the bar, then date, picture
 * and the HTML body. Whoever opens it has usually asked `CommentaryDetailBloc` for the commentary
 * already; the page shows that id's own state, never the one of a page opened over it.
 */
export function CommentaryDetailPage({ id }: { id: number }) {
  useScreenScale();
  const bloc = useBloc(CommentaryDetailBloc);
  const state =
    useSyncExternalStore(bloc.subscribeDetails, () => bloc.stateOf(id)) ?? CommentaryDetailState.initial();
  const onBack = usePopAction();
  const own = useMemo<Retryable>(
    () => ({
      get failedEvent() {
        return bloc.stateOf(id) instanceof CommentaryDetailErrorState ? id : undefined;
      },
      retry() {
        if (!(bloc.stateOf(id) instanceof CommentaryDetailErrorState)) return false;
        void bloc.reload(id);
        return true;
      },
    }),
    [bloc, id],
  );
  // A failed detail is tried again on reconnect and resume while the page is shown; one that was
  // never asked for (or long forgotten) is asked for when the page shows.
  useRetryWhenShown(own, useIsPageActive(), () => {
    if (bloc.stateOf(id) === undefined) void bloc.reload(id);
  });
  const scrollRef = useRef<HTMLDivElement>(null);

  const title =
    state instanceof CommentaryDetailLoadedState ? state.commentary.title + titlePadding : titlePadding;

  // An in-page link moves this column only, never the screens around it.
  const scrollToAnchor = (target: Element) => {
    const column = scrollRef.current;
    if (!column) return;
    const top = target.getBoundingClientRect().top - column.getBoundingClientRect().top + column.scrollTop;
    column.scrollTo({ top, behavior: 'smooth' });
  };

  const _buildContent = (commentary: CommentaryDetail) => (
    <div
      ref={scrollRef}
      className="commentary-detail-page__scroll"
      style={{ padding: `${sh(12)} ${sw(12)}` }}
      data-testid="commentary-detail-content"
    >
      {commentary.time ? (
        <>
          <p className="text-title-small commentary-detail-page__time" data-testid="commentary-detail-time">
            {fullDateTime(commentary.time)}
          </p>
          <div style={{ height: gapH(12) }} />
        </>
      ) : null}
      <BaseNetworkImage imageUrl={commentary.image} radius={sr(8)} fit="fitWidth" />
      <HtmlContent html={commentary.content} onAnchor={scrollToAnchor} />
    </div>
  );

  let body = null;
  if (state instanceof CommentaryDetailErrorState) {
    body = (
      <div className="commentary-detail-page__message" data-testid="commentary-detail-error">
        <ErrorView message={state.message} onRetry={() => void bloc.reload(id)} />
      </div>
    );
  } else if (state instanceof CommentaryDetailLoadedState) {
    body = _buildContent(state.commentary);
  }

  return (
    <PageScaffold
      appBar={
        <AppBar
          title={<ScrollingText text={title} mode={TextScrollMode.endless} velocity={80} />}
          titleLabel={state instanceof CommentaryDetailLoadedState ? state.commentary.title : undefined}
          onBack={onBack}
          centerTitle={false}
        />
      }
      testId="commentary-detail-page"
    >
      <WrapperIndicator
        isLoading={
          state instanceof CommentaryDetailInitialState || state instanceof CommentaryDetailLoadingState
        }
        child={body}
      />
    </PageScaffold>
  );
}
