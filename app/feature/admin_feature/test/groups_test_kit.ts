/*
 * Gives tests a groups repository that holds its calls until the test answers them, and a builder
 * that connects a repository to the cubit. Each of the four methods records its arguments in a
 * queue of its own and returns the promise for that entry, so the cubit stays waiting until the
 * test settles it.
 */
import type { DataState } from '@/core/resources/data_state';
import { HeldCalls } from '@/test/held_calls';
import type { EnrolmentEntities } from '../domain/entities/enrolment_entities';
import type { GroupChange } from '../domain/entities/group_change';
import type { GroupEntities } from '../domain/entities/group_entities';
import { GroupRepository } from '../domain/repository/group_repository';
import { ChangeGroupUseCase } from '../domain/use_cases/change_group_use_case';
import { EnrolGroupUseCase } from '../domain/use_cases/enrol_group_use_case';
import { GetGroupsUseCase } from '../domain/use_cases/get_groups_use_case';
import { GetReportCsvUseCase } from '../domain/use_cases/get_report_csv_use_case';
import { GroupsCubit } from '../presention/bloc/groups_cubit';

/** A groups service the test answers by hand. */
export class HeldGroupRepository extends GroupRepository {
  readonly lists = new HeldCalls<undefined, DataState<GroupEntities[]>>();
  readonly changes = new HeldCalls<GroupChange, DataState<GroupEntities>>();
  /**
   * Two arguments are held as one pair in the method's order: group id then mobiles here, but
   * scenario then group id for csvs. Both halves are strings, so the compiler would not notice a
   * swap.
   */
  readonly enrolments = new HeldCalls<[string, string], DataState<EnrolmentEntities>>();
  readonly csvs = new HeldCalls<[string, string], DataState<string>>();
  fetchGroups(): Promise<DataState<GroupEntities[]>> {
    return this.lists.take(undefined);
  }
  change(change: GroupChange): Promise<DataState<GroupEntities>> {
    return this.changes.take(change);
  }
  enrol(groupId: string, mobiles: string): Promise<DataState<EnrolmentEntities>> {
    return this.enrolments.take([groupId, mobiles]);
  }
  fetchReportCsv(scenario: string, groupId: string): Promise<DataState<string>> {
    return this.csvs.take([scenario, groupId]);
  }
}

/**
 * The four use cases share one repository, so the list, its changes, enrolments and CSV requests
 * can all be answered from the same object.
 */
export function groupsCubit(repository: GroupRepository): GroupsCubit {
  return new GroupsCubit(
    new GetGroupsUseCase(repository),
    new ChangeGroupUseCase(repository),
    new EnrolGroupUseCase(repository),
    new GetReportCsvUseCase(repository),
  );
}
