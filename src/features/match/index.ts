// What the match feature offers the rest of the app: the banners go with the live page too.
export { Banner } from './data/models/banner_model';
export { Banners } from './data/models/banners_model';
export { BannerUseCase } from './domain/usecases/banner_usecase';
export { BannerBloc } from './presentation/blocs/banner/banner_bloc';
export { BannerEvent } from './presentation/blocs/banner/banner_event';
export { MyTeamsStrip } from './presentation/widgets/my_teams_strip';
export { ScoreboardFollowStars } from './presentation/widgets/follow_team';
// The live page shows the match it plays, kept current.
export { useLiveMatch } from './presentation/live_refresh/live_match';
export { MatchScoreboard } from './presentation/widgets/match_scoreboard';
export { matchTitle } from './presentation/match_title';
