/*
 * Checks the chain from use case through repository to data source, with only the data source
 * faked. Arguments must arrive unchanged, and the answer must come back as the same object.
 */
import { FailureOr } from '../../../../core/failure';
import { serviceLocator } from '../../../../core/service_locator';
import { CommentaryRemoteDataSource } from '../../data/datasource/commentary_remote_datasource';
import { CommentaryList } from '../../data/models/commentary_list_model';
import { CommentaryRepositoryImpl } from '../../data/repository/commentary_repository';
import { CommentaryRepository } from '../repository/commentary_repository';
import { CommentaryUseCaseImpl } from './commentary_usecase';

// Clears registrations left by an earlier test, since the locator is shared.
beforeEach(() => serviceLocator.reset());

it('passes calls down through fresh registry lookups and the answer back unchanged', async () => {
  const answer = FailureOr.value(new CommentaryList());
  const getCommentaries = vi.fn(async () => answer);
  const created = vi.fn();
  serviceLocator.registerFactory(CommentaryRepository, () => new CommentaryRepositoryImpl());
  serviceLocator.registerFactory(CommentaryRemoteDataSource, () => {
    created();
    return { getCommentaries, getCommentary: vi.fn() };
  });
  const useCase = new CommentaryUseCaseImpl();
  // toBe compares identity, so a copied or rewrapped answer would fail.
  expect(await useCase.getCommentaries(2)).toBe(answer);
  await useCase.getCommentaries(3);
  expect(getCommentaries.mock.calls).toEqual([[2], [3]]);
  // Two calls must build two data sources; an instance held by the use case or repository would
  // leave this at 1.
  expect(created).toHaveBeenCalledTimes(2);
});
