import type { RouterApi } from '../../../routes/navigator_types';
import { CommentaryDetailRoute } from '../../../routes/route_records';
import type { CommentaryDetailBloc } from './blocs/commentary_detail/commentary_detail_bloc';
import { CommentaryDetailEvent } from './blocs/commentary_detail/commentary_detail_event';

/**
 * Opens a commentary: the detail page shows whatever the holder has, so the request goes out before
 * the push. Used by the commentary row and by post notifications.
 */
export function openCommentaryDetail(a: {
  id: number;
  router: Pick<RouterApi, 'push'>;
  detailBloc: CommentaryDetailBloc;
}): Promise<unknown> {
  void a.detailBloc.add(CommentaryDetailEvent.onGetCommentaryDetail(a.id));
  return a.router.push(CommentaryDetailRoute({ id: a.id }));
}
