import { useRef } from 'react';
import { useBloc, useBlocState } from '../../../../core/bloc_react';
import { fullDateTime } from '../../../../extensions/datetime_extension';
import { gapH, sh, sr, sw, useScreenScale } from '../../../../extensions/number_extension';
import { useIsPageActive, usePopAction } from '../../../../routes/router_hooks';
import { useRetryWhenShown } from '../../../../services/reconnect_service';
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
} from '../blocs/commentary_detail/commentary_detail_state';
import './commentary_page.css';

// Trailing room so the end of the title and the start of its next copy do not run together.
const titlePadding = ' '.repeat(13);

/**
 * One commentary: its title scrolling in the bar, then date, picture and the HTML body. It takes
 * no arguments: whoever opens it has already asked `CommentaryDetailBloc` for the commentary.
 */
export function CommentaryDetailPage() {
  useScreenScale();
  const bloc = useBloc(CommentaryDetailBloc);
  const state = useBlocState(bloc);
  const onBack = usePopAction();
  // A failed detail is tried again on reconnect and resume while the page is shown.
  useRetryWhenShown(bloc, useIsPageActive());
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
        <ErrorView message={state.message} onRetry={() => bloc.retry()} />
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
