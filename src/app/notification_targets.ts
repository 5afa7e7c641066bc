import type { NotificationTargets } from '../services/notification_service';
import { MatchLiveBloc, openMatchLive } from '../features/live';
import { BannerBloc } from '../features/match';
import { rootBlocs } from './app_blocs';

/**
 * Where tapped notifications lead: the same pages, fed by the same app-wide holders, as a tap on
 * the schedule or the commentary list. A match's opener comes with start-up's registry (which holds
 * it for the cards too); a post's page code is loaded at the tap, not with start-up, which
 * registers these targets before the splash is shown.
 */
export const notificationTargets: NotificationTargets = {
  openMatch({ liveId, title, router }) {
    const blocs = rootBlocs();
    openMatchLive({
      liveId,
      title,
      router,
      liveBloc: blocs.get(MatchLiveBloc),
      bannerBloc: blocs.get(BannerBloc),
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
