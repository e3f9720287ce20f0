/*
 * Fetches the members who wait for approval. The parameter is ignored, and the repository's state
 * is returned untouched, so an empty waiting list can arrive as a failure with its own text.
 */
import type { DataState } from '@/core/resources/data_state';
import type { NoParams } from '@/core/usecase/no_params';
import type { UseCase } from '@/core/usecase/use_case';
import type { MemberEntities } from '../entities/member_entities';
import type { MemberRepository } from '../repository/member_repository';

export class GetMemberUseCase implements UseCase<DataState<MemberEntities[]>, NoParams> {
  constructor(private readonly repository: MemberRepository) {}

  call(_params: NoParams): Promise<DataState<MemberEntities[]>> {
    return this.repository.fetchMemberData();
  }
}
