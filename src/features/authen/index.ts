// What the authen feature offers the rest of the app.
export { CheckUserLoginStatus } from './domain/usecases/check_user_login_status';
export { User } from './data/models/user_model';
export { AuthenRepository } from './domain/repository/authen_repository';
