import type { AcceptOrDeleteParams } from '@/core/params/accept_delete_params';
import type { DataState } from '@/core/resources/data_state';
import type { MemberEntities } from '../entities/member_entities';

export abstract class MemberRepository {
  abstract fetchMemberData(): Promise<DataState<MemberEntities[]>>;
  abstract fetchAcceptOrDelete(params: AcceptOrDeleteParams): Promise<DataState<string>>;
  /** Everyone waiting at once; the number of accounts it acted on. */
  abstract fetchAcceptOrDeleteAll(accept: 'true' | 'delete'): Promise<DataState<number>>;
}
