/*
 * Enrols a pasted list of numbers into a group. The text is neither split nor checked on the way,
 * so the result, sorted into three lists, is where a caller learns what happened to them.
 */
import type { DataState } from '@/core/resources/data_state';
import type { UseCase } from '@/core/usecase/use_case';
import type { EnrolmentEntities } from '../entities/enrolment_entities';
import type { GroupRepository } from '../repository/group_repository';

export interface EnrolParams {
  readonly groupId: string;
  /** The pasted text, one number a line, sent as it stands. */
  readonly mobiles: string;
}

export class EnrolGroupUseCase implements UseCase<DataState<EnrolmentEntities>, EnrolParams> {
  constructor(private readonly repository: GroupRepository) {}

  call(params: EnrolParams): Promise<DataState<EnrolmentEntities>> {
    return this.repository.enrol(params.groupId, params.mobiles);
  }
}
