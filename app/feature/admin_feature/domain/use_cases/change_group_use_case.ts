/*
 * Passes one group change of any kind on to the repository. The kinds are not told apart here, so
 * a new kind of change needs no edit in this class.
 */
import type { DataState } from '@/core/resources/data_state';
import type { UseCase } from '@/core/usecase/use_case';
import type { GroupChange } from '../entities/group_change';
import type { GroupEntities } from '../entities/group_entities';
import type { GroupRepository } from '../repository/group_repository';

export class ChangeGroupUseCase implements UseCase<DataState<GroupEntities>, GroupChange> {
  constructor(private readonly repository: GroupRepository) {}

  call(change: GroupChange): Promise<DataState<GroupEntities>> {
    return this.repository.change(change);
  }
}
