/*
 * Carries out the group requests and reports each outcome as a data state. All four methods go
 * through one helper, which runs the request, checks the status and decodes the body, so they
 * differ only in the call they make and the decoder they name.
 */
import type { HttpReply } from '@/core/network/http_reply';
import { statedRefusalText } from '@/core/repository/stated_refusal_text';
import { DataFailed, type DataState, DataSuccess } from '@/core/resources/data_state';
import { generalFailureText } from '@/core/resources/failure_texts';
import type { EnrolmentEntities } from '../../domain/entities/enrolment_entities';
import type { GroupChange } from '../../domain/entities/group_change';
import type { GroupEntities } from '../../domain/entities/group_entities';
import { GroupRepository } from '../../domain/repository/group_repository';
import type { ApiGroups } from '../data_source/remote/api_groups';
import { enrolmentFromJson, groupFromJson, groupsFromJson } from '../model/group';

/**
 * Failures of the request and of the decoder both become a DataFailed, so callers look at the
 * state and need no catch.
 */
async function read<T>(
  request: () => Promise<HttpReply>,
  decode: (body: string) => T,
): Promise<DataState<T>> {
  let reply: HttpReply;
  // Only the request sits in this block, so that its errors alone are turned into a refusal text;
  // decoding has its own block below.
  try {
    reply = await request();
  } catch (error) {
    return new DataFailed<T>(statedRefusalText(error));
  }
  // Exactly 200 is accepted. Another status that reaches this point, such as 201, fails even with
  // a readable body.
  if (reply.status !== 200) return new DataFailed<T>(generalFailureText);
  try {
    return new DataSuccess(decode(reply.body));
  } catch {
    // The decoder's message names JSON keys, so it is dropped in favour of the general text.
    return new DataFailed<T>(generalFailureText);
  }
}

export class GroupRepositoryImpl extends GroupRepository {
  constructor(readonly api: ApiGroups) {
    super();
  }

  fetchGroups(): Promise<DataState<GroupEntities[]>> {
    return read(() => this.api.getGroups(), groupsFromJson);
  }

  change(change: GroupChange): Promise<DataState<GroupEntities>> {
    return read(() => this.api.change(change), groupFromJson);
  }

  enrol(groupId: string, mobiles: string): Promise<DataState<EnrolmentEntities>> {
    return read(() => this.api.enrol(groupId, mobiles), enrolmentFromJson);
  }

  fetchReportCsv(scenario: string, groupId: string): Promise<DataState<string>> {
    // The reply's byte-order mark is dropped by the text decoder; the download puts it back.
    return read(
      () => this.api.getReportCsv(scenario, groupId),
      (body) => body,
    );
  }
}
