import type { DataState } from '@/core/resources/data_state';
import type { UseCase } from '@/core/usecase/use_case';
import type { MemberRepository } from '../repository/member_repository';

/** Approves ("true") or refuses ("delete") everyone waiting; the result is how many. */
export class AcceptAllUseCase implements UseCase<DataState<number>, 'true' | 'delete'> {
  constructor(private readonly repository: MemberRepository) {}

  call(accept: 'true' | 'delete'): Promise<DataState<number>> {
    return this.repository.fetchAcceptOrDeleteAll(accept);
  }
}
