import type { AuthenRepository } from '../../domain/repository/authen_repository';

/** Holds nothing; once it has operations they look `AuthenRemoteDataSource` up on every call. */
export class AuthenRepositoryImpl implements AuthenRepository {}
