import { family, type Member } from '../../../../../core/record';

/** The states of a page link's holder; `name` names the family in the text forms. */
function pageLinkStates<const Name extends string>(name: Name) {
  return family(name, {
    initial: () => ({}),
    loading: () => ({}),
    loaded: (link: string) => ({ link }),
    error: (message: string) => ({ message }),
  });
}

/** Any page link's states, as its holder and page read them. */
export type PageLinkStates = ReturnType<typeof pageLinkStates<string>>;
export type PageLinkState = Member<PageLinkStates>;

export const rankingDashboardStates = pageLinkStates('RankingDashboardState');
export const RankingDashboardState = rankingDashboardStates.make;
export type RankingDashboardState = Member<typeof rankingDashboardStates>;

export const cornerKickStates = pageLinkStates('CornerKickState');
export const CornerKickState = cornerKickStates.make;
export type CornerKickState = Member<typeof cornerKickStates>;
