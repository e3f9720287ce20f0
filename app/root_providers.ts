import { provide } from './core/bloc/bloc_registry';
import type { ServiceLocator } from './core/locator/service_locator';
import { GetUserSignInUseCase } from './feature/signin_feature/domain/use_cases/get_user_signin_use_case';
import { SigninBloc } from './feature/signin_feature/presention/bloc/bloc/signin_bloc';
import { locator } from './locator';

/** The app-wide state containers, each built on its first lookup. */
export function rootProviders(from: ServiceLocator = locator) {
  return [provide(SigninBloc, () => new SigninBloc(from.get(GetUserSignInUseCase)))];
}
