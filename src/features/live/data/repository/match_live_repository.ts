/*
 * Forwards a match id to the data source, looked up at each call, and returns its promise
 * unchanged, so failures reach the caller as reported there.
 */
import type { FailureOr } from '../../../../core/failure';
import { serviceLocator } from '../../../../core/service_locator';
import type { MatchLiveRepository } from '../../domain/repository/match_live_repository';
import { MatchLiveDataSource } from '../datasource/match_live_datasource';
import type { MatchLive } from '../models/match_live_model';

export class MatchLiveRepositoryImpl implements MatchLiveRepository {
  getMatchSourceData(matchId: number): Promise<FailureOr<MatchLive>> {
    return serviceLocator.get(MatchLiveDataSource).getMatchDataSource(matchId);
  }
}
