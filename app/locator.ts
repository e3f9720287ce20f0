import { ServiceLocator } from './core/locator/service_locator';
import { HttpClient } from './core/network/http_client';
import { ApiServiceSignIn } from './feature/signin_feature/data/data_source/remote/api_service_signin';
import { UserRepositoryImpl } from './feature/signin_feature/data/repository/user_repository_impl';
import { UserRepository } from './feature/signin_feature/domain/repository/user_repository';
import { GetUserSignInUseCase } from './feature/signin_feature/domain/use_cases/get_user_signin_use_case';

export const locator = new ServiceLocator();

/** Data sources first, then repositories, then use cases: each row looks up earlier ones. */
export function setup(into: ServiceLocator = locator): void {
  into.registerSingleton(ApiServiceSignIn, new ApiServiceSignIn(new HttpClient()));

  into.registerSingleton(UserRepository, new UserRepositoryImpl(into.get(ApiServiceSignIn)));

  into.registerSingleton(GetUserSignInUseCase, new GetUserSignInUseCase(into.get(UserRepository)));
}
