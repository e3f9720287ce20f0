/*
 * Fetches the list of groups. The parameter exists only to fit the UseCase shape and is ignored;
 * nothing is cached here, so each call asks the repository again.
 */
import type { DataState } from '@/core/resources/data_state';
import type { NoParams } from '@/core/usecase/no_params';
import type { UseCase } from '@/core/usecase/use_case';
import type { GroupEntities } from '../entities/group_entities';
import type { GroupRepository } from '../repository/group_repository';

export class GetGroupsUseCase implements UseCase<DataState<GroupEntities[]>, NoParams> {
  constructor(private readonly repository: GroupRepository) {}

  call(_params: NoParams): Promise<DataState<GroupEntities[]>> {
    return this.repository.fetchGroups();
  }
}
