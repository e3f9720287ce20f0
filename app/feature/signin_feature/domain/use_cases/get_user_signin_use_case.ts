/*
 * Passes the sign-in parameters unchanged to whichever repository it was given and returns that
 * repository's promise as it is. It adds no checks, so validation belongs to the caller.
 */
import type { UserParams } from '@/core/params/user_params';
import type { DataState } from '@/core/resources/data_state';
import type { UseCase } from '@/core/usecase/use_case';
import type { UserEntities } from '../entities/user_entities';
import type { UserRepository } from '../repository/user_repository';

export class GetUserSignInUseCase implements UseCase<DataState<UserEntities>, UserParams> {
  constructor(private readonly repository: UserRepository) {}

  call(params: UserParams): Promise<DataState<UserEntities>> {
    return this.repository.fetchUserData(params);
  }
}
