// What the follow feature offers the rest of the app: the schedule's cards, the live page's
// scoreboard, the home strip and the settings page read the followed teams through it.
export {
  FollowedTeamsService,
  // The schedule's card tests wire the real store.
  FollowedTeamsServiceImpl,
  type FollowedTeam,
  type TeamAlerts,
  type TeamRef,
} from './data/followed_teams_service';
export {
  FollowedMark,
  FollowMenuButton,
  FollowStarButton,
  toggleFollow,
  ScoreboardFollowStars,
  useFollowedTeams,
  useFollowLongPress,
} from './presentation/widgets/follow_team';
/** @public A match refresher asks it before it posts a goal or a full-time notice. */
export { alertsFor } from './data/followed_teams_service';
