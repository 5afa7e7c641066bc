/*
 * Serves two page address requests with one generic class. A static factory stores which
 * repository method to ask, and getLink later runs it against the repository registered at that
 * moment.
 */
import type { FailureOr } from '../../../../core/failure';
import { serviceLocator, token } from '../../../../core/service_locator';
import type { CornerKick, PageLink, RankingDashboard } from '../../data/models/page_link_model';
import { MatchRepository } from '../repository/match_repository';

/** Fetches one web page's address. */
export interface PageLinkUseCase<L extends PageLink = PageLink> {
  getLink(): Promise<FailureOr<L>>;
}
export const RankingDashboardUseCase = token<PageLinkUseCase<RankingDashboard>>('RankingDashboardUseCase');
export const CornerKickUseCase = token<PageLinkUseCase<CornerKick>>('CornerKickUseCase');

/** Holds no collaborator: the repository is looked up on every call, and its answer passed on unchanged. */
export class PageLinkUseCaseImpl<L extends PageLink> implements PageLinkUseCase<L> {
  /**
   * Private, so instances come only from the factories below, which tie each link type to its
   * matching repository method.
   */
  private constructor(private readonly ask: (repository: MatchRepository) => Promise<FailureOr<L>>) {}

  static rankingDashboard(): PageLinkUseCaseImpl<RankingDashboard> {
    return new PageLinkUseCaseImpl((r) => r.getRankingDashboard());
  }

  static cornerKick(): PageLinkUseCaseImpl<CornerKick> {
    return new PageLinkUseCaseImpl((r) => r.getCornerKick());
  }

  getLink(): Promise<FailureOr<L>> {
    // The repository is passed in as an argument, so the stored function never holds on to an old
    // one.
    return this.ask(serviceLocator.get(MatchRepository));
  }
}
