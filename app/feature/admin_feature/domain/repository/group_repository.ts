import type { DataState } from '@/core/resources/data_state';
import type { EnrolmentEntities } from '../entities/enrolment_entities';
import type { GroupChange } from '../entities/group_change';
import type { GroupEntities } from '../entities/group_entities';

export abstract class GroupRepository {
  abstract fetchGroups(): Promise<DataState<GroupEntities[]>>;
  /** The group as it stands after the change. */
  abstract change(change: GroupChange): Promise<DataState<GroupEntities>>;
  abstract enrol(groupId: string, mobiles: string): Promise<DataState<EnrolmentEntities>>;
  /** The students' table of a scenario's report as CSV text, for one group or everyone. */
  abstract fetchReportCsv(scenario: string, groupId: string): Promise<DataState<string>>;
}
