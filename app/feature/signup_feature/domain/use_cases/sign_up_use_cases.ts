/*
 * Hands a registration to the repository and returns its promise untouched, so a refusal arrives
 * as a `DataState` value and a rejected promise stays rejected for the caller.
 */
import type { SignUpParams } from '@/core/params/sign_up_params';
import type { DataState } from '@/core/resources/data_state';
import type { UseCase } from '@/core/usecase/use_case';
import type { SignUpRepository } from '../repository/sign_up_repository';

export class SignUpUseCases implements UseCase<DataState<string>, SignUpParams> {
  constructor(private readonly repository: SignUpRepository) {}

  call(params: SignUpParams): Promise<DataState<string>> {
    return this.repository.fetchDataSignup(params);
  }
}
