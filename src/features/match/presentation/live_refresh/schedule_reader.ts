import type { FailureOr } from '../../../../core/failure';
import { serviceLocator } from '../../../../core/service_locator';
import { matchStore } from '../../data/match_store';
import type { MatchFilter } from '../../data/models/match_filter_model';
import { MatchSchedule } from '../../data/models/match_schedule_model';
import { MatchScheduleUseCase } from '../../domain/usecases/match_schedule_usecase';

/**
 * One page of the schedule, asked for through the use case, its matches taken into the store. The
 * page comes back holding the store's records: where an older answer already closed a match, the
 * page shows it closed. `asked` is the request's place in asking order (requests sent together
 * share one). A thrown request is given back as thrown, after nothing was stored.
 */
export async function readSchedulePage(
  filter: MatchFilter,
  page: number,
  asked: number = matchStore().ask(),
): Promise<FailureOr<MatchSchedule>> {
  const result = await serviceLocator.get(MatchScheduleUseCase).getSchedule(filter, page);
  return result.map((s) => {
    const store = matchStore();
    const held = store.put(s.schedules, { filter: filter.value, page, asked, at: Date.now() });
    return held.every((m, i) => m === s.schedules[i]) ? s : new MatchSchedule(held, s.hasMore, s.count);
  });
}
