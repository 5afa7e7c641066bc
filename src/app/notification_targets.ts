import { MatchLiveBloc, openMatchLive } from '../features/live';
import { BannerBloc } from '../features/match';
import { CommentaryDetailBloc } from '../features/match/presentation/blocs/commentary_detail/commentary_detail_bloc';
import { openCommentaryDetail } from '../features/match/presentation/open_commentary_detail';
import type { NotificationTargets } from '../services/notification_service';
import { rootBlocs } from './app_blocs';

/**
 * Where tapped notifications lead: the same pages, fed by the same app-wide holders, as a tap on
 * the schedule or the commentary list.
 */
export const notificationTargets: NotificationTargets = {
  openMatch({ liveId, title, router }) {
    const blocs = rootBlocs();
    void openMatchLive({
      liveId,
      title,
      router,
      liveBloc: blocs.get(MatchLiveBloc),
      bannerBloc: blocs.get(BannerBloc),
    });
  },
  openPost({ id, router }) {
    void openCommentaryDetail({ id, router, detailBloc: rootBlocs().get(CommentaryDetailBloc) });
  },
};
