import type { NotificationTargets } from '../services/notification_service';
import { rootBlocs } from './app_blocs';

/**
 * Where tapped notifications lead: the same pages, fed by the same app-wide holders, as a tap on
 * the schedule or the commentary list. Their code (the player among it) is loaded at the tap, not
 * with start-up, which registers these targets before the splash is shown.
 */
export const notificationTargets: NotificationTargets = {
  openMatch({ liveId, title, router }) {
    void Promise.all([
      import('../features/live/presentation/blocs/match_live/match_live_bloc'),
      import('../features/live/presentation/open_match_live'),
      import('../features/match/presentation/blocs/banner/banner_bloc'),
    ]).then(([{ MatchLiveBloc }, { openMatchLive }, { BannerBloc }]) => {
      const blocs = rootBlocs();
      return openMatchLive({
        liveId,
        title,
        router,
        liveBloc: blocs.get(MatchLiveBloc),
        bannerBloc: blocs.get(BannerBloc),
      });
    });
  },
  openPost({ id, router }) {
    void Promise.all([
      import('../features/match/presentation/blocs/commentary_detail/commentary_detail_bloc'),
      import('../features/match/presentation/open_commentary_detail'),
    ]).then(([{ CommentaryDetailBloc }, { openCommentaryDetail }]) =>
      openCommentaryDetail({ id, router, detailBloc: rootBlocs().get(CommentaryDetailBloc) }),
    );
  },
};
