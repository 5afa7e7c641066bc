/** Which kind of video a player shows: the sponsor's intro clip or the match's live stream. */
export enum VideoType {
  intro = 'intro',
  live = 'live',
}
