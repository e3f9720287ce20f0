/*
 * Sends the sign-in request and turns its reply into a data state holding a user or a failure
 * text. Judging the reply is left to the shared helper, so nothing is caught here.
 */
import { decodeObject } from '@/core/json/decode_json';
import type { UserParams } from '@/core/params/user_params';
import { readJsonReply } from '@/core/repository/read_json_reply';
import type { DataState } from '@/core/resources/data_state';
import type { UserEntities } from '../../domain/entities/user_entities';
import { UserRepository } from '../../domain/repository/user_repository';
import type { ApiServiceSignIn } from '../data_source/remote/api_service_signin';
import { User } from '../model/user';

export class UserRepositoryImpl extends UserRepository {
  constructor(private readonly api: ApiServiceSignIn) {
    super();
  }

  fetchUserData(params: UserParams): Promise<DataState<UserEntities>> {
    // Both steps are passed as functions, so the helper decides when to send and whether to decode
    // the body at all.
    return readJsonReply(
      () => this.api.userInfo(params.user, params.pass),
      (body) => User.fromJson(decodeObject(body)),
    );
  }
}
