// What the match feature offers the rest of the app: the banners go with the live page too.
export { Banner } from './data/models/banner_model';
export { Banners } from './data/models/banners_model';
export { BannerUseCase } from './domain/usecases/banner_usecase';
export { BannerBloc } from './presentation/blocs/banner/banner_bloc';
export { BannerEvent } from './presentation/blocs/banner/banner_event';
// The live page shows the match it plays, kept current.
export { useLiveMatch } from './presentation/live_refresh/live_match';
export { MatchScoreboard } from './presentation/widgets/match_scoreboard';
export { matchTitle } from './presentation/match_title';
// The home strip shows the followed teams' matches the match store holds, kept current by the refresher.
export { Team } from './data/models/team_model';
export { MatchModel } from './data/models/match_model';
export { MatchStatus } from './data/models/match_status';
export { useRefresh, useRefreshTicks } from './presentation/live_refresh/use_refresh';
export { useOnScreen } from './presentation/live_refresh/on_screen';
export { liveFirstPage } from './presentation/live_refresh/refresher';
export { matchStore, shownStatus, type MatchEntry, type ShownStatus } from './data/match_store';
export { MatchStatusMark } from './presentation/widgets/match_status_mark';
export { matchCardName, scoreOrTimeText } from './presentation/match_words';
// A card's tap opens the live page through the opener src/app registers.
export { OpenMatch } from './presentation/open_match';
