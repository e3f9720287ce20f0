/*
 * Lets the use case ask for a registration without knowing about HTTP.
 */
import type { SignUpParams } from '@/core/params/sign_up_params';
import type { DataState } from '@/core/resources/data_state';

export abstract class SignUpRepository {
  abstract fetchDataSignup(params: SignUpParams): Promise<DataState<string>>;
}
