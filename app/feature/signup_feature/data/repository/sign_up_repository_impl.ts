/*
 * Turns the service's one-word reply to a registration into a data state, using `readWordReply`
 * and a table of refusals.
 */
import type { SignUpParams } from '@/core/params/sign_up_params';
import { readWordReply } from '@/core/repository/read_word_reply';
import type { DataState } from '@/core/resources/data_state';
import { expiredCodeText, wrongCodeText } from '../../domain/entities/group_code_refusals';
import { SignUpRepository } from '../../domain/repository/sign_up_repository';
import type { ApiSignUp } from '../data_source/remote/api_sign_up';

/**
 * Keys are the exact reply bodies. `success` has no entry, because these are failure texts only.
 */
const signUpWords: ReadonlyMap<string, string> = new Map([
  ['exist user', 'این شماره موبایل از قبل ثبت نام کرده است'],
  ['wrong code', wrongCodeText],
  ['expired code', expiredCodeText],
]);

export class SignUpRepositoryImpl extends SignUpRepository {
  constructor(readonly api: ApiSignUp) {
    super();
  }

  fetchDataSignup(params: SignUpParams): Promise<DataState<string>> {
    // Wrapped in a function, so the request starts only when `readWordReply` calls it.
    return readWordReply(() => this.api.userInfoSignUp(params), signUpWords);
  }
}
