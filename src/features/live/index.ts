// What the live feature offers the rest of the app.
export { MatchLiveBloc } from './presentation/blocs/match_live/match_live_bloc';
export { openMatchLive } from './presentation/open_match_live';
