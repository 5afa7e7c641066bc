import { Request } from '../../../../core/request';
import { serviceLocator, token } from '../../../../core/service_locator';

/** The sign-in data source. It carries no operations yet: the login screen sends nothing. */
export interface AuthenRemoteDataSource {}
export const AuthenRemoteDataSource = token<AuthenRemoteDataSource>('AuthenRemoteDataSource');

export class AuthenRemoteDataSourceImpl implements AuthenRemoteDataSource {
  /** The shared client, looked up on each use; nothing is kept. */
  protected get request(): Request {
    return serviceLocator.get(Request);
  }
}
