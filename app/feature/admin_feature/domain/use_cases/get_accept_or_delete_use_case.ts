/*
 * Accepts or deletes a single member by handing the params to the repository unchanged. The result
 * carries a word of text, where deciding on everyone at once gives a count.
 */
import type { AcceptOrDeleteParams } from '@/core/params/accept_delete_params';
import type { DataState } from '@/core/resources/data_state';
import type { UseCase } from '@/core/usecase/use_case';
import type { MemberRepository } from '../repository/member_repository';

export class GetAcceptOrDeleteUseCase implements UseCase<DataState<string>, AcceptOrDeleteParams> {
  constructor(private readonly repository: MemberRepository) {}

  call(params: AcceptOrDeleteParams): Promise<DataState<string>> {
    return this.repository.fetchAcceptOrDelete(params);
  }
}
